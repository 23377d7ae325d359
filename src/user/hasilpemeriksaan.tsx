import { IonContent } from '@ionic/react';
import { DonorShield } from './shield';
import { SENT } from '../core/ui/sent';
import './donor.css';
import { NavBar } from '../core/ui/navBar';

/** The donor's blood-test result as the card received it: the deferral shield and the lab message. */
export function HasilPemeriksaanLab({ cekal, pesanlab }: { cekal: string; pesanlab: string }) {
  return (
    <>
      <NavBar title="HASIL PEMERIKSAAN DARAH" />
      <IonContent scrollY={false}>
        <div className="hv-donor-lab">
          <DonorShield alert={cekal === '1'} size={100} />
          <p className={`hv-donor-lab-message ${SENT}`}>{pesanlab}</p>
        </div>
      </IonContent>
    </>
  );
}
