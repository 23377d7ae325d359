import { KuisionerPage } from './kuisioner';
import { Kuisioner_3 } from './kuisioner_3';

/** Questionnaire page 2 (questions 11-20). */
export function Kuisioner_2() {
  return <KuisionerPage page={2} next={() => <Kuisioner_3 />} />;
}
