// The donation activities (the mobile unit's schedule) of one unit. The same screen serves the guest, who opens
// it from the unit picker, and the donor, whose "Kegiatan" tab starts on it with the donor's own unit.
import { IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { today } from 'ionicons/icons';
import { api } from '../core/api';
import { field, fieldText, list, str, textForm, type Json } from '../core/json';
import { useNav } from '../core/nav';
import { Boundary } from '../core/Boundary';
import { FailureView } from '../core/Failure';
import { useFlow } from '../core/flow';
import { VirtualList } from '../core/VirtualList';
import { fitLines } from '../core/lines';
import { useLatestRequest } from './latestRequest';
import { useShownScreenSize } from '../core/shownSize';
import './kegiatanDonor.css';
import './gantiDaerah.css';
import { hairline } from '../core/hairline';
import { SENT } from '../core/sent';
import { openMapsSearch } from '../core/platform';
import { loadingProps, pressable } from '../core/access';

/** GET "mobil_unit.php" for the unit: the array under "mobil_unit". */
async function fetchData(idudd: string): Promise<Json[]> {
  return list(await api.mobilUnit(idudd), 'mobil_unit');
}

/** A marker of an empty schedule: "Hasil" is the string "0". */
function isMarker(e: Json): boolean {
  return field(e, 'Hasil') === '0';
}

function Marker({ element }: { element: Json }) {
  const udd = fitLines(textForm(field(element, 'Udd')).trimStart(), 4);
  return <div className={`hv-act-marker ${SENT}`}>{'Tidak ada kegiatan yang ditemukan di \n' + udd}</div>;
}

function Activity({ element }: { element: Json }) {
  // A "Tempat" that is not a string, or a "Sisa" other than "0" that is not a string, cannot be drawn.
  const tempat = str(element, 'Tempat');
  const sisa = field(element, 'Sisa');
  const today0 = sisa === '0';
  const days = today0 ? '0' : fitLines(str(element, 'Sisa'), 2);
  const alamat = field(element, 'Alamat');
  // A tap offers the way there: the maps app searching for the place and address as sent.
  const showWay = () =>
    void import('../core/actionSheet').then(({ showActionSheet }) =>
      showActionSheet(tempat, [
        {
          text: 'Buka di peta',
          handler: () => void openMapsSearch(typeof alamat === 'string' ? tempat + ', ' + alamat : tempat),
        },
      ]),
    );
  return (
    <div className={`hv-act-tile hv-act-way ${hairline('bottom')}`} {...pressable(showWay)}>
      <div className="hv-act-lead">
        {today0 ? (
          <IonIcon className="hv-act-today" icon={today} aria-label="hari ini" />
        ) : (
          <div className="hv-act-days">{days}</div>
        )}
        <div className="hv-act-days-label">{today0 ? 'sekarang' : 'hari lagi'}</div>
      </div>
      <div className={`hv-act-text ${SENT}`}>
        <div className="hv-act-tempat">{fitLines(tempat, 2).toUpperCase()}</div>
        <div className="hv-act-alamat">{fitLines(fieldText(element, 'Alamat'), 4).toUpperCase()}</div>
        <div className="hv-act-tanggal">{fitLines(fieldText(element, 'Tanggal'), 4).toUpperCase()}</div>
        <div className="hv-act-target">{'Target : ' + fitLines(fieldText(element, 'Jumlah'), 4) + ' kantong'}</div>
      </div>
      <span className="hv-sr-only">Buka di peta</span>
    </div>
  );
}

function Line({ element }: { element: Json }) {
  return isMarker(element) ? <Marker element={element} /> : <Activity element={element} />;
}

/** What fixes a line's height: the texts it shows (a line that cannot be read has a note of its own). */
function lineKey(e: Json): string {
  try {
    if (isMarker(e)) return '\u0003' + fitLines(textForm(field(e, 'Udd')), 4);
    const texts = [str(e, 'Tempat'), fieldText(e, 'Alamat'), fieldText(e, 'Tanggal'), fieldText(e, 'Jumlah')];
    const sisa = field(e, 'Sisa') === '0' ? '0' : str(e, 'Sisa');
    return texts.map((t) => fitLines(t, 4)).join('\u0001') + '\u0001' + fitLines(sisa, 2);
  } catch {
    return '\u0002';
  }
}

const renderLine = (element: Json) => (
  <Boundary>
    <Line element={element} />
  </Boundary>
);

/**
 * `KegiatanDonor`: the activities of the unit `idudd`, one line per element of the answer in the server's order.
 * Every build asks again (at creation and when the screen's size changes: while it is shown, or once it is shown
 * again); the previous list stays while a newer request is pending, and only the latest request's answer is drawn.
 */
export function KegiatanDonor({ idudd }: { idudd: string }) {
  const nav = useNav();
  const flow = useFlow();
  const [shownRef, screen] = useShownScreenSize<HTMLIonContentElement>();
  const activities = useLatestRequest(() => fetchData(idudd), screen);
  const change = () => void nav.replace(flow.daerahKegiatan());
  let area;
  if (activities.value)
    area = (
      <VirtualList
        items={activities.value}
        contentKey={lineKey}
        render={renderLine}
        estimate={96}
        className="hv-act-list"
      />
    );
  else if (activities.failed && !activities.pending) area = <FailureView onRetry={activities.retry} />;
  else
    area = (
      <div className="hv-center">
        <IonSpinner name="lines" className="hv-act-spinner" {...loadingProps} />
      </div>
    );

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            KEGIATAN DONOR DARAH
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={shownRef} scrollY={false}>
        <div className="hv-act">
          <div className="hv-act-area">{area}</div>
          <button type="button" className="hv-ganti-daerah" onClick={change} data-web-back="">
            Ganti Daerah
          </button>
        </div>
      </IonContent>
    </>
  );
}
