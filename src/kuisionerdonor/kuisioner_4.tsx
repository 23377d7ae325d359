import { KuisionerPage } from './kuisioner';
import { useFlow } from '../core/nav/flow';

/** Questionnaire page 4 (questions 31-41), then the submission. */
export function Kuisioner_4() {
  const flow = useFlow();
  return <KuisionerPage page={4} next={() => flow.prosesSimpanKuisioner()} />;
}
