import { Placeholder } from '../core/Placeholder';

export function DaerahKegiatan() {
  return <Placeholder title="Kegiatan" />;
}
