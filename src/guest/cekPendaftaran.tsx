import { Placeholder } from '../core/Placeholder';

export function CekPendaftaranBaru() {
  return <Placeholder title="Daftar Donor" />;
}
