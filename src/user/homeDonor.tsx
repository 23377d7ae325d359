import { useCallback, useState } from 'react';
import { openStore } from '../core/device/store';
import { NewsHome } from '../guest/newsHome';
import type { Donor } from '../core/net/api';
import { DonorPanel, muatDonor } from './donorPanel';

/** The donor's home: the donor panel above the service's headline and news list. */
export function HomeDonor() {
  const [donor, setDonor] = useState<Donor | null>(null);

  // cekuser: the donor's data first; the news home requests the headline only after it.
  const cekuser = useCallback(async (): Promise<void> => {
    const loaded = await muatDonor(await openStore());
    if (loaded) setDonor(loaded);
  }, []);

  return <NewsHome before={cekuser} panel={<DonorPanel donor={donor} />} />;
}
