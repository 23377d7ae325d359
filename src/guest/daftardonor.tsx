/*
 * Draws one row for each entry of `registerFields`, with the control that entry asks for, and
 * leaves all state to `useDaftarForm`. Typed fields write to `values` on each change, while wheel
 * fields are read-only inputs that change only through `openWheel`. "Daftar" runs the hook's
 * check, which walks the same list, so the first empty field it reports is also the topmost one on
 * screen. The hook then calls back here, either to focus that field or to move on to the gate.
 */
import { focusAfterDialog } from '../core/a11y/focus';
import { onPressKeys } from '../core/a11y/props';
import { IonContent } from '@ionic/react';
import { useNav } from '../core/nav/nav';
import { showSheet } from '../core/ui/sheet';
import { ListWheel, showDateWheel } from '../core/ui/wheels';
import { FormWaiting } from '../core/ui/waiting';
import { useFlow } from '../core/nav/flow';
import { registerFields, type FieldKey, wheelItems } from './registerForm';
import { useDaftarForm } from './daftarForm';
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

/**
 * The personal-data form of a first-time donor (daftarForm.ts holds its values, checks them and sends them); on the
 * server's "1" the registration gate takes over.
 */
export function DaftarDonor() {
  const nav = useNav();
  const flow = useFlow();
  // The hook calls `saved` after it has started storing the registration, so the gate finds the
  // new state when it reads the store. The promise of `nav.replace` is returned because the hook
  // awaits it before showing the storage dialog.
  const form = useDaftarForm({
    saved: () => nav.replace(flow.cekPendaftaranBaru()),
    // Once the dialog has closed, the first empty field takes the focus and is marked.
    showMissing: (first) => focusAfterDialog(() => document.getElementById('hv-reg-' + first)),
  });
  const { values, set, invalid, isLoading, setLoading, exchange } = form;

  const _showDialog = (picker: React.ReactNode, label: string) => showSheet(picker, label);

  // Serves both click and key press on a wheel field. A key that is neither `tgllahir` nor listed
  // in `wheelItems` opens nothing.
  const openWheel = (key: FieldKey) => {
    const label = registerFields.find((f) => f.key === key)?.label ?? '';
    if (key === 'tgllahir') {
      // The date goes through `chooseBirthDate`, not `set`, because two things must change
      // together: the `Date` the wheel reopens at and the text in `values`. At first the wheel
      // stands at 26 October 2016 while the field is still empty.
      showDateWheel(label, form.selectedBirthDate, form.chooseBirthDate);
      return;
    }
    const items = wheelItems[key];
    if (items) _showDialog(<ListWheel items={items} label={label} onChange={(item) => set(key, item)} />, label);
  };

  // While `isLoading` holds, the inputs are unmounted. What was typed survives because it lives in
  // the hook's state, so `onBack` only has to switch the flag off.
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
            <button type="button" className="hv-filled hv-main-action hv-reg-button" onClick={form.daftar}>
              Daftar
            </button>
            <PrivacyPolicyLink />
          </div>
        )}
      </IonContent>
    </>
  );
}
