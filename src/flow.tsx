// The app's screen graph with the real screens, written once: each entry is the one place its screen's module is
// used, and names the screens that screen opens. `Flow`, the graph the screens see, is this table's type. A screen
// is given only the screens its entry names: asking for any other throws, so a screen that opens a screen its entry
// leaves out fails on that road. The start-up, the guest menu and its news come with the app's first script; every
// other screen is loaded when first needed. Once a screen is on show, the code of the screens it opens is fetched
// while the app is idle (the start-up fetches the menu it will show itself, as soon as it knows which).
import type { ComponentType } from 'react';
import { FlowProvider, type Flow } from './core/nav/flow';
import { ThenFetch, later, type Fetchable } from './core/nav/later';
import { SplashScreen } from './splashScreen';
import { Guestmenu } from './guest/guestMenu';
import { BeritaGuest } from './guest/beritaguest';

type Graph = typeof table;
type Name = keyof Graph;

declare module './core/nav/flow' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's own type, given to core/'s declaration
  interface Flow extends Graph {}
}

/** The graph as the screen of an entry that opens `opens` sees it: every other screen refused. */
function graphFor(opens: readonly string[]): Flow {
  const view = {};
  for (const name of Object.keys(flow))
    Object.defineProperty(view, name, {
      enumerable: true,
      get() {
        if (!opens.includes(name))
          throw new Error(`the flow: a screen that opens ${opens.join(', ') || 'nothing'} asked for ${name}`);
        return flow[name as Name];
      },
    });
  return view as Flow;
}

/** `Screen`, given the graph of a screen that opens `opens`. */
function opening<P extends object>(Screen: ComponentType<P>, opens: readonly string[]): ComponentType<P> {
  let graph: Flow | undefined;
  return function Opening(props: P) {
    return (
      <FlowProvider value={(graph ??= graphFor(opens))}>
        <Screen {...props} />
      </FlowProvider>
    );
  };
}

/** A screen loaded when first needed, built from the values `P`. */
function lazyWith<P extends object, const O extends readonly string[]>(
  importer: () => Promise<ComponentType<P>>,
  ...opens: O
) {
  const screen = later(
    () => importer().then((Screen) => opening(Screen, opens)),
    () => fetchables(opens),
  );
  return Object.assign((props: P) => screen(props), { load: screen.load, opens });
}

/** A screen loaded when first needed, built from nothing. */
function lazy<const O extends readonly string[]>(importer: () => Promise<ComponentType>, ...opens: O) {
  const screen = lazyWith(importer, ...opens);
  return Object.assign(() => screen({}), { load: screen.load, opens });
}

/** A screen of the first script, whose opens are fetched once it is on show (unless it fetches them itself). */
function first<const O extends readonly string[]>(Screen: ComponentType, fetchAhead: boolean, ...opens: O) {
  const Opening = opening(Screen, opens);
  const next = () => fetchables(opens);
  const element = fetchAhead
    ? () => (
        <ThenFetch next={next}>
          <Opening />
        </ThenFetch>
      )
    : () => <Opening />;
  return Object.assign(element, { opens });
}

/** Loads the code of the screen `name`; a screen of the first script has none to load. */
function loadOf(name: string): Promise<void> {
  const entry: object = flow[name as Name];
  return 'load' in entry && typeof entry.load === 'function'
    ? Promise.resolve(entry.load()).then(() => undefined)
    : Promise.resolve();
}

const fetchables = (names: readonly string[]): Fetchable[] => names.map((name) => ({ load: () => loadOf(name) }));

