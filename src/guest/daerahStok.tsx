import { UnitPicker } from './unitPicker';
import { StokDarah } from '../data/stokDarah';

const toStock = (idudd: string) => <StokDarah idudd={idudd} />;

/** The unit picker of the "Stok Darah" tab: a chosen unit shows its blood stock in its place. */
export function DaerahStok() {
  return <UnitPicker destination={toStock} />;
}
