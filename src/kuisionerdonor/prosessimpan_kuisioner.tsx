import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { screenNameProps } from '../core/a11y/props';
import { api } from '../core/net/api';
import { Keys, answerKeys, openStore } from '../core/device/store';
import { timestampMinutes } from '../core/net/format';
import { log } from '../core/device/platform';
import { useGuard, useNav } from '../core/nav/nav';
import { showAlert } from '../core/ui/dialog';
import { useAction } from '../core/ui/load';
import { FormWaiting } from '../core/ui/waiting';
import { useFlow } from '../core/nav/flow';
import './kuisioner.css';

/**
 * Sends the 41 stored answers with the registration id and the donor code. On "1" the registration is marked
 * complete and dated, and the QR pass replaces this screen; a refusal asks whether to try again. The screen
 * refuses back while it stands: an answer that came is always applied.
 */
export function ProsesSimpanKuisioner() {
  const nav = useNav();
  const flow = useFlow();
  // The answers stay in the store: "Batal" after a failure (or while the request is slow) opens the gate, which
  // leads to the questionnaire again.
  const batal = () => void nav.pushApp(flow.cekPendaftaranBaru());
  const exchange = useAction({ form: { onCancel: batal }, commits: true });
  useGuard();
  const { send } = exchange;

  useEffect(() => {
    const _showAlertDialog_gagal = async (): Promise<void> => {
      let chosen: 'batal' | 'ulangi' | null = null;
      // The dialog is gone before either action goes on, so a new attempt never stacks a second one.
      await showAlert('gagal disimpan... silahkan ulangi lagi?', [
        { text: 'Batal', back: true, handler: () => (chosen = 'batal') },
        { text: 'Ulangi', destructive: true, handler: () => (chosen = 'ulangi') },
      ]);
      if (chosen === 'batal') void nav.pushApp(flow.cekPendaftaranBaru());
      else if (chosen === 'ulangi') simpan();
    };

    const simpan = (): void =>
      send(
        async () => {
          // Every attempt is dated when it starts.
          const tgldaftar = timestampMinutes();
          const store = await openStore();
          const answer = await api.simpanKuisioner({
            idreg: store.getString(Keys.idreg),
            kodepednonor: store.getString(Keys.iddonor),
            answers: answerKeys.map((k) => store.getString(k)),
          });
          return { ...answer, tgldaftar };
        },
        async ({ hasilText, saved, idreg, tgldaftar }) => {
          log(hasilText);
          if (saved) {
            const store = await openStore();
            await store.setString(Keys.kuisionerIsi, '1');
            await store.setString(Keys.tgldaftar, tgldaftar);
            await store.setString(Keys.idreg, idreg);
            await nav.replace(flow.qrCodeDonor());
          } else {
            void _showAlertDialog_gagal();
          }
        },
      );

    simpan();
  }, [nav, flow, send]);

  return (
    <IonContent>
      {/* The screen's name, for screen readers: it has no bar. */}
      <h1 {...screenNameProps}>Mengirim kuisioner</h1>
      <FormWaiting exchange={exchange} spinnerClassName="hv-kq-spinner" onBack={batal} />
    </IonContent>
  );
}
