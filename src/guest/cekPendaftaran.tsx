import { useEffect, type ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { Keys, openStore } from '../core/device/store';
import { textForm } from '../core/net/json';
import { useNav } from '../core/nav/nav';
import { useFlow } from '../core/nav/flow';
import './registration.css';
import { loadingProps } from '../core/a11y/access';

/**
 * The registration gate: reads the stored registration state and replaces itself, in the stack where it stands,
 * with the form, questionnaire page 1 or the QR pass. Any other stored value leads nowhere.
 */
export function CekPendaftaranBaru() {
  const nav = useNav();
  const flow = useFlow();
  useEffect(() => {
    // cekpendaftaran (the gate replaces itself once: a second replacement of a screen does nothing)
    void openStore().then((store) => {
      const isi = store.getString(Keys.kuisionerIsi);
      let next: (() => ReactElement) | null = null;
      if (isi === '0') next = () => flow.kuisioner_1({ namadonor: textForm(store.getString(Keys.nama)) });
      else if (isi === '1') next = () => flow.qrCodeDonor();
      else if (isi === undefined) next = () => flow.daftarDonor();
      else if (isi === '') next = () => flow.daftarDonor();
      // The replacement waits for the change that brought the gate to end.
      if (next) void nav.replace(next());
    });
  }, [nav, flow]);

  return (
    <IonContent>
      <div className="hv-center">
        <IonSpinner name="lines" className="hv-reg-spinner" {...loadingProps} />
      </div>
    </IonContent>
  );
}
