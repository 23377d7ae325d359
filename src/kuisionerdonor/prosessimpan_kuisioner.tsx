import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { screenNameProps } from '../core/a11y/props';
import { api } from '../core/net/api';
import { openStore } from '../core/device/store';
import { isSubmitted, submitted, toSubmit } from '../core/device/registration';
import { timestampMinutes } from '../core/net/format';
import { log } from '../core/device/platform';
import { useGuard, useNav } from '../core/nav/nav';
import { showAlert, showStoreFull } from '../core/ui/dialog';
import { useAction } from '../core/ui/load';
import { FormWaiting, Waiting } from '../core/ui/waiting';
import { useFlow } from '../core/nav/flow';
import './kuisioner.css';

/**
 * Sends the 41 stored answers with the registration id and the donor code. On "1" the registration is marked
 * complete and dated, and the QR pass replaces this screen; a refusal asks whether to try again. The screen
 * refuses back while its request is out; an answer that comes is applied, also after "Batal" left the wait. Once
 * the answers have been accepted, they are never sent again: the screen shows the pass instead.
 */
export function ProsesSimpanKuisioner() {
  const nav = useNav();
  const flow = useFlow();
  // Given up ("Batal" after a refusal, a failure, or while slow): the screen stays in its tab, back leaves it,
  // and "Coba lagi" below its indicator sends the answers again.
  const [givenUp, setGivenUp] = useState(false);
  // The answers stay in the store: "Batal" opens the gate, which leads to the questionnaire again.
  const batal = () => {
    setGivenUp(true);
    void nav.pushApp(flow.cekPendaftaranBaru());
  };
  const exchange = useAction({ form: { onCancel: batal }, commits: true });
  const { send, phase } = exchange;
  // Before the first send the phase is idle too: the request is about to go out.
  useGuard(phase === 'pending' || phase === 'slow' || (phase === 'idle' && !givenUp));
  // Sends the answers again (set once the screen's effect has run).
  const again = useRef<() => void>(() => undefined);

  useEffect(() => {
    const _showAlertDialog_gagal = async (): Promise<void> => {
      let chosen: 'batal' | 'ulangi' | null = null;
      // The dialog is gone before either action goes on, so a new attempt never stacks a second one.
      await showAlert('gagal disimpan... silahkan ulangi lagi?', [
        { text: 'Batal', back: true, handler: () => (chosen = 'batal') },
        { text: 'Ulangi', destructive: true, handler: () => (chosen = 'ulangi') },
      ]);
      if (chosen === 'batal') {
        setGivenUp(true);
        void nav.pushApp(flow.cekPendaftaranBaru());
      } else if (chosen === 'ulangi') simpan();
    };

    const simpan = (): void =>
      send(
        async () => {
          // Every attempt is dated when it starts.
          const tgldaftar = timestampMinutes();
          const answer = await api.simpanKuisioner(toSubmit(await openStore()));
          return { ...answer, tgldaftar };
        },
        async ({ hasilText, saved, idreg, tgldaftar }, late) => {
          log(hasilText);
          if (saved) {
            // Memory holds the completed registration at once: the pass shows it, then "Pesan" says if the phone
            // could not keep it.
            const kept = submitted(await openStore(), tgldaftar, idreg);
            await nav.replace(flow.qrCodeDonor());
            if (!(await kept)) await showStoreFull();
          } else if (!late) {
            void _showAlertDialog_gagal();
          }
        },
      );

    again.current = () => {
      setGivenUp(false);
      simpan();
    };
    // Answers sent before, given up on and then accepted after all (the late "1" came while the questionnaire was
    // being filled in again) are not sent a second time: the pass they made is shown.
    void openStore().then((store) => (isSubmitted(store) ? nav.replace(flow.qrCodeDonor()) : simpan()));
  }, [nav, flow, send]);

  return (
    <IonContent>
      {/* The screen's name, for screen readers: it has no bar. */}
      <h1 {...screenNameProps}>Mengirim kuisioner</h1>
      {givenUp && phase !== 'pending' && phase !== 'slow' ? (
        <Waiting exchange={{ phase: 'slow', retry: () => again.current() }} spinnerClassName="hv-kq-spinner" />
      ) : (
        <FormWaiting exchange={exchange} spinnerClassName="hv-kq-spinner" onBack={batal} />
      )}
    </IonContent>
  );
}
