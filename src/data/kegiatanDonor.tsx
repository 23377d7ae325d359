import { Placeholder } from '../core/Placeholder';

export function KegiatanDonor({ idudd }: { idudd: string }) {
  return <Placeholder title={"KEGIATAN DONOR DARAH " + idudd} />;
}
