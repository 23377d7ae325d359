import { useState, type KeyboardEvent, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { useNav } from '../core/nav/nav';
import { pageQuestions, type Question } from './catalogue';
import { useKuisionerForm, type Answer } from './kuisionerForm';
import './kuisioner.css';
import { NavBar } from '../core/ui/navBar';
import { SENT } from '../core/ui/sent';
import { focusAfterDialog } from '../core/a11y/focus';
import { fitLines } from '../core/ui/lines';

export interface KuisionerProps {
  page: 1 | 2 | 3 | 4;
  /** Page 1 greets the donor by this name, exactly as given. */
  namadonor?: string;
  /** The screen that replaces this page once its answers are stored. */
  next: () => ReactElement;
}

/**
 * One page of the pre-donation questionnaire: its questions with their answers (kuisionerForm.ts holds them and
 * checks the page), and "Selanjutnya".
 */
export function KuisionerPage({ page, namadonor, next }: KuisionerProps) {
  const nav = useNav();
  const questions = pageQuestions(page);
  const form = useKuisionerForm(questions, {
    stored: () => void nav.replace(next()),
    // Once the dialog has closed, the first unanswered question takes the focus.
    showMissing: (i) =>
      focusAfterDialog(() =>
        document.querySelector<HTMLElement>(`[data-question="${questions[i].n}"] [role="radio"][tabindex="0"]`),
      ),
  });
  // Full texts opened by a tap, for questions whose text is cut.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set());
  const open = (n: number) => setOpened((o) => (o.has(n) ? o : new Set(o).add(n)));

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
            <QuestionRow
              key={q.n}
              question={q}
              answer={form.jawaban[i]}
              marked={form.missing === i && form.jawaban[i] === ''}
              opened={opened.has(q.n)}
              open={() => open(q.n)}
              choose={(answer) => form.choose(i, answer)}
            />
          ))}
          <button type="button" className="hv-filled hv-main-action hv-kq-next" onClick={() => void form.selanjutnya()}>
            Selanjutnya
          </button>
        </div>
      </IonContent>
    </>
  );
}

/** The answers of a question are one radio group: the arrow keys move the choice between Ya and Tidak. */
function onArrow(ev: KeyboardEvent<HTMLElement>, choose: (answer: '1' | '0') => void) {
  if (!['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(ev.key)) return;
  ev.preventDefault();
  const radios = [...ev.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
  const step = ev.key === 'ArrowRight' || ev.key === 'ArrowDown' ? 1 : -1;
  const to = (Math.max(0, radios.indexOf(document.activeElement as HTMLElement)) + step + 2) % 2;
  choose(to === 0 ? '1' : '0');
  radios[to]?.focus();
}

/** A question's row: its number and text, then its answers Ya and Tidak (the green box follows the answer). */
function QuestionRow({
  question: q,
  answer,
  marked,
  opened,
  open,
  choose,
}: {
  question: Question;
  answer: Answer;
  /** Marked as the unanswered question the dialog spoke of. */
  marked: boolean;
  opened: boolean;
  open: () => void;
  choose: (answer: '1' | '0') => void;
}) {
  return (
    <div className="hv-kq-row" data-question={q.n}>
      {/* Number and text are read once, as the name of the answers' group. */}
      <div className="hv-kq-number" id={`hv-kq-n${q.n}`} aria-hidden="true">
        {q.n + '.'}
      </div>
      <div className="hv-kq-body">
        {/* A tap uncovers a cut text for the eye; the keyboard uncovers it as the answers take the focus, and screen readers get the whole text as the group's name. */}
        <div
          className={'hv-kq-text hv-kq-lines-' + q.lines + (opened ? ' hv-kq-open' : '')}
          id={`hv-kq-q${q.n}`}
          aria-hidden="true"
          onClick={open}
        >
          {q.text}
        </div>
        {/* eslint-disable-next-line jsx-a11y/interactive-supports-focus -- the group's radios take the focus, one of them in the tab order */}
        <div
          className="hv-kq-boxes"
          role="radiogroup"
          aria-labelledby={`hv-kq-n${q.n} hv-kq-q${q.n}`}
          aria-invalid={marked ? true : undefined}
          onKeyDown={(ev) => {
            // Enter and Space on an answer uncover a cut question too.
            if (ev.key === 'Enter' || ev.key === ' ') open();
            onArrow(ev, choose);
          }}
        >
          <button
            type="button"
            role="radio"
            aria-checked={answer === '1'}
            tabIndex={answer === '0' ? -1 : 0}
            className={'hv-filled hv-kq-box' + (answer === '1' ? ' hv-kq-chosen' : '')}
            onClick={() => choose('1')}
          >
            Ya
          </button>
          <button
            type="button"
            role="radio"
            aria-checked={answer === '0'}
            tabIndex={answer === '0' ? 0 : -1}
            className={'hv-filled hv-kq-box' + (answer === '0' ? ' hv-kq-chosen' : '')}
            onClick={() => choose('0')}
          >
            Tidak
          </button>
        </div>
      </div>
    </div>
  );
}
