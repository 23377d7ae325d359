import { useCallback, useState } from 'react';
import { api } from '../core/api';
import { str } from '../core/json';
import { Keys, openStore } from '../core/store';
import { NewsHome } from '../guest/beritaguest';
import { DonorShield } from './shield';
import './donor.css';

interface Donor {
  namadonor: string;
  iddonor: string;
  cekal: string;
}

/** The donor's home: the donor panel above the service's headline and news list. */
export function HomeDonor() {
  const [donor, setDonor] = useState<Donor | null>(null);

  // cekuser: the donor's data first; the headline is requested only after it.
  const cekuser = useCallback(async (): Promise<void> => {
    const store = await openStore();
    const id = store.getString(Keys.iddonor);
    if (id === undefined) return;
    const a = await api.user(id);
    const iddonor = str(a, 'Kode');
    const namadonor = str(a, 'Nama');
    const cekal = str(a, 'Cekal');
    setDonor({ iddonor, namadonor, cekal });
  }, []);

  return <NewsHome before={cekuser} panel={<DonorPanel donor={donor} />} />;
}

function DonorPanel({ donor }: { donor: Donor | null }) {
  return (
    <div className="hv-donor-panel">
      {donor && (
        <div className="hv-donor-panel-tile">
          <DonorShield alert={donor.cekal === '1'} size={36} />
          <div className="hv-donor-panel-text">
            <div className="hv-donor-panel-nama">{donor.namadonor.toUpperCase()}</div>
            <div className="hv-donor-panel-kode">{donor.iddonor.toUpperCase()}</div>
          </div>
        </div>
      )}
    </div>
  );
}
