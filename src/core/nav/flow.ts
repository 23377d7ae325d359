// The app's screen graph: every screen that another screen (or a menu's tab) may open, each built from the few
// values screens pass one another. Screens ask the flow for the screen they open and hand it to the navigation
// module (push, replace, a tab's root); they never import each other. The one implementation, with the real
// screens, is given at the application root.
import { createContext, useContext, type ReactElement } from 'react';
import type { Article } from '../net/api';

export interface Flow {
  // Start-up
  /** The start-up screen: the home screen, and what the login screen's "Batal" pushes. */
  splashScreen(): ReactElement;
  /** The update prompt, replacing the start-up. */
  updateApp(): ReactElement;
  /** The guest menu, replacing the start-up. */
  guestmenu(): ReactElement;
  /** The user menu, replacing the start-up after the sync, or the verification. */
  userMenu(): ReactElement;
  /** The stored donor code's QR symbol without a network, pushed from the start-up's failure display. */
  kartuOffline(donor: { iddonor: string }): ReactElement;

  // Guests
  /** The login screen: replaces the whole guest menu ("Masuk"), or help after a known number. */
  loginUser(): ReactElement;
  /** The birth-date check of the donor the card number belongs to; replaces the login screen. */
  verifikasiDonor(donor: { kodependonor: string; tgllahir: string }): ReactElement;
  /** Help for a donor without the card at hand; replaces the login screen. */
  bantuan(): ReactElement;
  /** The guest menu's news: root of the tab "Home". */
  beritaGuest(): ReactElement;
  /** The headline, pushed from the news home (guest news and donor home). */
  beritaUtama(article: Article): ReactElement;
  /** An article, pushed from its news row. */
  detailBerita(article: Article): ReactElement;

  // Registration and questionnaire
  /** The registration gate: tab root, after the form's save, after the submission's "Batal". */
  cekPendaftaranBaru(): ReactElement;
  /** The registration form, replacing the gate. */
  daftarDonor(): ReactElement;
  /** Questionnaire page 1, greeting the donor; opened by both gates. */
  kuisioner_1(donor: { namadonor: string }): ReactElement;
  /** Questionnaire page 2, after page 1. */
  kuisioner_2(): ReactElement;
  /** Questionnaire page 3, after page 2. */
  kuisioner_3(): ReactElement;
  /** Questionnaire page 4, after page 3. */
  kuisioner_4(): ReactElement;
  /** The submission of the answers, after page 4. */
  prosesSimpanKuisioner(): ReactElement;
  /** The registration's QR pass: opened by both gates and by the submission. */
  qrCodeDonor(): ReactElement;
  /** The units taking online registrations, pushed from the QR pass. */
  lokasiUDDOnline(): ReactElement;

  // Donors
  /** The returning donor's gate, pushed from the card's "donor sekarang". */
  cekPendaftaranUser(donor: { namadonor: string; iddonor: string }): ReactElement;
  /** The donor home: root of the user menu's tab "Home". */
  homeDonor(): ReactElement;
  /** The donor card: root of the user menu's tab "Kartu Donor". */
  kartuDonor(): ReactElement;
  /** The donation history of the donor with code `iddonor`, pushed from the card. */
  riwayatDonor(donor: { iddonor: string }): ReactElement;
  /** The lab result, pushed from the card's row or its red badge. */
  hasilPemeriksaanLab(result: { cekal: string; pesanlab: string }): ReactElement;

  // Units
  /** The unit picker leading to a unit's stock: guest tab root, and what "Ganti Daerah" returns to. */
  daerahStok(): ReactElement;
  /** The unit picker leading to a unit's activities: guest tab root, and what "Ganti Daerah" returns to. */
  daerahKegiatan(): ReactElement;
  /** The blood stock of unit `idudd`: replaces its picker, or root of the user menu's tab "Stok Darah". */
  stokDarah(unit: { idudd: string }): ReactElement;
  /** The activities of unit `idudd`: replaces its picker, or root of the user menu's tab "Kegiatan". */
  kegiatanDonor(unit: { idudd: string }): ReactElement;
}

const FlowContext = createContext<Flow | null>(null);

/** Gives `flow` to every screen below. */
export const FlowProvider = FlowContext.Provider;

/** The app's screen graph, for a screen to ask for the screen it opens. */
export function useFlow(): Flow {
  const flow = useContext(FlowContext);
  if (!flow) throw new Error('useFlow outside the application root');
  return flow;
}
