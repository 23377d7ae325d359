import { useCallback } from 'react';
import { IonContent, IonIcon, IonLabel } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../core/ui/ionBar';
import { IonItem, IonList } from '../core/ui/ionList';
import { calendar } from 'ionicons/icons';
import { api, parseHari } from '../core/net/api';
import { Keys, openStore, showiddonor } from '../core/device/store';
import { useLoad } from '../core/ui/load';
import { Waiting } from '../core/ui/Waiting';
import { QrSymbol } from '../core/ui/Qr';
import { showAlert, showStoreFull } from '../core/ui/dialog';
import { fitLines } from '../core/ui/lines';
import { reminderCode } from '../core/ui/code';
import { exitApp } from '../core/device/platform';
import { useNav } from '../core/nav/nav';
import { SENT } from '../core/ui/sent';
import { ReminderRow } from './reminderRow';
import { useFlow } from '../core/nav/flow';
import './donor.css';

interface Kartu {
  iddonor: string;
  namadonor: string;
  cekal: string;
  jkel: string;
  golongandarah: string;
  telepon: string;
  tgllahir: string;
  alamat: string;
  tgldonorkembali: string;
  harikembali: string;
  jumlahdonasi: string;
  pesanlab: string;
}

/** The logged-in donor's card: everything on it comes from one "user.php" answer, loaded once. */
export function KartuDonor() {
  const nav = useNav();
  const push = useCallback((el: React.ReactElement) => void nav.push(el), [nav]);

  const load = useLoad(cekuser);
  const kartu = load.value;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            KARTU DONOR
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {kartu === undefined ? <Waiting exchange={load} /> : <KartuIsi kartu={kartu} push={push} />}
      </IonContent>
    </>
  );
}

/** cekuser: the donor record for the stored "iddonor"; the card needs every one of its fields. */
async function cekuser(): Promise<Kartu> {
  const { hari, card: c } = await api.user(await showiddonor());
  if (hari === null) throw new Error('"Hari" is not an integer');
  if (hari > 0) {
    // The registration of a donation already made is over: its keys go before the card shows.
    const store = await openStore();
    await store.remove(Keys.idreg);
    await store.remove(Keys.kuisionerIsi);
    await store.remove(Keys.tgldaftar);
  }
  if (c === null) throw new Error('the donor record lacks a field of the card');
  return {
    iddonor: c.kode,
    namadonor: c.nama,
    cekal: c.cekal,
    jkel: c.jeniskelamin,
    golongandarah: c.golda,
    telepon: c.telp,
    // The card's birth-date line shows the place of birth: that is what the service's card has always shown.
    tgllahir: c.tempatlahir,
    alamat: c.alamat,
    tgldonorkembali: c.tglkembali,
    harikembali: c.hariText,
    jumlahdonasi: c.jumdonor,
    pesanlab: c.pesanlab,
  };
}

