/*
 * Shows a read-only birth-date field and swaps the whole form for a waiting page while the sync
 * runs. A click or key press on the field opens the wheel, and the chosen date returns through the
 * hook, which sets the field's text. The button then compares that text with `tgllahir`.
 */
import { IonContent } from '@ionic/react';
import { useNav } from '../core/nav/nav';
import { showDateWheel } from '../core/ui/wheels';
import { FormWaitingPage } from '../core/ui/waiting';
import { useFlow } from '../core/nav/flow';
import { useVerifikasiForm } from './verifikasiForm';
import './guest.css';
import { NavBar } from '../core/ui/navBar';
import { onPressKeys } from '../core/a11y/props';

/**
 * Second step of the log-in: the birth date picked on a wheel must match the server's, then the first sync
 * (verifikasiForm.ts holds the date, checks it and syncs).
 */
export function VerifikasiDonor({ kodependonor, tgllahir }: { kodependonor: string; tgllahir: string }) {
  const nav = useNav();
  const flow = useFlow();
  // The promise of `nav.replace` is handed back because the hook awaits it before it may show the
  // store-full dialog.
  const form = useVerifikasiForm(kodependonor, tgllahir, { verified: () => nav.replace(flow.userMenu()) });
  const { _textController_tgllahir, isLoading, setLoading, exchange } = form;

  // The wheel first opens at 17 September 2010 (month 8 counts from zero) while the field is still
  // empty. A mismatch clears only the text, so the wheel reopens at the last chosen date.
  const _showDialog = () => showDateWheel('Tanggal Lahir', form.selectedBirthDate, form.chooseBirthDate);

  // This return must stay below the hooks, which React needs in the same order on each render.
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
          <button type="button" className="hv-guest-primary hv-verif-button" onClick={form.verifikasi}>
            Verifikasi
          </button>
        </div>
      </IonContent>
    </>
  );
}
