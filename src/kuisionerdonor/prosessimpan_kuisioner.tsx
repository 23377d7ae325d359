import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { api } from '../core/api';
import { field, fieldText, isOne, textForm } from '../core/json';
import { Keys, answerKeys, openStore } from '../core/store';
import { timestampMinutes } from '../core/format';
import { log } from '../core/platform';
import { useNav } from '../core/nav';
import { showAlert } from '../core/dialog';
import { Waiting, useFailure } from '../core/Failure';
import { useFlow } from '../core/flow';
import './kuisioner.css';

/**
 * Sends the 41 stored answers with the registration id and the donor code. On "1" the registration is marked
 * complete and dated, and the QR pass replaces this screen; a refusal asks whether to try again.
 */
export function ProsesSimpanKuisioner() {
  const nav = useNav();
  const flow = useFlow();
  const { failed, run } = useFailure();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const _showAlertDialog_gagal = async (): Promise<void> => {
      let chosen: 'batal' | 'ulangi' | null = null;
      // The dialog is gone before either action goes on, so a new attempt never stacks a second one.
      await showAlert('gagal disimpan... silahkan ulangi lagi?', [
        { text: 'Batal', handler: () => (chosen = 'batal') },
        { text: 'Ulangi', destructive: true, handler: () => (chosen = 'ulangi') },
      ]);
      if (chosen === 'batal') void nav.pushApp(flow.cekPendaftaranBaru());
      else if (chosen === 'ulangi') run(simpan);
    };

    const simpan = async (): Promise<void> => {
      const tgldaftar = timestampMinutes();
      const store = await openStore();
      const answer = await api.simpanKuisioner({
        idreg: store.getString(Keys.idreg),
        kodepednonor: store.getString(Keys.iddonor),
        answers: answerKeys.map((k) => store.getString(k)),
      });
      const hasil = field(answer, 'Hasil');
      log(textForm(hasil));
      if (isOne(hasil)) {
        const idreg = fieldText(answer, 'IDReg');
        void store.setString(Keys.kuisionerIsi, '1');
        void store.setString(Keys.tgldaftar, tgldaftar);
        void store.setString(Keys.idreg, idreg);
        void nav.replace(flow.qrCodeDonor());
      } else {
        void _showAlertDialog_gagal();
      }
    };

    run(simpan);
  }, [nav, flow, run]);

  return (
    <IonContent>
      <Waiting failed={failed} spinnerClassName="hv-kq-spinner" />
    </IonContent>
  );
}
