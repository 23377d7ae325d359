import { useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { answerKey, openStore } from '../core/device/store';
import { useNav } from '../core/nav/nav';
import { showAlert, showStoreFull } from '../core/ui/dialog';
import { pageQuestions } from './catalogue';
import './kuisioner.css';
import { NavBar } from '../core/ui/navBar';
import { SENT } from '../core/ui/sent';
import { focusAfterDialog } from '../core/a11y/access';
import { fitLines } from '../core/ui/lines';

/** An answer as the page holds it: "" not yet answered, "1" Ya, "0" Tidak. */
type Answer = '' | '1' | '0';

export interface KuisionerProps {
  page: 1 | 2 | 3 | 4;
  /** Page 1 greets the donor by this name, exactly as given. */
  namadonor?: string;
  /** The screen that replaces this page once its answers are stored. */
  next: () => ReactElement;
}

/**
 * One page of the pre-donation questionnaire. Answers live in the page until it is complete; then they are
 * stored one after the other under "q1".."q41" and the page gives way to the next screen.
 */
export function KuisionerPage({ page, namadonor, next }: KuisionerProps) {
  const nav = useNav();
  const questions = pageQuestions(page);
  // jawabanN per question: "" unanswered, "1" Ya, "0" Tidak (the green box follows it).
  const [jawaban, setJawaban] = useState<readonly Answer[]>(() => questions.map(() => ''));
  const busy = useRef(false);
  // The question marked after the incomplete-page dialog, until it is answered.
  const [missing, setMissing] = useState<number | null>(null);
  // Full texts opened by a tap, for questions whose text is cut.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set());

  const open = (n: number) => setOpened((o) => (o.has(n) ? o : new Set(o).add(n)));

  const choose = (i: number, answer: '1' | '0') => setJawaban((j) => j.map((a, k) => (k === i ? answer : a)));

  /** The answers of a question are one radio group: the arrow keys move the choice between Ya and Tidak. */
  const onArrow = (i: number) => (ev: KeyboardEvent<HTMLElement>) => {
    if (!['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(ev.key)) return;
    ev.preventDefault();
    const radios = [...ev.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
    const step = ev.key === 'ArrowRight' || ev.key === 'ArrowDown' ? 1 : -1;
    const to = (Math.max(0, radios.indexOf(document.activeElement as HTMLElement)) + step + 2) % 2;
    choose(i, to === 0 ? '1' : '0');
    radios[to]?.focus();
  };

  const focusQuestion = (i: number) => {
    setMissing(i);
    focusAfterDialog(() =>
      document.querySelector<HTMLElement>(`[data-question="${questions[i].n}"] [role="radio"][tabindex="0"]`),
    );
  };

  // Once the dialog has closed, the first unanswered question takes the focus and is marked.
  const _showAlertDialog_kosong = (first: number) =>
    void showAlert('Silahkan periksa lagi. ada data yang belum di isi?', [{ text: 'OK' }]).then(() =>
      focusQuestion(first),
    );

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
      for (let i = 0; i < questions.length; i++) await store.setString(answerKey(questions[i].n), jawaban[i]);
    } catch {
      // The page stays; what was written stays written, and the user is told why.
      await showStoreFull();
      busy.current = false;
      return;
    }
    void nav.replace(next());
  };

  return (
    <>
      <NavBar title={`Kuisioner ${page} dari 4`} />
      <IonContent>
        <div className="hv-kq-column">
          {page === 1 && (
            <p className={`hv-kq-greeting ${SENT}`}>
              {'Yth. ' +
                // A stored name is laid out only as far as four rows of the widest screen hold.
                fitLines(String(namadonor), 4) +
                ', Terima kasih atas kesediaan anda meluangkan waktu untuk menyumbangkan darah mohon kuisioner ini diisi dengan sejujurnya untuk keselamatan anda dan calon penerima darah anda.'}
            </p>
          )}
          {questions.map((q, i) => (
            <div className="hv-kq-row" key={q.n} data-question={q.n}>
              {/* Number and text are read once, as the name of the answers' group. */}
              <div className="hv-kq-number" id={`hv-kq-n${q.n}`} aria-hidden="true">
                {q.n + '.'}
              </div>
              <div className="hv-kq-body">
                {/* A tap uncovers a cut text for the eye; the keyboard uncovers it as the answers take the focus, and screen readers get the whole text as the group's name. */}
                <div
                  className={'hv-kq-text hv-kq-lines-' + q.lines + (opened.has(q.n) ? ' hv-kq-open' : '')}
                  id={`hv-kq-q${q.n}`}
                  aria-hidden="true"
                  onClick={() => open(q.n)}
                >
                  {q.text}
                </div>
                {/* eslint-disable-next-line jsx-a11y/interactive-supports-focus -- the group's radios take the focus, one of them in the tab order */}
                <div
                  className="hv-kq-boxes"
                  role="radiogroup"
                  aria-labelledby={`hv-kq-n${q.n} hv-kq-q${q.n}`}
                  aria-invalid={missing === i && jawaban[i] === '' ? true : undefined}
                  onKeyDown={(ev) => {
                    // Enter and Space on an answer uncover a cut question too.
                    if (ev.key === 'Enter' || ev.key === ' ') open(q.n);
                    onArrow(i)(ev);
                  }}
                >
                  <button
                    type="button"
                    role="radio"
                    aria-checked={jawaban[i] === '1'}
                    tabIndex={jawaban[i] === '0' ? -1 : 0}
                    className={'hv-filled hv-kq-box' + (jawaban[i] === '1' ? ' hv-kq-chosen' : '')}
                    onClick={() => choose(i, '1')}
                  >
                    Ya
                  </button>
                  <button
                    type="button"
                    role="radio"
                    aria-checked={jawaban[i] === '0'}
                    tabIndex={jawaban[i] === '0' ? 0 : -1}
                    className={'hv-filled hv-kq-box' + (jawaban[i] === '0' ? ' hv-kq-chosen' : '')}
                    onClick={() => choose(i, '0')}
                  >
                    Tidak
                  </button>
                </div>
              </div>
            </div>
          ))}
          <button type="button" className="hv-filled hv-main-action hv-kq-next" onClick={() => void selanjutnya()}>
            Selanjutnya
          </button>
        </div>
      </IonContent>
    </>
  );
}
