// A questionnaire page's answers and what "Selanjutnya" checks before the page goes on; the page draws them
// (kuisioner.tsx).
import { useRef, useState } from 'react';
import { openStore } from '../core/device/store';
import { saveAnswers } from '../core/device/registration';
import { showAlert, showStoreFull } from '../core/ui/dialog';
import type { Question } from './catalogue';

/** An answer as the page holds it: "" not yet answered, "1" Ya, "0" Tidak. */
export type Answer = '' | '1' | '0';

export interface KuisionerForm {
  /** jawabanN per question, in the page's order. */
  jawaban: readonly Answer[];
  /** The question (its index) marked after the incomplete-page dialog, until it is answered. */
  missing: number | null;
  choose(i: number, answer: '1' | '0'): void;
  /** "Selanjutnya": the incomplete-page dialog, or the answers stored and `stored` called. */
  selanjutnya(): Promise<void>;
}

/**
 * The answers of a page of `questions`, held in the page until it is complete; then they are stored one after the
 * other under "q1".."q41" and `stored` runs. On an incomplete page the dialog shows, and once it has closed the
 * first unanswered question is marked and `showMissing` takes it (its index).
 */
export function useKuisionerForm(
  questions: readonly Question[],
  { stored, showMissing }: { stored: () => void; showMissing: (i: number) => void },
): KuisionerForm {
  const [jawaban, setJawaban] = useState<readonly Answer[]>(() => questions.map(() => ''));
  const [missing, setMissing] = useState<number | null>(null);
  const busy = useRef(false);

  const choose = (i: number, answer: '1' | '0') => setJawaban((j) => j.map((a, k) => (k === i ? answer : a)));

  const _showAlertDialog_kosong = (first: number) =>
    void showAlert('Silahkan periksa lagi. ada data yang belum di isi?', [{ text: 'OK' }]).then(() => {
      setMissing(first);
      showMissing(first);
    });

  const selanjutnya = async () => {
    // The first unanswered question, in question order, stops the page.
    const first = jawaban.indexOf('');
    if (first >= 0) {
      _showAlertDialog_kosong(first);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const store = await openStore();
      await saveAnswers(
        store,
        questions.map((q, i) => [q.n, jawaban[i]] as const),
      );
    } catch {
      // The page stays; what was written stays written, and the user is told why.
      await showStoreFull();
      busy.current = false;
      return;
    }
    stored();
  };

  return { jawaban, missing, choose, selanjutnya };
}
