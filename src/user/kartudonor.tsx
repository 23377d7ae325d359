import { Placeholder } from '../core/Placeholder';

export function KartuDonor() {
  return <Placeholder title="KARTU DONOR" />;
}
