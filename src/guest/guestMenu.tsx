import { useEffect, useState } from 'react';
import { home, logIn, personAdd, today, water } from 'ionicons/icons';
import { Keys, loadedStore, openStore } from '../core/device/store';
import { TabMenu, type TabDef } from '../core/nav/tabs';
import { useNav } from '../core/nav/nav';
import { useFlow } from '../core/nav/flow';

/** The home of everyone not logged in. */
export function Guestmenu() {
  const nav = useNav();
  const flow = useFlow();
  // cekdaftar; the store is loaded by now, as a rule, so the menu is drawn once, with the tabs it keeps.
  const [daftarOnline, setDaftarOnline] = useState(() => loadedStore()?.getString(Keys.daftaronline) === '1');

  useEffect(() => {
    void openStore().then((store) => {
      if (store.getString(Keys.daftaronline) === '1') setDaftarOnline(true);
    });
  }, []);

  const tabs: TabDef[] = [
    { key: 'home', label: 'Home', icon: home, root: flow.beritaGuest },
    { key: 'stok', label: 'Stok Darah', icon: water, root: flow.daerahStok },
    { key: 'kegiatan', label: 'Kegiatan', icon: today, root: flow.daerahKegiatan },
    ...(daftarOnline ? [{ key: 'daftar', label: 'Daftar Donor', icon: personAdd, root: flow.cekPendaftaranBaru }] : []),
    {
      key: 'masuk',
      label: 'Masuk',
      icon: logIn,
      opens: flow.loginUser,
      onSelect: () => void nav.replace(flow.loginUser()),
    },
  ];
  return <TabMenu tabs={tabs} />;
}
