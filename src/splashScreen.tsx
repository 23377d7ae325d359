import { useEffect, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { api } from './core/api';
import { field, fieldText } from './core/json';
import { Keys, openStore, showiddonor, type PreferenceStore } from './core/store';
import { exitApp, log } from './core/platform';
import { useNav } from './core/nav';
import { showAlert } from './core/dialog';
import { FailureView, MaintenanceView } from './core/Failure';
import { useFlow } from './core/flow';
import { loadingProps } from './core/access';

type View =
  | { kind: 'loading' }
  | { kind: 'maintenance'; retry: () => void }
  | { kind: 'failed'; retry: () => void; pass: boolean };

/** A registration whose questionnaire has been sent: its QR pass can be shown without the server. */
function hasPass(store: Pick<PreferenceStore, 'getString'>): boolean {
  return store.getString(Keys.kuisionerIsi) === '1' && (store.getString(Keys.idreg) ?? '') !== '';
}

/** The start-up screen: the version and service check, then the guest menu, the user menu or the update prompt. */
export function SplashScreen() {
  const nav = useNav();
  const flow = useFlow();
  const [view, setView] = useState<View>({ kind: 'loading' });

  useEffect(() => {
    // Without a network the stored registration's QR pass can still be shown (it asks the server for nothing).
    const failed = (retry: () => void) =>
      void openStore().then(
        (store) => setView({ kind: 'failed', retry, pass: hasPass(store) }),
        () => setView({ kind: 'failed', retry, pass: false }),
      );

    const sinkronisasi = async (kode: string): Promise<void> => {
      setView({ kind: 'loading' });
      log('sinkron');
      let hasil;
      try {
        hasil = field(await api.sinkronisasiPendonor(kode), 'Hasil');
      } catch {
        failed(() => void sinkronisasi(kode));
        return;
      }
      if (hasil === '1') void nav.replace(flow.userMenu());
      else _showAlertDialog_error();
    };

    const ceklogin = async (): Promise<void> => {
      const kode = await showiddonor();
      if (kode === '') void nav.replace(flow.guestmenu());
      else await sinkronisasi(kode);
    };

    const cekupdate = async (): Promise<void> => {
      setView({ kind: 'loading' });
      log('Update');
      let hasil: string, maintenance: string, daftarOnline: string;
      try {
        const answer = await api.cekversiAplikasi();
        hasil = fieldText(answer, 'Hasil');
        log(hasil);
        maintenance = fieldText(answer, 'Maintenance');
        daftarOnline = fieldText(answer, 'DaftarOnline');
      } catch {
        failed(() => void cekupdate());
        return;
      }
      if (hasil === '0' && maintenance === '0') {
        const store = await openStore();
        void store.setString(Keys.daftaronline, daftarOnline);
        await ceklogin();
      } else if (hasil === '1' && maintenance === '0') {
        setTimeout(() => void nav.replace(flow.updateApp()), 0);
      } else if (hasil === '0' && maintenance === '1') {
        log('Maintenance');
        setView({ kind: 'maintenance', retry: () => void cekupdate() });
      }
    };

    void cekupdate();
  }, [nav, flow]);

  return (
    <div className="hv-center">
      {view.kind === 'loading' && <IonSpinner name="lines" {...loadingProps} />}
      {view.kind === 'failed' && (
        <FailureView onRetry={view.retry}>
          {view.pass && (
            <IonButton fill="outline" onClick={() => void nav.push(flow.qrCodeDonor())}>
              Tampilkan QR pendaftaran
            </IonButton>
          )}
        </FailureView>
      )}
      {view.kind === 'maintenance' && <MaintenanceView onRetry={view.retry} />}
    </div>
  );
}

/** The refused confirmation of a stored donor: the only way on is to leave the app, the store left as it is. */
function _showAlertDialog_error(): void {
  void showAlert('Silahkan Coba lagi nanti!?', [{ text: 'keluar', handler: () => void exitApp(0) }]);
}
