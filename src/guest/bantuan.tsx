import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { api } from '../core/api';
import { field, isOne } from '../core/json';
import { useNav } from '../core/nav';
import { showAlert } from '../core/dialog';
import { Waiting, useFailure } from '../core/Failure';
import { useFlow } from '../core/flow';
import './guest.css';
import { NavBar } from '../core/NavBar';

/** Help for a donor without the card at hand: is this phone number known to the service? */
export function Bantuan() {
  const nav = useNav();
  const flow = useFlow();
  const [_textController_telp, setTelp] = useState('');
  const [isLoading, setLoading] = useState(false);
  const { failed, run } = useFailure();

  const cekiddonor = (telp: string) =>
    run(async () => {
      const answer = await api.cekIdDonor(telp);
      // Absent, or anything but the string "1" (a JSON number 1 too), is "not found".
      if (isOne(field(answer, 'Message'))) {
        void nav.replace(flow.loginUser());
      } else {
        setLoading(false);
        _showAlertDialog_datatidakada();
      }
    });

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
          <Waiting failed={failed} />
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
