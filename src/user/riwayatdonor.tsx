import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { api } from '../core/api';
import { field, isZero, list, str, textForm, type Json } from '../core/json';
import { Boundary } from '../core/Boundary';
import { Waiting, useFailure } from '../core/Failure';
import { SENT } from '../core/sent';
import { hairline } from '../core/hairline';
import { VirtualList } from '../core/VirtualList';
import { fitLines } from '../core/lines';
import './donor.css';
import { NavBar } from '../core/NavBar';

/** One donation as the server records it. */
function Entry({ record }: { record: Json }) {
  // Only what the entry's lines can hold is laid out.
  const tgl = fitLines(str(record, 'Tgl'), 2);
  const instansi = fitLines(str(record, 'Instansi'), 4);
  const taken = isZero(field(record, 'statuspengambilan'));
  const pengambilan = fitLines(textForm(field(record, 'Pengambilan')).trimEnd(), 4);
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
function entryKey(record: Json): string {
  try {
    const texts = [str(record, 'Tgl'), str(record, 'Instansi'), textForm(field(record, 'Pengambilan')).trimEnd()];
    return texts.map((t) => fitLines(t, 4)).join('\u0001');
  } catch {
    return '\u0002';
  }
}

// Entries after the first carry the thin line above them.
const renderEntry = (record: Json, index: number) => (
  <>
    {index > 0 && <div className={`hv-donor-hist-sep ${hairline('top')}`} />}
    <Boundary>
      <Entry record={record} />
    </Boundary>
  </>
);

/** The donor's past donations, in the server's order; `iddonor` is the donor code of the card. */
export function RiwayatDonor({ iddonor }: { iddonor: string }) {
  const [riwayat, setRiwayat] = useState<Json[] | null>(null);
  const { failed, run } = useFailure();

  useEffect(() => {
    // _fecthData
    run(async () => {
      const answer = await api.riwayatDonor(iddonor);
      setRiwayat(list(answer, 'riwayat'));
    });
  }, [iddonor, run]);

  return (
    <>
      <NavBar title="RIWAYAT DONOR" />
      <IonContent scrollY={false}>
        {failed || riwayat === null ? (
          <Waiting failed={failed} />
        ) : (
          <VirtualList
            items={riwayat}
            contentKey={entryKey}
            render={renderEntry}
            estimate={70}
            className="hv-donor-hist"
          />
        )}
      </IonContent>
    </>
  );
}
