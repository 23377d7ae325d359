import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { api } from '../core/api';
import { field, isZero, list, str, textForm, type Json } from '../core/json';
import { Boundary } from '../core/Boundary';
import { Waiting, useFailure } from '../core/Failure';
import { SENT } from '../core/sent';
import { hairline } from '../core/hairline';
import './donor.css';
import { NavBar } from '../core/NavBar';

/** One donation as the server records it. */
function Entry({ record }: { record: Json }) {
  const tgl = str(record, 'Tgl');
  const instansi = str(record, 'Instansi');
  const taken = isZero(field(record, 'statuspengambilan'));
  const pengambilan = textForm(field(record, 'Pengambilan')).trimEnd();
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
      <IonContent>
        {failed || riwayat === null ? (
          <Waiting failed={failed} />
        ) : (
          <div className="hv-donor-hist">
            {riwayat.map((record, i) => (
              <div key={i}>
                {i > 0 && <div className={`hv-donor-hist-sep ${hairline('top')}`} />}
                <Boundary>
                  <Entry record={record} />
                </Boundary>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
