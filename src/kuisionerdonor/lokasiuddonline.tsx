import { IonContent } from '@ionic/react';
import { api } from '../core/net/api';
import { UnitSearchList } from '../guest/unitPicker';
import { NavBar } from '../core/ui/navBar';

/** The units that take online registrations, searchable by name; the rows are for reading only. */
export function LokasiUDDOnline() {
  return (
    <>
      <NavBar title="LOKASI UDD ONLINE HEMVITA" titleClassName="hv-units-sites-title" />
      <IonContent scrollY={false}>
        <div className="hv-units-sites">
          <UnitSearchList load={api.lokasiOnline} listLabel="Lokasi UDD Donor Online" />
        </div>
      </IonContent>
    </>
  );
}
