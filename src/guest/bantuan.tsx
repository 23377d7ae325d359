/*
 * Looks up a typed phone number on the server, then either leaves for the log-in page or returns
 * to the form with an alert. Submitting runs `kirim`, which switches to the waiting view before
 * `cekiddonor` sends the request. The typed text lives in this component's state, so it is still
 * there when the form is drawn again.
 */
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { api } from '../core/net/api';
import { useNav } from '../core/nav/nav';
import { useFormAction } from '../core/ui/load';
import { FormWaiting } from '../core/ui/waiting';
import { useFlow } from '../core/nav/flow';
import { GuestField, _showAlertDialog_datatidakada } from './guestField';
import './guest.css';
import { NavBar } from '../core/ui/navBar';

/** Help for a donor without the card at hand: is this phone number known to the service? */
export function Bantuan() {
  const nav = useNav();
  const flow = useFlow();
  const [_textController_telp, setTelp] = useState('');
  // A failure, or "Batal" while the request is slow, brings the form back as it was.
  const { isLoading, setLoading, exchange } = useFormAction();
  // Empty while the waiting view stands in for the form, so it is read late, after the alert has
  // closed.
  const field = useRef<HTMLInputElement>(null);

  const cekiddonor = (telp: string) =>
    exchange.send(
      () => api.cekIdDonor(telp),
      ({ known }) => {
        if (known) {
          void nav.replace(flow.loginUser());
        } else {
          // Draws the form again, so that there is a field to focus once the alert closes.
          setLoading(false);
          _showAlertDialog_datatidakada(field);
        }
      },
    );

  const kirim = () => {
    // An empty field sends nothing and shows no alert; a single space does go out, as nothing is
    // trimmed.
    if (_textController_telp === '') return;
    setLoading(true);
    cekiddonor(_textController_telp);
  };

  return (
    <>
      <NavBar title="Bantuan" />
      <IonContent scrollY={!isLoading}>
        {isLoading ? (
          <FormWaiting exchange={exchange} onBack={() => setLoading(false)} />
        ) : (
          <form
            className="hv-bantuan"
            onSubmit={(ev) => {
              // Without this the browser would submit the form itself and load a new page.
              ev.preventDefault();
              kirim();
            }}
          >
            <p className="hv-bantuan-text">
              Silahkan isi nomor handphone yang anda daftarkan saat melakukan donor darah, pastikan nomor anda terdaftar
              di aplikasi whatsapp.
            </p>
            <GuestField
              ref={field}
              label="Nomor Telepon"
              value={_textController_telp}
              onChange={(ev) => setTelp(ev.target.value)}
              placeholder="Nomor Telepon ( Whatsapp ) . . . "
              autoComplete="tel"
            />
            <div style={{ height: 20 }} />
            <button type="submit" className="hv-guest-primary">
              Kirim
            </button>
          </form>
        )}
      </IonContent>
    </>
  );
}
