// The donor card without a network: the stored donor code as the card's QR symbol, shown from the start-up's
// failure display. It asks the server for nothing and writes nothing.
import { IonContent } from '@ionic/react';
import { NavBar } from '../core/ui/navBar';
import { QrSymbol } from '../core/ui/qr';
import { SENT } from '../core/ui/sent';
import { fitLines } from '../core/ui/lines';
import './kartuoffline.css';

/** The QR symbol of the stored donor code `iddonor`, drawn as the card draws it, with the code under it (at most two lines, as
 * on the card). */
export function KartuOffline({ iddonor }: { iddonor: string }) {
  return (
    <>
      <NavBar title="KARTU DONOR" />
      <IonContent>
        <div className="hv-offline-card">
          <QrSymbol content={iddonor} size={70} label={'Kode QR kode donor ' + fitLines(iddonor, 2)} />
          <div className={`hv-offline-code ${SENT}`} data-label="Kode donor">
            {fitLines(iddonor, 2)}
          </div>
          <p className="hv-offline-note">Tanpa koneksi: data lain tampil lagi setelah tersambung.</p>
        </div>
      </IonContent>
    </>
  );
}
