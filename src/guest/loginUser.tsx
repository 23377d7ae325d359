/*
 * Takes a donor card number, asks the server about it and hands the answer to the next screen.
 * Submitting the form runs `selanjutnya`, which stops an empty number and otherwise shows the
 * waiting page and calls `cekuser`. A known number replaces this screen with the verification
 * step; an unknown one brings the form back with a dialog.
 */
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { screenNameProps } from '../core/a11y/props';
import { api } from '../core/net/api';
import { useNav } from '../core/nav/nav';
import { showAlert } from '../core/ui/dialog';
import { useFormAction } from '../core/ui/load';
import { FormWaitingPage } from '../core/ui/waiting';
import { useFlow } from '../core/nav/flow';
import { version } from '../../package.json';
import { GuestField, _showAlertDialog_datatidakada } from './guestField';
import './guest.css';

/** First step of the log-in: the donor card number, looked up by the server. */
export function LoginUser() {
  const nav = useNav();
  const flow = useFlow();
  const [_textController_idkartu, setIdkartu] = useState('');
  // A failure, or "Batal" while the request is slow, brings the form back as it was.
  const { isLoading, setLoading, exchange } = useFormAction();
  // The input is unmounted during the request, so the ref object itself is handed to the dialog
  // helper: its `current` is read after the dialog closes, when it points to the new input.
  const field = useRef<HTMLInputElement>(null);

  const cekuser = (kode: string) =>
    exchange.send(
      () => api.verifikasiUser(kode),
      (answer) => {
        if (answer.found) {
          // `isLoading` stays true here, so the waiting page remains until the next screen takes
          // over and the form does not flash up in between.
          void nav.replace(flow.verifikasiDonor({ kodependonor: answer.kodePendonor, tgllahir: answer.tglLahir }));
        } else {
          // The form must come back before the dialog closes, or there is no field to focus.
          setLoading(false);
          _showAlertDialog_datatidakada(field);
        }
      },
    );

  const selanjutnya = () => {
    if (_textController_idkartu === '') {
      _showAlertDialog_kosong();
      return;
    }
    setLoading(true);
    cekuser(_textController_idkartu);
  };

  // This return stands after all the hooks, since React needs them called in the same order on
  // each render.
  if (isLoading) return <FormWaitingPage exchange={exchange} onBack={() => setLoading(false)} />;

  return (
    <IonContent>
      {/* The screen's name, for screen readers: the log-in has no bar. */}
      <h1 {...screenNameProps}>Masuk</h1>
      <form
        className="hv-login"
        onSubmit={(ev) => {
          // Without this the browser would submit the form itself and reload the page.
          ev.preventDefault();
          selanjutnya();
        }}
      >
        <img className="hv-login-logo" src="assets/logo_do.png" alt="" />
        <div style={{ height: 70 }} />
        <GuestField
          ref={field}
          label="Nomor Kartu Donor"
          value={_textController_idkartu}
          onChange={(ev) => setIdkartu(ev.target.value)}
          placeholder="Nomor Kartu Donor . . . "
          autoComplete="off"
        />
        <div style={{ height: 60 }} />
        <button type="submit" className="hv-guest-primary">
          Selanjutnya
        </button>
        <div style={{ height: 20 }} />
        <div className="hv-login-row">
          <button type="button" className="hv-guest-secondary" onClick={() => void nav.push(flow.splashScreen())}>
            Batal
          </button>
          <button type="button" className="hv-guest-secondary" onClick={() => void nav.replace(flow.bantuan())}>
            Bantuan
          </button>
        </div>
        <div style={{ height: 10 }} />
        <div className="hv-login-version">{'versi aplikasi ' + version}</div>
      </form>
    </IonContent>
  );
}

function _showAlertDialog_kosong(): void {
  void showAlert('Nomor kartu donor tidak boleh kosong?', [{ text: 'Ulangi lagi' }]);
}
