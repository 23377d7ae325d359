import { Keys } from '../core/device/store';
import { textForm } from '../core/net/json';
import { Gate } from '../core/nav/gate';
import { useFlow } from '../core/nav/flow';
import './registration.css';

/**
 * The registration gate: reads the stored registration state and replaces itself, in the stack where it stands,
 * with the form, questionnaire page 1 or the QR pass. Any other stored value leads nowhere.
 */
export function CekPendaftaranBaru() {
  const flow = useFlow();
  return (
    <Gate
      spinnerClassName="hv-reg-spinner"
      decide={(store) => {
        // cekpendaftaran
        const isi = store.getString(Keys.kuisionerIsi);
        if (isi === '0') return flow.kuisioner_1({ namadonor: textForm(store.getString(Keys.nama)) });
        if (isi === '1') return flow.qrCodeDonor();
        if (isi === undefined || isi === '') return flow.daftarDonor();
        return null;
      }}
    />
  );
}
