import { Placeholder } from '../core/Placeholder';

export function Kuisioner_1(_props: { namadonor: string }) {
  return <Placeholder title="Kuisioner 1 dari 4" />;
}