const table = {
  // Start-up
  // The start-up fetches the code of the menu it will show itself, as soon as it knows which: fetching every
  // screen it may open would cost the start-up what it waits for.
  splashScreen: first(SplashScreen, false, 'updateApp', 'guestmenu', 'userMenu', 'kartuOffline', 'qrCodeDonor'),
  updateApp: lazy(() => import('./updateapp').then((m) => m.UpdateApp)),
  guestmenu: first(Guestmenu, true, 'beritaGuest', 'daerahStok', 'daerahKegiatan', 'cekPendaftaranBaru', 'loginUser'),
  // The user menu comes with its first tab's screen, loaded together.
  userMenu: lazy(
    () => Promise.all([import('./user/userMenu'), loadOf('homeDonor')]).then(([m]) => m.UserMenu),
    'homeDonor',
    'stokDarah',
    'kegiatanDonor',
    'kartuDonor',
  ),
  // The stored donor code's QR symbol, offered when start-up cannot reach the server.
  kartuOffline: lazyWith(() => import('./user/kartuoffline').then((m) => m.KartuOffline)),

  // Guests
  loginUser: lazy(
    () => import('./guest/loginUser').then((m) => m.LoginUser),
    'verifikasiDonor',
    'bantuan',
    'splashScreen',
  ),
  verifikasiDonor: lazyWith(() => import('./guest/verifikasidonor').then((m) => m.VerifikasiDonor), 'userMenu'),
  bantuan: lazy(() => import('./guest/bantuan').then((m) => m.Bantuan), 'loginUser'),
  beritaGuest: first(BeritaGuest, true, 'beritaUtama', 'detailBerita'),
  beritaUtama: lazyWith(() => import('./guest/detailberitautama').then((m) => m.BeritaUtama)),
  detailBerita: lazyWith(() => import('./guest/detailberita').then((m) => m.DetailBerita)),

  // Registration and questionnaire
  cekPendaftaranBaru: lazy(
    () => import('./guest/cekPendaftaran').then((m) => m.CekPendaftaranBaru),
    'daftarDonor',
    'kuisioner_1',
    'qrCodeDonor',
  ),
  daftarDonor: lazy(() => import('./guest/daftardonor').then((m) => m.DaftarDonor), 'cekPendaftaranBaru'),
  kuisioner_1: lazyWith(() => import('./kuisionerdonor/kuisioner_1').then((m) => m.Kuisioner_1), 'kuisioner_2'),
  kuisioner_2: lazy(() => import('./kuisionerdonor/kuisioner_2').then((m) => m.Kuisioner_2), 'kuisioner_3'),
  kuisioner_3: lazy(() => import('./kuisionerdonor/kuisioner_3').then((m) => m.Kuisioner_3), 'kuisioner_4'),
  kuisioner_4: lazy(() => import('./kuisionerdonor/kuisioner_4').then((m) => m.Kuisioner_4), 'prosesSimpanKuisioner'),
  prosesSimpanKuisioner: lazy(
    () => import('./kuisionerdonor/prosessimpan_kuisioner').then((m) => m.ProsesSimpanKuisioner),
    'qrCodeDonor',
    'cekPendaftaranBaru',
  ),
  qrCodeDonor: lazy(() => import('./kuisionerdonor/qrcodedonor').then((m) => m.QrCodeDonor), 'lokasiUDDOnline'),
  lokasiUDDOnline: lazy(() => import('./kuisionerdonor/lokasiuddonline').then((m) => m.LokasiUDDOnline)),

  // Donors
  cekPendaftaranUser: lazyWith(
    () => import('./user/cekpendaftaranuser').then((m) => m.CekPendaftaranUser),
    'kuisioner_1',
    'qrCodeDonor',
  ),
  homeDonor: lazy(() => import('./user/homeDonor').then((m) => m.HomeDonor), 'beritaUtama', 'detailBerita'),
  kartuDonor: lazy(
    () => import('./user/kartudonor').then((m) => m.KartuDonor),
    'riwayatDonor',
    'hasilPemeriksaanLab',
    'cekPendaftaranUser',
  ),
  riwayatDonor: lazyWith(() => import('./user/riwayatdonor').then((m) => m.RiwayatDonor)),
  hasilPemeriksaanLab: lazyWith(() => import('./user/hasilpemeriksaan').then((m) => m.HasilPemeriksaanLab)),

  // Units
  daerahStok: lazy(() => import('./guest/daerahStok').then((m) => m.DaerahStok), 'stokDarah'),
  daerahKegiatan: lazy(() => import('./guest/daerahkegiatan').then((m) => m.DaerahKegiatan), 'kegiatanDonor'),
  stokDarah: lazyWith(() => import('./data/stokDarah').then((m) => m.StokDarah), 'daerahStok'),
  kegiatanDonor: lazyWith(() => import('./data/kegiatanDonor').then((m) => m.KegiatanDonor), 'daerahKegiatan'),
};

/** The screen graph; every screen an entry names is a screen of the table. */
export const flow = table satisfies Record<string, { readonly opens: readonly (keyof typeof table)[] }>;
