import { Placeholder } from '../core/Placeholder';

export function StokDarah({ idudd }: { idudd: string }) {
  return <Placeholder title={"STOK DARAH SEHAT " + idudd} />;
}
