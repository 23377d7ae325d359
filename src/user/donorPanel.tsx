// The donor panel of the donor's home: who is logged in, and the deferral shield.
import type { Donor, DonorRecord } from '../core/net/api';
import { donorAhead } from '../core/nav/ahead';
import { Keys, type PreferenceStore } from '../core/device/store';
import { DonorShield } from './shield';
import { SENT } from '../core/ui/sent';
import { hairline } from '../core/ui/hairline';
import './donor.css';
import { fitLines } from '../core/ui/lines';

/**
 * The donor's data for the panel: "user.php" for the stored "iddonor", or null without a request when the key is
 * absent. A failed request or a missing field throws.
 */
export async function muatDonor(
  store: Pick<PreferenceStore, 'getString'>,
  user: (iddonor: string) => Promise<DonorRecord> = (iddonor) => donorAhead.take(iddonor),
): Promise<Donor | null> {
  const id = store.getString(Keys.iddonor);
  if (id === undefined) return null;
  const { panel } = await user(id);
  if (panel === null) throw new Error('the donor record lacks a field of the panel');
  return panel;
}

/** The panel: a tile with the shield, the name and the code, or only its underline while there is no donor. */
export function DonorPanel({ donor }: { donor: Donor | null }) {
  return (
    <div className={`hv-donor-panel ${hairline('bottom')}`}>
      {donor && (
        <div className="hv-donor-panel-tile">
          <DonorShield alert={donor.cekal === '1'} size={36} />
          <div className="hv-donor-panel-text">
            <div className={`hv-donor-panel-nama ${SENT}`}>{fitLines(donor.namadonor, 2).toUpperCase()}</div>
            <div className={`hv-donor-panel-kode ${SENT}`}>{fitLines(donor.iddonor, 2).toUpperCase()}</div>
          </div>
        </div>
      )}
    </div>
  );
}
