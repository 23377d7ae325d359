// The start-up's checks and where they lead; the start-up screen draws their wait (splashScreen.tsx).
import { useEffect, useLayoutEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { Keys, openStore, showiddonor, type PreferenceStore } from './core/device/store';
import { exitApp, log } from './core/device/platform';
import { useNav, type Navigator } from './core/nav/nav';
import { showAlert } from './core/ui/dialog';
import { useAction, type Action } from './core/ui/load';
import { useFlow, type Flow } from './core/nav/flow';
import { ready } from './core/nav/later';
import { headlineAhead, versionCheck } from './core/nav/ahead';
import { api } from './core/net/api';

export interface StartUp {
  /** The version and service check, then the stored donor's confirmation. */
  version: Action;
  sync: Action;
  /** In maintenance: "Coba lagi", which checks again. */
  maintenance: (() => void) | null;
  /** The stored registration's QR pass can be shown without the server. */
  pass: boolean;
  /** The stored donor, or "". */
  iddonor: string;
}

/** The start-up's checks, started as the screen is committed, not after its first paint. */
export function useStartUp(): StartUp {
  const nav = useNav();
  const flow = useFlow();
  const version = useAction();
  const sync = useAction();
  const [maintenance, setMaintenance] = useState<(() => void) | null>(null);
  const [pass, setPass] = useState(false);
  const [iddonor, setIddonor] = useState('');
  const { send: sendVersion } = version;
  const { send: sendSync } = sync;

  useLayoutEffect(() => {
    readStored({ setPass, setIddonor });
    startChecks(nav, flow, { sendVersion, sendSync, setMaintenance });
  }, [nav, flow, sendVersion, sendSync]);

  // The stored donor's card without the server is a way out the wait offers once it is slow or has failed: its code
  // is fetched then, not on the road to the menu.
  const offered = [version.phase, sync.phase].some((p) => p === 'slow' || p === 'failed');
  useEffect(() => {
    if (offered && iddonor !== '') void ready(flow.kartuOffline({ iddonor }));
  }, [offered, iddonor, flow]);

  return { version, sync, maintenance, pass, iddonor };
}

/** A registration whose questionnaire has been sent: its QR pass can be shown without the server. */
function hasPass(store: Pick<PreferenceStore, 'getString'>): boolean {
  return store.getString(Keys.kuisionerIsi) === '1' && (store.getString(Keys.idreg) ?? '') !== '';
}

/**
 * Without a network the stored registration's QR pass and the stored donor's QR symbol can still be shown (they ask
 * the server for nothing).
 */
function readStored({
  setPass,
  setIddonor,
}: {
  setPass: (pass: boolean) => void;
  setIddonor: (kode: string) => void;
}): void {
  void openStore().then(
    (store) => {
      setPass(hasPass(store));
      const kode = store.getString(Keys.iddonor) ?? '';
      setIddonor(kode);
    },
    () => setPass(false),
  );
}

/** `cekupdate`, then `ceklogin` and `sinkronisasi`: the version and service check, then the stored donor. */
function startChecks(
  nav: Navigator,
  flow: Flow,
  {
    sendVersion,
    sendSync,
    setMaintenance,
  }: {
    sendVersion: Action['send'];
    sendSync: Action['send'];
    setMaintenance: Dispatch<SetStateAction<(() => void) | null>>;
  },
): void {
  const sinkronisasi = (kode: string): void => {
    sendSync(
      () => {
        log('sinkron');
        return api.sinkronisasiPendonor(kode);
      },
      ({ known }) => {
        if (known) void nav.replace(flow.userMenu());
        else _showAlertDialog_error();
      },
    );
    // The user menu's code loads while the server confirms the donor: once the request has left (the exchange's
    // plugin sends it a few microtasks on, so in a task of its own), so that nothing stands between the version
    // check's answer and this request.
    setTimeout(() => void ready(flow.userMenu()), 0);
  };

  const ceklogin = async (): Promise<void> => {
    const kode = await showiddonor();
    if (kode === '') {
      headlineAhead.send();
      void nav.replace(flow.guestmenu());
    } else {
      sinkronisasi(kode);
    }
  };

  const cekupdate = (): void =>
    sendVersion(
      () => versionCheck.take(),
      async ({ hasil, maintenance, daftarOnline }) => {
        log(hasil);
        if (hasil === '0' && maintenance === '0') {
          // Rewritten at every start: nobody waits for it, and a refusal shows only at the next start.
          (await openStore()).note(Keys.daftaronline, daftarOnline);
          await ceklogin();
        } else if (hasil === '1' && maintenance === '0') {
          void nav.replace(flow.updateApp());
        } else if (hasil === '0' && maintenance === '1') {
          log('Maintenance');
          setMaintenance(() => () => {
            setMaintenance(null);
            cekupdate();
          });
        }
      },
    );

  cekupdate();
}

/** The refused confirmation of a stored donor: the only way on is to leave the app, the store left as it is. */
function _showAlertDialog_error(): void {
  void showAlert('Silahkan Coba lagi nanti!?', [{ text: 'keluar', handler: () => void exitApp(0) }]);
}
