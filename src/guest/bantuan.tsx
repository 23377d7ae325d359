import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { api } from '../core/net/api';
import { useNav } from '../core/nav/nav';
import { showAlert } from '../core/ui/dialog';
import { useAction } from '../core/ui/load';
import { FormWaiting } from '../core/ui/waiting';
import { useFlow } from '../core/nav/flow';
import './guest.css';
import { NavBar } from '../core/ui/navBar';

/** Help for a donor without the card at hand: is this phone number known to the service? */
export function Bantuan() {
  const nav = useNav();
  const flow = useFlow();
  const [_textController_telp, setTelp] = useState('');
  const [isLoading, setLoading] = useState(false);
  // A failure, or "Batal" while the lookup is slow, brings the form back with the number as typed.
  const exchange = useAction({ form: { onCancel: () => setLoading(false) } });

  const cekiddonor = (telp: string) =>
    exchange.send(
      () => api.cekIdDonor(telp),
      ({ known }) => {
        if (known) {
          void nav.replace(flow.loginUser());
        } else {
          setLoading(false);
          _showAlertDialog_datatidakada();
        }
      },
    );

  const kirim = () => {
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
              ev.preventDefault();
              kirim();
            }}
          >
            <p className="hv-bantuan-text">
              Silahkan isi nomor handphone yang anda daftarkan saat melakukan donor darah, pastikan nomor anda terdaftar
              di aplikasi whatsapp.
            </p>
            <input
              className="hv-guest-field"
              type="text"
              value={_textController_telp}
              onChange={(ev) => setTelp(ev.target.value)}
              placeholder="Nomor Telepon ( Whatsapp ) . . . "
              autoCapitalize="characters"
              autoComplete="tel"
              spellCheck={false}
              aria-label="Nomor Telepon"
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

function _showAlertDialog_datatidakada(): void {
  void showAlert('Nomor kartu tidak ditemukan...?', [{ text: 'Ulangi lagi' }]);
}
