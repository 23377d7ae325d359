import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { api } from '../core/api';
import { UnitSearchList } from '../guest/unitPicker';

/** The units that take online registrations, searchable by name; the rows are for reading only. */
export function LokasiUDDOnline() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle className="hv-units-sites-title">LOKASI UDD ONLINE HEMVITA</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="hv-units-sites">
          <UnitSearchList load={api.lokasiOnline} />
        </div>
      </IonContent>
    </>
  );
}