function KartuIsi({ kartu, push }: { kartu: Kartu; push: (el: React.ReactElement) => void }) {
  const flow = useFlow();
  const lab = () => push(flow.hasilPemeriksaanLab({ cekal: kartu.cekal, pesanlab: kartu.pesanlab }));
  // Each line lays out only what it can show (the lines without a limit as much as four rows hold); the QR symbol
  // carries the whole code.
  return (
    <div className="hv-donor-card-page">
      <div className="hv-donor-card">
        <div className="hv-donor-card-text">
          <div className={`hv-donor-mono hv-donor-clamp2 ${SENT}`} data-label="Nama">
            {fitLines(kartu.namadonor, 2)}
          </div>
          <div className={`hv-donor-mono hv-donor-clamp2 ${SENT}`} data-label="Kode donor">
            {fitLines(kartu.iddonor, 2)}
          </div>
          <div className={`hv-donor-golda ${SENT}`} data-label="Golongan darah">
            {fitLines(kartu.golongandarah, 1)}
          </div>
          <div className={`hv-donor-mono ${SENT}`} data-label="Jenis kelamin">
            {fitLines(kartu.jkel, 4)}
          </div>
          <div className={`hv-donor-mono ${SENT}`} data-label="Telepon">
            {fitLines(kartu.telepon, 4)}
          </div>
          <div className={`hv-donor-mono ${SENT}`} data-label="Tempat, tanggal lahir">
            {fitLines(kartu.tgllahir, 4)}
          </div>
          <div className={`hv-donor-mono hv-donor-clamp3 ${SENT}`} data-label="Alamat">
            {fitLines(kartu.alamat, 3)}
          </div>
        </div>
        <div className="hv-donor-card-qr">
          <QrSymbol content={kartu.iddonor} size={70} label={'Kode QR kode donor ' + fitLines(kartu.iddonor, 2)} />
        </div>
      </div>
      <IonList lines="inset" className="hv-donor-rows">
        <IonItem>
          <IonIcon icon={calendar} slot="start" className="hv-donor-row-icon" aria-label="Kalender" />
          <IonLabel>
            <h2>Donor Kembali pada :</h2>
            <p className={SENT}>{fitLines(kartu.tgldonorkembali, 1)}</p>
          </IonLabel>
          <div slot="end">
            <Badge kartu={kartu} push={push} lab={lab} />
          </div>
        </IonItem>
        <IonItem button detail onClick={() => push(flow.riwayatDonor({ iddonor: kartu.iddonor }))}>
          <IonLabel>
            <h2>Jumlah Donasi (kali)</h2>
            <p className={SENT}>{fitLines(kartu.jumlahdonasi, 1)}</p>
          </IonLabel>
        </IonItem>
        <IonItem button detail onClick={lab}>
          <IonLabel>Hasil Pemeriksaan Darah</IonLabel>
        </IonItem>
        <IonItem button detail onClick={() => _showAlertDialog_keluar()}>
          <IonLabel>Keluar dari akun</IonLabel>
        </IonItem>
        {parseHari(kartu.harikembali) > 0 && <ReminderRow hari={parseHari(kartu.harikembali)} />}
      </IonList>
    </div>
  );
}

/** The countdown badge: the invitation to donate, the days still to wait, or the advice to see a doctor. */
function Badge({ kartu, push, lab }: { kartu: Kartu; push: (el: React.ReactElement) => void; lab: () => void }) {
  const flow = useFlow();
  if (parseHari(kartu.harikembali) < 1 && kartu.cekal === '0') {
    return (
      <button
        type="button"
        className="hv-donor-badge hv-donor-green"
        onClick={() => push(flow.cekPendaftaranUser({ namadonor: kartu.namadonor, iddonor: kartu.iddonor }))}
      >
        donor sekarang
      </button>
    );
  }
  if (kartu.cekal === '0') {
    return <div className="hv-donor-badge hv-donor-green">{fitLines(kartu.harikembali, 1) + ' hari lagi '}</div>;
  }
  return (
    <button type="button" className="hv-donor-badge hv-donor-red" onClick={lab}>
      konsultasi dokter
    </button>
  );
}

/** Log-out: "Keluar" empties the whole store, waits for it, and ends the application. */
function _showAlertDialog_keluar(): void {
  void showAlert('anda yakin untuk keluar dari akun hemvita?', [
    { text: 'Tidak' },
    {
      text: 'Keluar',
      destructive: true,
      keepOpen: true,
      handler: () => {
        void (async () => {
          // The reminder belongs to this donor: it goes with the log-out.
          try {
            await (await openStore()).clear();
          } catch {
            // The donor stays logged in: the store still holds the donor.
            await showStoreFull();
            return;
          }
          await reminderCode
            .load()
            .then((r) => r.cancelReminder())
            .catch(() => undefined);
          await exitApp(0);
        })();
      },
    },
  ]);
}
