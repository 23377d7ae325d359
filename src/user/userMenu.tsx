import { useEffect, useLayoutEffect, useState } from 'react';
import { donorAhead } from '../core/nav/ahead';
import { card, home, today, water } from 'ionicons/icons';
import { Keys, loadedStore, openStore } from '../core/device/store';
import { firstChars } from '../core/ui/graphemes';
import { TabMenu } from '../core/nav/tabs';
import { useGuard } from '../core/nav/nav';
import { useFlow } from '../core/nav/flow';
import './donor.css';
import { WaitingPage } from '../core/ui/waiting';

/** The home of a logged-in donor; it cannot be left by going back. */
export function UserMenu() {
  useGuard();
  const flow = useFlow();
  // cekidutd: the donor's unit is the first 4 characters of the donor id. The menu is reached only with a stored
  // id; without one it stays on its indicator. The store is loaded by now, as a rule, so the tabs are drawn at once.
  const [idudd, setIdudd] = useState<string | null>(() => {
    const id = loadedStore()?.getString(Keys.iddonor);
    return id === undefined ? null : firstChars(id, 4);
  });

  // The home's panel asks for the donor's record first: it leaves as the menu is made, and the home takes it.
  useLayoutEffect(() => {
    const id = loadedStore()?.getString(Keys.iddonor);
    if (id !== undefined) donorAhead.send(id);
  }, []);

  useEffect(() => {
    if (idudd !== null) return;
    let alive = true;
    void openStore().then((store) => {
      const id = store.getString(Keys.iddonor);
      if (alive && id !== undefined) setIdudd(firstChars(id, 4));
    });
    return () => {
      alive = false;
    };
  }, [idudd]);

  if (idudd === null) {
    return <WaitingPage />;
  }
  return (
    <TabMenu
      tabs={[
        { key: 'home', label: 'Home', icon: home, root: flow.homeDonor },
        { key: 'stok', label: 'Stok Darah', icon: water, root: () => flow.stokDarah({ idudd }) },
        { key: 'kegiatan', label: 'Kegiatan', icon: today, root: () => flow.kegiatanDonor({ idudd }) },
        { key: 'kartu', label: 'Kartu Donor', icon: card, root: flow.kartuDonor },
      ]}
    />
  );
}
