import { Placeholder } from '../core/Placeholder';

export function QrCodeDonor() {
  return <Placeholder title="Pendaftaran selesai" />;
}
