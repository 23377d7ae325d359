import { KuisionerPage } from './kuisioner';
import { Kuisioner_4 } from './kuisioner_4';

/** Questionnaire page 3 (questions 21-30). */
export function Kuisioner_3() {
  return <KuisionerPage page={3} next={() => <Kuisioner_4 />} />;
}
