import { UnitPicker } from './unitPicker';
import { useFlow } from '../core/nav/flow';

/** The unit picker of the "Kegiatan" tab: a chosen unit shows its donation activities in its place. */
export function DaerahKegiatan() {
  const flow = useFlow();
  return <UnitPicker title="Kegiatan" destination={(idudd) => flow.kegiatanDonor({ idudd })} />;
}
