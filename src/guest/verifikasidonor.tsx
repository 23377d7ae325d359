import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { api } from '../core/net/api';
import { openStore } from '../core/device/store';
import { loggedIn } from '../core/device/registration';
import { wheelDateText } from '../core/net/format';
import { useNav } from '../core/nav/nav';
import { showAlert, showStoreFull } from '../core/ui/dialog';
import { showDateWheel } from '../core/ui/wheels';
import { useFormAction } from '../core/ui/load';
import { FormWaitingPage } from '../core/ui/waiting';
import { useFlow } from '../core/nav/flow';
import './guest.css';
import { NavBar } from '../core/ui/navBar';
import { onPressKeys } from '../core/a11y/props';

/** Second step of the log-in: the birth date picked on a wheel must match the server's, then the first sync. */
export function VerifikasiDonor({ kodependonor, tgllahir }: { kodependonor: string; tgllahir: string }) {
  const nav = useNav();
  const flow = useFlow();
  const [_textController_tgllahir, setTgllahir] = useState('');
  const [selectedBirthDate, setSelectedBirthDate] = useState(() => new Date(2010, 8, 17));
  // A failure, or "Batal" while the request is slow, brings the form back as it was.
  const { isLoading, setLoading, exchange } = useFormAction();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const _showDialog = () =>
    showDateWheel('Tanggal Lahir', selectedBirthDate, (d) => {
      setSelectedBirthDate(d);
      setTgllahir(wheelDateText(d));
    });

  const sinkronisasidata = () =>
    exchange.send(
      () => api.sinkronisasiPendonor(kodependonor),
      async ({ known }) => {
        // Absent, or anything but the string "1", is a refusal.
        if (known) {
          // Memory holds the donor at once; the user menu follows, then "Pesan" says if the phone could not keep it.
          const kept = loggedIn(await openStore(), kodependonor);
          timer.current = setTimeout(async () => {
            await nav.replace(flow.userMenu());
            if (!(await kept)) await showStoreFull();
          }, 2000);
        } else {
          setLoading(false);
          _showAlertDialog_error();
        }
      },
    );

  const verifikasi = () => {
    if (_textController_tgllahir === tgllahir) {
      setLoading(true);
      sinkronisasidata();
    } else {
      _showAlertDialog_kodeacaktidaksama(() => setTgllahir(''));
    }
  };

  if (isLoading) return <FormWaitingPage exchange={exchange} onBack={() => setLoading(false)} />;

  return (
    <>
      <NavBar title="Verifikasi Pendonor" />
      <IonContent>
        <div className="hv-verif">
          <p className="hv-verif-text">
            masukan tanggal lahir anda, jika tanggal lahir tidak sesuai silahkan hubungi UDD tempat anda terakhir
            melakukan donor darah.
          </p>
          <div className="hv-verif-tile">
            <div className="hv-verif-label">Tanggal Lahir anda :</div>
            <input
              className="hv-guest-field hv-verif-field"
              type="text"
              readOnly
              inputMode="none"
              value={_textController_tgllahir}
              placeholder="YYYY-MM-DD"
              aria-label="Tanggal Lahir"
              aria-haspopup="dialog"
              autoComplete="bday"
              onClick={_showDialog}
              onKeyDown={onPressKeys(_showDialog)}
            />
          </div>
          <button type="button" className="hv-guest-primary hv-verif-button" onClick={verifikasi}>
            Verifikasi
          </button>
        </div>
      </IonContent>
    </>
  );
}

function _showAlertDialog_kodeacaktidaksama(ulangi: () => void): void {
  void showAlert('Kode verifikasi tidak sama', [{ text: 'Ulangi lagi', back: true, handler: ulangi }]);
}

function _showAlertDialog_error(): void {
  void showAlert('Silahkan Ulangi beberapa saat lagi', [{ text: 'Ulangi lagi' }]);
}
