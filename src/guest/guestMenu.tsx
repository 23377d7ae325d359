import { useEffect, useState } from 'react';
import { home, logIn, personAdd, today, water } from 'ionicons/icons';
import { Keys, openStore } from '../core/store';
import { TabMenu, type TabDef } from '../core/tabs';
import { useNav } from '../core/nav';
import { LoginUser } from './loginUser';
import { BeritaGuest } from './beritaguest';
import { DaerahStok } from './daerahStok';
import { DaerahKegiatan } from './daerahkegiatan';
import { CekPendaftaranBaru } from './cekPendaftaran';

/** The home of everyone not logged in. */
export function Guestmenu() {
  const nav = useNav();
  const [daftarOnline, setDaftarOnline] = useState(false);

  useEffect(() => {
    // cekdaftar
    void openStore().then((store) => {
      if (store.getString(Keys.daftaronline) === '1') setDaftarOnline(true);
    });
  }, []);

  const tabs: TabDef[] = [
    { key: 'home', label: 'Home', icon: home, root: () => <BeritaGuest /> },
    { key: 'stok', label: 'Stok Darah', icon: water, root: () => <DaerahStok /> },
    { key: 'kegiatan', label: 'Kegiatan', icon: today, root: () => <DaerahKegiatan /> },
    ...(daftarOnline
      ? [{ key: 'daftar', label: 'Daftar Donor', icon: personAdd, root: () => <CekPendaftaranBaru /> }]
      : []),
    {
      key: 'masuk',
      label: 'Masuk',
      icon: logIn,
      onSelect: () => setTimeout(() => void nav.replace(<LoginUser />), 0),
    },
  ];
  return <TabMenu tabs={tabs} />;
}
