import { Placeholder } from '../core/Placeholder';

export function DaerahStok() {
  return <Placeholder title="Stok Darah" />;
}
