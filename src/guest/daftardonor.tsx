import { Placeholder } from '../core/Placeholder';

export function DaftarDonor() {
  return <Placeholder title="Daftar donor baru" />;
}
