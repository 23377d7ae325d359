import { KuisionerPage } from './kuisioner';
import { useFlow } from '../core/nav/flow';

/** Questionnaire page 1 (questions 1-10), greeting the donor by name. */
export function Kuisioner_1({ namadonor }: { namadonor: string }) {
  const flow = useFlow();
  return <KuisionerPage page={1} namadonor={namadonor} next={() => flow.kuisioner_2()} />;
}
