import { Placeholder } from '../core/Placeholder';

export function BeritaGuest() {
  return <Placeholder title="Home" />;
}

/** The news home: `before` runs first (the headline is requested after it), `panel` is drawn above the headline. */
export function NewsHome(_props: { before?: () => Promise<void>; panel?: React.ReactNode }) {
  return <Placeholder title="Home" />;
}
