import { useEffect } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { Keys, openStore } from '../core/device/store';
import { md5Hex, timestamp } from '../core/net/format';
import { useNav } from '../core/nav/nav';
import { useFlow } from '../core/nav/flow';
import './donor.css';
import { loadingProps } from '../core/a11y/access';
import { showStoreFull } from '../core/ui/dialog';

/**
 * The returning donor's way into the questionnaire: makes sure a registration id exists, then opens the first
 * questionnaire page, or the QR code once this questionnaire has been sent. It stands above the donor card and
 * replaces itself, so going back returns to the card.
 */
export function CekPendaftaranUser({ namadonor, iddonor }: { namadonor: string; iddonor: string }) {
  const nav = useNav();
  const flow = useFlow();
  useEffect(() => {
    // cekpendaftaran (the gate replaces itself once: a second replacement of a screen does nothing)
    const now = timestamp();
    void openStore().then(async (store) => {
      const idreg = store.getString(Keys.idreg);
      try {
        if (idreg === undefined || idreg === '') await store.setString(Keys.idreg, md5Hex(now + iddonor));
      } catch {
        // Without a stored registration id there is no questionnaire: back to the card.
        await showStoreFull();
        void nav.pop();
        return;
      }
      if (store.getString(Keys.kuisionerIsi) === '1') void nav.replace(flow.qrCodeDonor());
      else void nav.replace(flow.kuisioner_1({ namadonor }));
    });
  }, [nav, flow, namadonor, iddonor]);

  return (
    <IonContent className="hv-donor-gate">
      <div className="hv-center">
        <IonSpinner name="lines" className="hv-donor-gate-spinner" {...loadingProps} />
      </div>
    </IonContent>
  );
}
