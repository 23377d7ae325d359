import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { card, home, today, water } from 'ionicons/icons';
import { Keys, openStore } from '../core/store';
import { firstChars } from '../core/format';
import { TabMenu } from '../core/tabs';
import { useGuard } from '../core/nav';
import { HomeDonor } from './homeDonor';
import { KartuDonor } from './kartudonor';
import { StokDarah } from '../data/stokDarah';
import { KegiatanDonor } from '../data/kegiatanDonor';

/** The home of a logged-in donor; it cannot be left by going back. */
export function UserMenu() {
  useGuard();
  const [idudd, setIdudd] = useState<string | null>(null);

  useEffect(() => {
    // cekidutd
    void openStore().then((store) => {
      const id = store.getString(Keys.iddonor);
      if (id !== undefined) setIdudd(firstChars(id, 4));
    });
  }, []);

  if (idudd === null) {
    return (
      <div className="hv-center">
        <IonSpinner name="lines" />
      </div>
    );
  }
  return (
    <TabMenu
      tabs={[
        { key: 'home', label: 'Home', icon: home, root: () => <HomeDonor /> },
        { key: 'stok', label: 'Stok Darah', icon: water, root: () => <StokDarah idudd={idudd} /> },
        { key: 'kegiatan', label: 'Kegiatan', icon: today, root: () => <KegiatanDonor idudd={idudd} /> },
        { key: 'kartu', label: 'Kartu Donor', icon: card, root: () => <KartuDonor /> },
      ]}
    />
  );
}
