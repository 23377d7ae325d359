import { Placeholder } from '../core/Placeholder';

export function HomeDonor() {
  return <Placeholder title="Home" />;
}
