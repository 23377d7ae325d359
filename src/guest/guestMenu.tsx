import { useEffect, useState } from 'react';
import { home, logIn, personAdd, today, water } from 'ionicons/icons';
import { Keys, openStore } from '../core/store';
import { TabMenu, type TabDef } from '../core/tabs';
import { useNav } from '../core/nav';
import { useFlow } from '../core/flow';

/** The home of everyone not logged in. */
export function Guestmenu() {
  const nav = useNav();
  const flow = useFlow();
  const [daftarOnline, setDaftarOnline] = useState(false);

  useEffect(() => {
    // cekdaftar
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
      onSelect: () => setTimeout(() => void nav.replace(flow.loginUser()), 0),
    },
  ];
  return <TabMenu tabs={tabs} />;
}
