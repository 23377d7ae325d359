import { Placeholder } from '../core/Placeholder';

export function LokasiUDDOnline() {
  return <Placeholder title="LOKASI UDD ONLINE HEMVITA" />;
}
