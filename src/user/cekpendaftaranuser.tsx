import { Keys } from '../core/device/store';
import { registrationId } from '../core/device/registration';
import { md5Hex, timestamp } from '../core/net/format';
import { Gate } from '../core/nav/gate';
import { useFlow } from '../core/nav/flow';
import './donor.css';

/**
 * The returning donor's way into the questionnaire: makes sure a registration id exists, then opens the first
 * questionnaire page, or the QR code once this questionnaire has been sent. It stands above the donor card and
 * replaces itself, so going back returns to the card.
 */
export function CekPendaftaranUser({ namadonor, iddonor }: { namadonor: string; iddonor: string }) {
  const flow = useFlow();
  const now = timestamp();
  return (
    <Gate
      className="hv-donor-gate"
      spinnerClassName="hv-donor-gate-spinner"
      decide={(store) => {
        // cekpendaftaran
        registrationId(store, () => md5Hex(now + iddonor));
        return store.getString(Keys.kuisionerIsi) === '1' ? flow.qrCodeDonor() : flow.kuisioner_1({ namadonor });
      }}
    />
  );
}
