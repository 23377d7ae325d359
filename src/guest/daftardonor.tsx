import { useCallback, useState } from 'react';
import { focusAfterDialog } from '../core/a11y/focus';
import { onPressKeys } from '../core/a11y/props';
import { IonContent } from '@ionic/react';
import { api, type RegisterForm } from '../core/net/api';
import { openStore } from '../core/device/store';
import { registered } from '../core/device/registration';
import { md5Hex, timestamp, wheelDateText } from '../core/net/format';
import { useNav } from '../core/nav/nav';
import { showAlert, showStoreFull } from '../core/ui/dialog';
import { showSheet } from '../core/ui/sheet';
import { ListWheel, showDateWheel } from '../core/ui/wheels';
import { useFormAction } from '../core/ui/load';
import { FormWaiting } from '../core/ui/waiting';
import { useFlow } from '../core/nav/flow';
import { registerFields, type FieldKey, registerForm, emptyValues, wheelItems } from './registerForm';
import './registration.css';
import { NavBar } from '../core/ui/navBar';
import { PrivacyPolicyLink } from '../core/ui/privacyPolicy';

/** What the browser may fill in for a field. */
const autocomplete: Partial<Record<FieldKey, string>> = {
  nama: 'name',
  nomortelp: 'tel',
  alamat: 'street-address',
  kelurahan: 'address-level4',
  kecamatan: 'address-level3',
  kabupaten: 'address-level2',
  tgllahir: 'bday',
};

/** The birth-date wheel starts here the first time it opens. */
const firstBirthDate = () => new Date(2016, 9, 26);

/** The personal-data form of a first-time donor; on the server's "1" the registration gate takes over. */
export function DaftarDonor() {
  const nav = useNav();
  const flow = useFlow();
  const [values, setValues] = useState<Record<FieldKey, string>>(emptyValues);
  const [selectedBirthDate, setSelectedBirthDate] = useState<Date>(firstBirthDate);
  // A failure, or "Batal" while the request is slow, brings the form back as it was. Once sent, the registration's
  // answer is applied even after "Batal" or once the form has gone, and no second one is sent while it is out.
  const { isLoading, setLoading, exchange } = useFormAction({ commits: true });

  const set = useCallback((key: FieldKey, value: string) => setValues((v) => ({ ...v, [key]: value })), []);

  const [missing, setMissing] = useState<FieldKey | null>(null);

  const _showDialog = (picker: React.ReactNode, label: string) => showSheet(picker, label);

  const openWheel = (key: FieldKey) => {
    const label = registerFields.find((f) => f.key === key)?.label ?? '';
    if (key === 'tgllahir') {
      showDateWheel(label, selectedBirthDate, (d) => {
        setSelectedBirthDate(d);
        set('tgllahir', wheelDateText(d));
      });
      return;
    }
    const items = wheelItems[key];
    if (items) _showDialog(<ListWheel items={items} label={label} onChange={(item) => set(key, item)} />, label);
  };

  // Once the dialog has closed, the first empty field takes the focus and is marked.
  const _showAlertDialog_kosong = (first: FieldKey) =>
    void showAlert('Silahkan periksa lagi. ada data yang belum di isi?', [{ text: 'OK' }]).then(() => {
      setMissing(first);
      focusAfterDialog(() => document.getElementById('hv-reg-' + first));
    });

  const simpan = (): void =>
    exchange.send(
      () => {
        // The clock is read before anything else, on every attempt: it enters the token.
        const ts = timestamp();
        const form: RegisterForm = registerForm(values, md5Hex(ts + values.nama + values.nomortelp));
        return api.simpanRegister(form);
      },
      async ({ saved, idreg }) => {
        const store = await openStore();
        setLoading(false);
        if (!saved) return;
        // Memory holds the registration at once: the gate leads on to the questionnaire, then "Pesan" says if the
        // phone could not keep it.
        const kept = registered(store, idreg, values.nama);
        await nav.replace(flow.cekPendaftaranBaru());
        if (!(await kept)) await showStoreFull();
      },
    );

  const daftar = () => {
    const empty = registerFields.find((f) => values[f.key] === '');
    if (empty) {
      _showAlertDialog_kosong(empty.key);
      return;
    }
    setLoading(true);
    simpan();
  };

  const invalid = (key: FieldKey) => (missing === key && values[key] === '' ? true : undefined);

  return (
    <>
      <NavBar title="Daftar donor baru" />
      <IonContent>
        {isLoading ? (
          <FormWaiting exchange={exchange} spinnerClassName="hv-reg-spinner" onBack={() => setLoading(false)} />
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
                    autoComplete={autocomplete[f.key]}
                    aria-invalid={invalid(f.key)}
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
                    autoComplete={autocomplete[f.key]}
                    aria-haspopup="dialog"
                    aria-invalid={invalid(f.key)}
                    onKeyDown={onPressKeys(() => openWheel(f.key))}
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
                    autoComplete={autocomplete[f.key]}
                    aria-invalid={invalid(f.key)}
                    autoCapitalize="characters"
                    value={values[f.key]}
                    onChange={(e) => set(f.key, e.target.value)}
                  />
                )}
              </div>
            ))}
            <button type="button" className="hv-filled hv-main-action hv-reg-button" onClick={daftar}>
              Daftar
            </button>
            <PrivacyPolicyLink />
          </div>
        )}
      </IonContent>
    </>
  );
}
