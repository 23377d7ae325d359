import { useCallback, useState } from 'react';
import { IonContent } from '@ionic/react';
import { api, type RegisterForm } from '../core/api';
import { field, fieldText, isOne } from '../core/json';
import { Keys, openStore } from '../core/store';
import { md5Hex, timestamp, wheelDateText } from '../core/format';
import { useNav } from '../core/nav';
import { showAlert } from '../core/dialog';
import { showSheet } from '../core/sheet';
import { DateWheel, ListWheel } from '../core/wheels';
import { Waiting, useFailure } from '../core/Failure';
import { useFlow } from '../core/flow';
import { registerFields, type FieldKey, registerForm, emptyValues, wheelItems } from './registerForm';
import './registration.css';
import { NavBar } from '../core/NavBar';

/** The birth-date wheel starts here the first time it opens. */
const firstBirthDate = () => new Date(2016, 9, 26);

/** The personal-data form of a first-time donor; on the server's "1" the registration gate takes over. */
export function DaftarDonor() {
  const nav = useNav();
  const flow = useFlow();
  const [values, setValues] = useState<Record<FieldKey, string>>(emptyValues);
  const [isLoading, setLoading] = useState(false);
  const [selectedBirthDate, setSelectedBirthDate] = useState<Date>(firstBirthDate);
  const { failed, run } = useFailure();

  const set = useCallback((key: FieldKey, value: string) => setValues((v) => ({ ...v, [key]: value })), []);

  const _showDialog = (picker: React.ReactNode) => showSheet(picker);

  const openWheel = (key: FieldKey) => {
    if (key === 'tgllahir') {
      _showDialog(
        <DateWheel
          initial={selectedBirthDate}
          max={new Date()}
          onChange={(d) => {
            setSelectedBirthDate(d);
            set('tgllahir', wheelDateText(d));
          }}
        />,
      );
      return;
    }
    const items = wheelItems[key];
    if (items) _showDialog(<ListWheel items={items} onChange={(item) => set(key, item)} />);
  };

  const _showAlertDialog_kosong = () =>
    void showAlert('Silahkan periksa lagi. ada data yang belum di isi?', [{ text: 'OK' }]);

  const simpan = async (): Promise<void> => {
    // The clock is read before anything else: it enters the token.
    const ts = timestamp();
    const store = await openStore();
    const form: RegisterForm = registerForm(values, md5Hex(ts + values.nama + values.nomortelp));
    const answer = await api.simpanRegister(form);
    const hasil = field(answer, 'Hasil');
    const idreg = fieldText(answer, 'IDReg');
    setLoading(false);
    if (!isOne(hasil)) return;
    void store.setString(Keys.kuisionerIsi, '0');
    void store.setString(Keys.idreg, idreg);
    void store.setString(Keys.nama, values.nama);
    void store.setString(Keys.iddonor, '');
    setTimeout(() => void nav.replace(flow.cekPendaftaranBaru()), 0);
  };

  const daftar = () => {
    if (registerFields.some((f) => values[f.key] === '')) {
      _showAlertDialog_kosong();
      return;
    }
    setLoading(true);
    run(simpan);
  };

  return (
    <>
      <NavBar title="Daftar donor baru" />
      <IonContent>
        {failed || isLoading ? (
          <Waiting failed={failed} spinnerClassName="hv-reg-spinner" />
        ) : (
          <div className="hv-reg-panel">
            <p className="hv-reg-note">
              Pendaftaran ini hanya ditujukan untuk pendonor yang belum pernah melakukan donor darah
            </p>
            {registerFields.map((f) => (
              <div className="hv-reg-row" key={f.key}>
                <label className="hv-reg-label" htmlFor={'hv-reg-' + f.key}>
                  {f.label}
                </label>
                {f.control === 'multiline' ? (
                  <textarea
                    id={'hv-reg-' + f.key}
                    className="hv-reg-input"
                    rows={3}
                    autoCapitalize="characters"
                    value={values[f.key]}
                    onChange={(e) => set(f.key, e.target.value)}
                  />
                ) : f.control === 'wheel' ? (
                  <input
                    id={'hv-reg-' + f.key}
                    className="hv-reg-input"
                    readOnly
                    autoCapitalize="characters"
                    placeholder={f.placeholder}
                    value={values[f.key]}
                    onClick={() => openWheel(f.key)}
                  />
                ) : (
                  <input
                    id={'hv-reg-' + f.key}
                    className="hv-reg-input"
                    type={f.control === 'phone' ? 'tel' : 'text'}
                    inputMode={f.control === 'numeric' ? 'numeric' : f.control === 'phone' ? 'tel' : 'text'}
                    maxLength={f.maxLength}
                    autoCapitalize="characters"
                    value={values[f.key]}
                    onChange={(e) => set(f.key, e.target.value)}
                  />
                )}
              </div>
            ))}
            <button type="button" className="hv-reg-button" onClick={daftar}>
              Daftar
            </button>
          </div>
        )}
      </IonContent>
    </>
  );
}
