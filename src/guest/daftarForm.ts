// The registration form's values, what "Daftar" checks and the exchange that sends them; the screen draws them
// (daftardonor.tsx).
import { useCallback, useState } from 'react';
import { api, type RegisterForm } from '../core/net/api';
import { openStore } from '../core/device/store';
import { registered } from '../core/device/registration';
import { md5Hex, timestamp, wheelDateText } from '../core/net/format';
import { showAlert, showStoreFull } from '../core/ui/dialog';
import { useFormAction, type Action } from '../core/ui/load';
import { registerFields, type FieldKey, registerForm, emptyValues } from './registerForm';

/** The birth-date wheel starts here the first time it opens. */
const firstBirthDate = () => new Date(2016, 9, 26);

export interface DaftarForm {
  values: Record<FieldKey, string>;
  set(key: FieldKey, value: string): void;
  /** The date last chosen on the birth-date wheel, where the wheel opens. */
  selectedBirthDate: Date;
  /** A date chosen on the birth-date wheel: it is kept, and the field shows it. */
  chooseBirthDate(d: Date): void;
  /** The field marked after the incomplete-form dialog, while it stays empty. */
  invalid(key: FieldKey): true | undefined;
  /** The form gives way to the indicator while the registration is out. */
  isLoading: boolean;
  setLoading(on: boolean): void;
  exchange: Action;
  /** "Daftar": the incomplete-form dialog, or the registration sent. */
  daftar(): void;
}

/**
 * The personal data of a first-time donor. Once the server has saved it, the registration is kept and `saved`
 * replaces the form (then "Pesan" says if the phone could not keep it); on an incomplete form the dialog shows, and
 * once it has closed the first empty field is marked and `showMissing` takes it.
 */
export function useDaftarForm({
  saved,
  showMissing,
}: {
  saved: () => Promise<unknown>;
  showMissing: (key: FieldKey) => void;
}): DaftarForm {
  const [values, setValues] = useState<Record<FieldKey, string>>(emptyValues);
  const [selectedBirthDate, setSelectedBirthDate] = useState<Date>(firstBirthDate);
  // A failure, or "Batal" while the request is slow, brings the form back as it was. Once sent, the registration's
  // answer is applied even after "Batal" or once the form has gone, and no second one is sent while it is out.
  const { isLoading, setLoading, exchange } = useFormAction({ commits: true });

  const set = useCallback((key: FieldKey, value: string) => setValues((v) => ({ ...v, [key]: value })), []);

  const [missing, setMissing] = useState<FieldKey | null>(null);

  const chooseBirthDate = (d: Date) => {
    setSelectedBirthDate(d);
    set('tgllahir', wheelDateText(d));
  };

  const _showAlertDialog_kosong = (first: FieldKey) =>
    void showAlert('Silahkan periksa lagi. ada data yang belum di isi?', [{ text: 'OK' }]).then(() => {
      setMissing(first);
      showMissing(first);
    });

  const simpan = (): void =>
    exchange.send(
      () => {
        // The clock is read before anything else, on every attempt: it enters the token.
        const ts = timestamp();
        const form: RegisterForm = registerForm(values, md5Hex(ts + values.nama + values.nomortelp));
        return api.simpanRegister(form);
      },
      async ({ saved: accepted, idreg }) => {
        const store = await openStore();
        setLoading(false);
        if (!accepted) return;
        // Memory holds the registration at once: the gate leads on to the questionnaire, then "Pesan" says if the
        // phone could not keep it.
        const kept = registered(store, idreg, values.nama);
        await saved();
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

  return { values, set, selectedBirthDate, chooseBirthDate, invalid, isLoading, setLoading, exchange, daftar };
}
