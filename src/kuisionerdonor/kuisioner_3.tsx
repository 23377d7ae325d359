/*
 * Ties the shared questionnaire page to page 3; page 4 is built only once the answers are stored.
 */
import { KuisionerPage } from './kuisioner';
import { useFlow } from '../core/nav/flow';

/** Questionnaire page 3 (questions 21-30). */
export function Kuisioner_3() {
  const flow = useFlow();
  return <KuisionerPage page={3} next={() => flow.kuisioner_4()} />;
}
