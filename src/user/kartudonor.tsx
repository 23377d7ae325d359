import { clearAndExit } from '../core/ui/endSession';
import { useCallback } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '../core/ui/ionIcon';
import { TitleBar } from '../core/ui/navBar';
import { IonItem, IonLabel, IonList } from '../core/ui/ionList';
import { calendar } from 'ionicons/icons';
import { api, type DonorCard } from '../core/net/api';
import { openStore, showiddonor } from '../core/device/store';
import { registrationOver } from '../core/device/registration';
import { useLoad } from '../core/ui/load';
import { Waiting } from '../core/ui/waiting';
import { QrSymbol } from '../core/ui/qr';
import { showAlert } from '../core/ui/dialog';
import { fitLines } from '../core/ui/lines';
import { useNav } from '../core/nav/nav';
import { SENT } from '../core/ui/sent';
import { ReminderRow } from './reminderRow';
import { useFlow } from '../core/nav/flow';
import { hairline } from '../core/ui/hairline';
import { PrivacyPolicyRow } from '../core/ui/privacyPolicy';
import './donor.css';

/** One line of the card's face: a text as sent, laid out only as far as its `lines` show. */
function CardLine({ label, kind, text, lines }: { label: string; kind: string; text: string; lines: number }) {
  return (
    <div className={`${kind} ${SENT}`} data-label={label}>
      {fitLines(text, lines)}
    </div>
  );
}

/** The logged-in donor's card: everything on it comes from one "user.php" answer, loaded once. */
export function KartuDonor() {
  const nav = useNav();
  const push = useCallback((el: React.ReactElement) => void nav.push(el), [nav]);

  const load = useLoad(loadCard);
  const kartu = load.value;

  return (
    <>
      <TitleBar title="KARTU DONOR" />
      <IonContent>
        {kartu === undefined ? <Waiting exchange={load} /> : <KartuIsi kartu={kartu} push={push} />}
      </IonContent>
    </>
  );
}

/** cekuser: the donor record for the stored "iddonor", as read. */
async function cekuser() {
  return api.user(await showiddonor());
}

/**
 * The card's load: the record, whose "Hari" must be an integer; with days to wait, the registration of a donation
 * already made is over, and its keys go before the card shows (even when a field of the card is missing).
 */
async function loadCard(): Promise<DonorCard> {
  const { hari, card } = await cekuser();
  if (hari === null) throw new Error('"Hari" is not an integer');
  if (hari > 0) registrationOver(await openStore());
  if (card === null) throw new Error('the donor record lacks a field of the card');
  return card;
}

/** Each row of the card's list has a hairline under it, inset to its text. */
const ROW = hairline('bottom-inset');

function KartuIsi({ kartu, push }: { kartu: DonorCard; push: (el: React.ReactElement) => void }) {
  const flow = useFlow();
  const lab = () => push(flow.hasilPemeriksaanLab({ cekal: kartu.cekal, pesanlab: kartu.pesanlab }));
  // Each line lays out only what it can show (the lines without a limit as much as four rows hold); the QR symbol
  // carries the whole code.
  return (
    <div className="hv-donor-card-page">
      <div className="hv-donor-card">
        <div className="hv-donor-card-text">
          <CardLine label="Nama" kind="hv-donor-mono hv-donor-clamp2" text={kartu.namadonor} lines={2} />
          <CardLine label="Kode donor" kind="hv-donor-mono hv-donor-clamp2" text={kartu.iddonor} lines={2} />
          <CardLine label="Golongan darah" kind="hv-donor-golda" text={kartu.golongandarah} lines={1} />
          <CardLine label="Jenis kelamin" kind="hv-donor-mono" text={kartu.jkel} lines={4} />
          <CardLine label="Telepon" kind="hv-donor-mono" text={kartu.telepon} lines={4} />
          <CardLine label="Tempat, tanggal lahir" kind="hv-donor-mono" text={kartu.tgllahir} lines={4} />
          <CardLine label="Alamat" kind="hv-donor-mono hv-donor-clamp3" text={kartu.alamat} lines={3} />
        </div>
        <div className="hv-donor-card-qr">
          <QrSymbol content={kartu.iddonor} size={70} label={'Kode QR kode donor ' + fitLines(kartu.iddonor, 2)} />
        </div>
      </div>
      <IonList lines="none" className="hv-donor-rows">
        <IonItem className={ROW}>
          <IonIcon icon={calendar} slot="start" className="hv-donor-row-icon" aria-hidden="true" />
          <IonLabel>
            <div className="hv-donor-row-title">Donor Kembali pada :</div>
            <p className={SENT}>{fitLines(kartu.tgldonorkembali, 1)}</p>
          </IonLabel>
          <div slot="end">
            <Badge kartu={kartu} push={push} lab={lab} />
          </div>
        </IonItem>
        {/* A reminder of the day the donor may give again: only for a donor who waits out the days, not one deferred. */}
        {kartu.hari > 0 && kartu.cekal === '0' && <ReminderRow hari={kartu.hari} />}
        <IonItem className={ROW} button detail onClick={() => push(flow.riwayatDonor({ iddonor: kartu.iddonor }))}>
          <IonLabel>
            <div className="hv-donor-row-title">Jumlah Donasi (kali)</div>
            <p className={SENT}>{fitLines(kartu.jumlahdonasi, 1)}</p>
          </IonLabel>
        </IonItem>
        <IonItem className={ROW} button detail onClick={lab}>
          <IonLabel>Hasil Pemeriksaan Darah</IonLabel>
        </IonItem>
        <PrivacyPolicyRow className={ROW} />
        <IonItem className={ROW} button detail onClick={() => _showAlertDialog_keluar()}>
          <IonLabel>Keluar dari akun</IonLabel>
        </IonItem>
      </IonList>
    </div>
  );
}

/** The countdown badge: the invitation to donate, the days still to wait, or the advice to see a doctor. */
function Badge({ kartu, push, lab }: { kartu: DonorCard; push: (el: React.ReactElement) => void; lab: () => void }) {
  const flow = useFlow();
  if (kartu.hari < 1 && kartu.cekal === '0') {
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
        // The donor's reminders go with the log-out; should the store refuse, the donor stays logged in.
        void clearAndExit();
      },
    },
  ]);
}
