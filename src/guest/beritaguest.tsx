import { NewsHome } from './newsHome';

/** The guest menu's "Home": the headline and the news list. */
export function BeritaGuest() {
  return <NewsHome />;
}
