import { IonContent } from '@ionic/react';
import { api, type Donation } from '../core/net/api';
import { Boundary, RowNote } from '../core/ui/boundary';
import { useLoad } from '../core/ui/load';
import { Waiting } from '../core/ui/waiting';
import { SENT } from '../core/ui/sent';
import { hairline } from '../core/ui/hairline';
import { VirtualList } from '../core/ui/virtualList';
import { fitLines } from '../core/ui/lines';
import './donor.css';
import { NavBar } from '../core/ui/navBar';

/** One donation as the server records it. */
function Entry({ record }: { record: Donation }) {
  // Only what the entry's lines can hold is laid out.
  const tgl = fitLines(record.tgl, 2);
  const instansi = fitLines(record.instansi, 4);
  const { taken } = record;
  const pengambilan = fitLines(record.pengambilan, 4);
  return (
    <div className="hv-donor-hist-entry">
      <div className={`hv-donor-hist-tgl ${SENT}`}>{tgl}</div>
      <div className={`hv-donor-hist-instansi ${SENT}`}>{instansi.toUpperCase()}</div>
      <span className={`hv-donor-hist-label ${SENT} ` + (taken ? 'hv-donor-green' : 'hv-donor-red')}>
        {pengambilan}
      </span>
    </div>
  );
}

/** What fixes an entry's height: the texts it shows (an entry that cannot be read has a note of its own). */
function entryKey(record: Donation | null): string {
  if (record === null) return '\u0002';
  return [record.tgl, record.instansi, record.pengambilan].map((t) => fitLines(t, 4)).join('\u0001');
}

// Entries after the first carry the thin line above them.
const renderEntry = (record: Donation | null, index: number) => (
  <>
    {index > 0 && <div className={`hv-donor-hist-sep ${hairline('top')}`} />}
    <Boundary>{record ? <Entry record={record} /> : <RowNote />}</Boundary>
  </>
);

/** The donor's past donations, in the server's order; `iddonor` is the donor code of the card. */
export function RiwayatDonor({ iddonor }: { iddonor: string }) {
  const _fecthData = () => api.riwayatDonor(iddonor);
  const load = useLoad(_fecthData);
  const riwayat = load.value;

  return (
    <>
      <NavBar title="RIWAYAT DONOR" />
      <IonContent scrollY={false}>
        {riwayat === undefined ? (
          <Waiting exchange={load} />
        ) : (
          <VirtualList
            items={riwayat}
            contentKey={entryKey}
            render={renderEntry}
            estimate={70}
            className="hv-donor-hist"
            listLabel="Riwayat donor"
          />
        )}
      </IonContent>
    </>
  );
}
