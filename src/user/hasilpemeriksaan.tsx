import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { DonorShield } from './shield';
import './donor.css';

/** The donor's blood-test result as the card received it: the deferral shield and the lab message. */
export function HasilPemeriksaanLab({ cekal, pesanlab }: { cekal: string; pesanlab: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>HASIL PEMERIKSAAN DARAH</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="hv-donor-lab">
          <DonorShield alert={cekal === '1'} size={100} />
          <p className="hv-donor-lab-message">{pesanlab}</p>
        </div>
      </IonContent>
    </>
  );
}
