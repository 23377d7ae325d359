import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { card, home, today, water } from 'ionicons/icons';
import { Keys, openStore } from '../core/store';
import { firstChars } from '../core/format';
import { TabMenu } from '../core/tabs';
import { useGuard } from '../core/nav';
import { Placeholder } from '../core/Placeholder';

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
        { key: 'home', label: 'Home', icon: home, root: () => <Placeholder title="Home" /> },
        { key: 'stok', label: 'Stok Darah', icon: water, root: () => <Placeholder title={'Stok Darah ' + idudd} /> },
        { key: 'kegiatan', label: 'Kegiatan', icon: today, root: () => <Placeholder title={'Kegiatan ' + idudd} /> },
        { key: 'kartu', label: 'Kartu Donor', icon: card, root: () => <Placeholder title="Kartu Donor" /> },
      ]}
    />
  );
}
