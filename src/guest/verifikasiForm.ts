// The verification's birth date, what "Verifikasi" checks and the first sync; the screen draws them
// (verifikasidonor.tsx).
import { useEffect, useRef, useState } from 'react';
import { api } from '../core/net/api';
import { openStore } from '../core/device/store';
import { loggedIn } from '../core/device/registration';
import { wheelDateText } from '../core/net/format';
import { showAlert, showStoreFull } from '../core/ui/dialog';
import { useFormAction, type Action } from '../core/ui/load';

export interface VerifikasiForm {
  /** The birth-date field's text. */
  _textController_tgllahir: string;
  /** The date last chosen on the wheel, where the wheel opens. */
  selectedBirthDate: Date;
  /** A date chosen on the wheel: it is kept, and the field shows it. */
  chooseBirthDate(d: Date): void;
  /** The screen is its indicator while the sync is out. */
  isLoading: boolean;
  setLoading(on: boolean): void;
  exchange: Action;
  /** "Verifikasi": the mismatch dialog, or the sync. */
  verifikasi(): void;
}

/**
 * The birth date picked for the donor `kodependonor`, which must match the server's `tgllahir`; then the sync, and
 * once the server knows the donor it is kept and, 2 seconds later, `verified` replaces the screen (then "Pesan"
 * says if the phone could not keep it).
 */
export function useVerifikasiForm(
  kodependonor: string,
  tgllahir: string,
  { verified }: { verified: () => Promise<unknown> },
): VerifikasiForm {
  const [_textController_tgllahir, setTgllahir] = useState('');
  const [selectedBirthDate, setSelectedBirthDate] = useState(() => new Date(2010, 8, 17));
  // A failure, or "Batal" while the request is slow, brings the form back as it was.
  const { isLoading, setLoading, exchange } = useFormAction();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const chooseBirthDate = (d: Date) => {
    setSelectedBirthDate(d);
    setTgllahir(wheelDateText(d));
  };

  const sinkronisasidata = () =>
    exchange.send(
      () => api.sinkronisasiPendonor(kodependonor),
      async ({ known }) => {
        // Absent, or anything but the string "1", is a refusal.
        if (known) {
          // Memory holds the donor at once; the user menu follows, then "Pesan" says if the phone could not keep it.
          const kept = loggedIn(await openStore(), kodependonor);
          timer.current = setTimeout(async () => {
            await verified();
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

  return { _textController_tgllahir, selectedBirthDate, chooseBirthDate, isLoading, setLoading, exchange, verifikasi };
}

function _showAlertDialog_kodeacaktidaksama(ulangi: () => void): void {
  void showAlert('Kode verifikasi tidak sama', [{ text: 'Ulangi lagi', back: true, handler: ulangi }]);
}

function _showAlertDialog_error(): void {
  void showAlert('Silahkan Ulangi beberapa saat lagi', [{ text: 'Ulangi lagi' }]);
}
