import { useRef, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { answerKey, openStore } from '../core/store';
import { useNav } from '../core/nav';
import { showAlert } from '../core/dialog';
import { pageQuestions } from './catalogue';
import './kuisioner.css';
import { NavBar } from '../core/NavBar';
import { SENT } from '../core/sent';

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

  const choose = (i: number, answer: '1' | '0') => setJawaban((j) => j.map((a, k) => (k === i ? answer : a)));

  const _showAlertDialog_kosong = () =>
    void showAlert('Silahkan periksa lagi. ada data yang belum di isi?', [{ text: 'OK' }]);

  const selanjutnya = async () => {
    // The first unanswered question, in question order, stops the page.
    if (jawaban.indexOf('') >= 0) {
      _showAlertDialog_kosong();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const store = await openStore();
      for (let i = 0; i < questions.length; i++) await store.setString(answerKey(questions[i].n), jawaban[i]);
    } catch {
      // The page stays; what was written stays written.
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
                namadonor +
                ', Terima kasih atas kesediaan anda meluangkan waktu untuk menyumbangkan darah mohon kuisioner ini diisi dengan sejujurnya untuk keselamatan anda dan calon penerima darah anda.'}
            </p>
          )}
          {questions.map((q, i) => (
            <div className="hv-kq-row" key={q.n} data-question={q.n}>
              <div className="hv-kq-number">{q.n + '.'}</div>
              <div className="hv-kq-body">
                <div className={'hv-kq-text hv-kq-lines-' + q.lines}>{q.text}</div>
                <div className="hv-kq-boxes">
                  <button
                    type="button"
                    className={'hv-kq-box' + (jawaban[i] === '1' ? ' hv-kq-chosen' : '')}
                    onClick={() => choose(i, '1')}
                  >
                    Ya
                  </button>
                  <button
                    type="button"
                    className={'hv-kq-box' + (jawaban[i] === '0' ? ' hv-kq-chosen' : '')}
                    onClick={() => choose(i, '0')}
                  >
                    Tidak
                  </button>
                </div>
              </div>
            </div>
          ))}
          <button type="button" className="hv-kq-next" onClick={() => void selanjutnya()}>
            Selanjutnya
          </button>
        </div>
      </IonContent>
    </>
  );
}
