import { UnitPicker } from './unitPicker';
import { KegiatanDonor } from '../data/kegiatanDonor';

const toActivities = (idudd: string) => <KegiatanDonor idudd={idudd} />;

/** The unit picker of the "Kegiatan" tab: a chosen unit shows its donation activities in its place. */
export function DaerahKegiatan() {
  return <UnitPicker destination={toActivities} />;
}
