import { useEffect, useRef, type ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { Keys, openStore } from '../core/store';
import { textForm } from '../core/json';
import { useNav } from '../core/nav';
import { Kuisioner_1 } from '../kuisionerdonor/kuisioner_1';
import { QrCodeDonor } from '../kuisionerdonor/qrcodedonor';
import { DaftarDonor } from './daftardonor';
import './registration.css';

/**
 * The registration gate: reads the stored registration state and replaces itself, in the stack where it stands,
 * with the form, questionnaire page 1 or the QR pass. Any other stored value leads nowhere.
 */
export function CekPendaftaranBaru() {
  const nav = useNav();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // cekpendaftaran
    void openStore().then((store) => {
      const isi = store.getString(Keys.kuisionerIsi);
      let next: (() => ReactElement) | null = null;
      if (isi === '0') next = () => <Kuisioner_1 namadonor={textForm(store.getString(Keys.nama))} />;
      else if (isi === '1') next = () => <QrCodeDonor />;
      else if (isi === undefined) next = () => <DaftarDonor />;
      else if (isi === '') next = () => <DaftarDonor />;
      if (next) {
        const build = next;
        setTimeout(() => void nav.replace(build()), 0);
      }
    });
  }, [nav]);

  return (
    <IonContent>
      <div className="hv-center">
        <IonSpinner name="lines" className="hv-reg-spinner" />
      </div>
    </IonContent>
  );
}
