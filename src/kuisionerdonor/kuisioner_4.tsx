import { KuisionerPage } from './kuisioner';
import { ProsesSimpanKuisioner } from './prosessimpan_kuisioner';

/** Questionnaire page 4 (questions 31-41), then the submission. */
export function Kuisioner_4() {
  return <KuisionerPage page={4} next={() => <ProsesSimpanKuisioner />} />;
}
