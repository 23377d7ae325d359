/*
 * Draws the pass a registered donor shows at the donation office, built from two values the device
 * store holds and without a server request of its own. On mount an effect opens the store and puts
 * the registration number and date into state; the redraw then fills two rows, and the number also
 * becomes the content of the QR symbol. It does not check that the questionnaire was sent: the
 * start-up and CekPendaftaranUser test that key before leading here. Two rows act on a tap: one
 * pushes the location page over the pass, the other asks for confirmation and then hands over to
 * clearAndExit.
 */
import { clearAndExit } from '../core/ui/endSession';
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '../core/ui/ionIcon';
import { calendarOutline, chevronForward, informationCircle, locationOutline, trashOutline } from 'ionicons/icons';
import { Keys, openStore } from '../core/device/store';
import { textForm } from '../core/net/json';
import { useNav } from '../core/nav/nav';
import { showAlert } from '../core/ui/dialog';
import { QrSymbol } from '../core/ui/qr';
import { useFlow } from '../core/nav/flow';
import './qrcodedonor.css';
import { NavBar } from '../core/ui/navBar';
import { SENT } from '../core/ui/sent';
import { pressable } from '../core/a11y/props';
import { fitLines } from '../core/ui/lines';

/**
 * The order is what the donor sees as numbering: the step shown is the index plus one, so the
 * third entry (i = 2) is labelled 3. The index can also serve as the React key because this list
 * is constant and never reordered.
 */
const preparations = [
  'Sehat jasmani dan rohani',
  'Makan dan minum yang cukup',
  'Istirahat / tidur yang cukup',
  'Pakaian yang nyaman ',
];

/**
 * One line of the pass, tappable or plain. The divider is a sibling after the row, not a child, so
 * it lies outside the element that takes the tap.
 */
function Row(props: {
  leading: ReactNode;
  title: string;
  /**
   * Lets another element name itself after this title. The preparations row passes the id that the
   * list's aria-labelledby refers to, so the two strings must change together or the list loses
   * its accessible name.
   */
  titleId?: string;
  /**
   * Compared with undefined, so a row that passes a text keeps its subtitle element even while
   * that text is still blank.
   */
  subtitle?: string;
  /**
   * Only a visual hint, hidden from assistive technology. It is independent of onClick, so a
   * tappable row has to ask for it as well.
   */
  chevron?: boolean;
  divider?: boolean;
  onClick?: () => void;
}) {
  return (
    <>
      <div className={'hv-qr-row' + (props.onClick ? ' hv-qr-tappable' : '')} {...pressable(props.onClick)}>
        <div className="hv-qr-leading">{props.leading}</div>
        <div className="hv-qr-texts">
          <div className="hv-qr-title" id={props.titleId}>
            {props.title}
          </div>
          {/* A stored text is laid out only as far as four rows of the widest screen hold. */}
          {props.subtitle !== undefined && (
            <div className={`hv-qr-subtitle ${SENT}`}>{fitLines(props.subtitle, 4)}</div>
          )}
        </div>
        {props.chevron && <IonIcon icon={chevronForward} className="hv-qr-chevron" aria-hidden="true" />}
      </div>
      {props.divider && <div className="hv-qr-divider" />}
    </>
  );
}

/** The QR pass of a completed registration: number, date, preparations, the online sites and cancelling. */
export function QrCodeDonor() {
  const nav = useNav();
  const flow = useFlow();
  const [nomorRegister, setNomorRegister] = useState('');
  const [tanggalDaftar, setTanggalDaftar] = useState('');

  // The async work sits in an inner function because an effect may return only a cleanup function
  // or nothing, not a promise. With no dependencies, a store change made while the pass is open
  // does not appear on it.
  useEffect(() => {
    // The registration's number and date, as the store holds them, read once.
    const cekdata = async () => {
      // Both reads follow this one await, so the two state updates run together and React draws
      // number and date in a single render.
      const store = await openStore();
      setNomorRegister(textForm(store.getString(Keys.idreg)));
      setTanggalDaftar(textForm(store.getString(Keys.tgldaftar)));
    };
    void cekdata();
  }, []);

  // "Tidak" carries no handler, so declining runs nothing of this screen and the registration
  // stays; only "Hapus" reaches the deletion.
  const _showAlertDialog_bataldonor = () =>
    void showAlert('Anda yakin akan membatalkan dan menghapus pendaftaran ini.', [
      { text: 'Tidak' },
      {
        text: 'Hapus',
        destructive: true,
        // The donor card's log-out calls the same clearAndExit, so a change to what it removes
        // affects both screens.
        handler: () => {
          // For a logged-in donor this is the log-out: the donor's reminders go with it. Should the store refuse,
          // the registration stays.
          void clearAndExit();
        },
      },
    ]);

  return (
    <>
      <NavBar title="Pendaftaran selesai" />
      <IonContent>
        <div className="hv-qr-column">
          <p className="hv-qr-instruction">
            silahkan datang ke kantor UDD yang terdaftar di lokasi donor dan tunjukan kode Qr dibawah ini, jika sudah
            melakukan donor darah silahkan login dengan ID donor, ID donor akan didapatkan maximal 1x24 jam:
          </p>
          <Row
            leading={
              <span className="hv-qr-icon hv-qr-number-sign" aria-hidden="true">
                #
              </span>
            }
            title="Nomor Register :"
            subtitle={nomorRegister}
            divider
          />
          <Row
            leading={<IonIcon icon={calendarOutline} className="hv-qr-icon" aria-hidden="true" />}
            title="Tanggal pendaftaran :"
            subtitle={tanggalDaftar}
            divider
          />
          <Row
            leading={<IonIcon icon={locationOutline} className="hv-qr-icon" aria-hidden="true" />}
            title="Lokasi UDD Donor Online"
            chevron
            divider
            onClick={() => void nav.push(flow.lokasiUDDOnline())}
          />
          <div className="hv-qr-code" data-testid="qr-code">
            {/* The symbol carries the whole number (a number too long for a symbol leaves the square empty). */}
            <QrSymbol
              content={nomorRegister}
              size={100}
              label={'Kode QR nomor register ' + fitLines(nomorRegister, 2)}
            />
          </div>
          <Row
            leading={<IonIcon icon={informationCircle} className="hv-qr-icon hv-qr-green" aria-hidden="true" />}
            title="Persiapan sebelum donor darah:"
            titleId="hv-qr-persiapan"
          />
          <div role="list" aria-labelledby="hv-qr-persiapan">
            {preparations.map((text, i) => (
              <div role="listitem" key={i}>
                <Row leading={<span className="hv-qr-step">{String(i + 1)}</span>} title={text} divider />
              </div>
            ))}
          </div>
          <Row
            leading={<IonIcon icon={trashOutline} className="hv-qr-icon" aria-hidden="true" />}
            title="Batalkan pendaftaran"
            chevron
            onClick={_showAlertDialog_bataldonor}
          />
        </div>
      </IonContent>
    </>
  );
}
