/*
 * Ties the shared questionnaire page to page 2; page 3 is built only once the answers are stored.
 */
import { KuisionerPage } from './kuisioner';
import { useFlow } from '../core/nav/flow';

/** Questionnaire page 2 (questions 11-20). */
export function Kuisioner_2() {
  const flow = useFlow();
  return <KuisionerPage page={2} next={() => flow.kuisioner_3()} />;
}
