import { KuisionerPage } from './kuisioner';
import { Kuisioner_2 } from './kuisioner_2';

/** Questionnaire page 1 (questions 1-10), greeting the donor by name. */
export function Kuisioner_1({ namadonor }: { namadonor: string }) {
  return <KuisionerPage page={1} namadonor={namadonor} next={() => <Kuisioner_2 />} />;
}
