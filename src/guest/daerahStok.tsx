import { UnitPicker } from './unitPicker';
import { useFlow } from '../core/nav/flow';

/** The unit picker of the "Stok Darah" tab: a chosen unit shows its blood stock in its place. */
export function DaerahStok() {
  const flow = useFlow();
  return <UnitPicker title="Stok Darah" destination={(idudd) => flow.stokDarah({ idudd })} />;
}
