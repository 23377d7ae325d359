// The donation activities (the mobile unit's schedule) of one unit. The same screen serves the guest, who opens
// it from the unit picker, and the donor, whose "Kegiatan" tab starts on it with the donor's own unit.
import { createContext, useContext } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '../core/ui/ionIcon';
import { TitleBar } from '../core/ui/navBar';
import { today } from 'ionicons/icons';
import { api, type ScheduleLine } from '../core/net/api';
import { Boundary, RowNote } from '../core/ui/boundary';
import { Waiting } from '../core/ui/waiting';
import { useFlow } from '../core/nav/flow';
import { VirtualList } from '../core/ui/virtualList';
import { fitLines, lines } from '../core/ui/lines';
import './kegiatanDonor.css';
import { GantiDaerah, useUnitScreen } from './unitScreen';
import { hairline } from '../core/ui/hairline';
import { SENT } from '../core/ui/sent';
import { pressable } from '../core/a11y/props';
import { showActivitySheet } from './activitySheet';

/** GET "mobil_unit.php" for the unit: its schedule, line by line, with the moment the answer arrived. */
const fetchData = (idudd: string) => api.mobilUnit(idudd).then((lines) => ({ lines, answeredAt: new Date() }));

/** When the list's answer arrived: the days it counts to each activity count from that day. */
const AnsweredAt = createContext(new Date(0));

type MarkerLine = Extract<ScheduleLine, { kind: 'marker' }>;
type ActivityLine = Extract<ScheduleLine, { kind: 'activity' }>;

function Marker({ element }: { element: MarkerLine }) {
  const udd = fitLines(element.udd, 4);
  return <div className={`hv-act-marker ${SENT}`}>{'Tidak ada kegiatan yang ditemukan di \n' + udd}</div>;
}

function Activity({ element }: { element: ActivityLine }) {
  const { tempat, today: today0 } = element;
  const days = fitLines(element.sisa, 2);
  const answeredAt = useContext(AnsweredAt);
  // A tap offers the way there (the maps app searching for the place and address as sent) and a reminder.
  const showWay = () => void showActivitySheet(element, answeredAt);
  // Read in the order of its texts: place, address, date, target, then the days' marker drawn on the left.
  return (
    <div className={`hv-act-tile hv-act-way ${hairline('bottom')}`} {...pressable(showWay)}>
      <div className={`hv-act-text ${SENT}`}>
        <div className={`hv-act-tempat ${lines(2)}`}>{fitLines(tempat, 2).toUpperCase()}</div>
        <div className={`hv-act-alamat ${lines(4)}`}>{fitLines(element.alamat, 4).toUpperCase()}</div>
        <div className={`hv-act-tanggal ${lines(4)}`}>{fitLines(element.tanggal, 4).toUpperCase()}</div>
        <div className="hv-act-target">{'Target : ' + fitLines(element.jumlah, 4) + ' kantong'}</div>
      </div>
      <div className="hv-row-lead hv-act-lead">
        {today0 ? (
          <IonIcon className="hv-act-today" icon={today} aria-hidden="true" />
        ) : (
          <div className="hv-act-days">{days}</div>
        )}
        <div className="hv-act-days-label">{today0 ? 'sekarang' : 'hari lagi'}</div>
      </div>
      <span className="hv-sr-only">Buka di peta</span>
    </div>
  );
}

function Line({ element }: { element: ScheduleLine | null }) {
  if (element === null) return <RowNote />;
  return element.kind === 'marker' ? <Marker element={element} /> : <Activity element={element} />;
}

/** What fixes a line's height: the texts it shows (a line that cannot be read has a note of its own). */
function lineKey(e: ScheduleLine | null): string {
  if (e === null) return '\u0002';
  if (e.kind === 'marker') return '\u0003' + fitLines(e.udd, 4);
  const texts = [e.tempat, e.alamat, e.tanggal, e.jumlah];
  return texts.map((t) => fitLines(t, 4)).join('\u0001') + '\u0001' + fitLines(e.sisa, 2);
}

const renderLine = (element: ScheduleLine | null) => (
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
  const flow = useFlow();
  const { shownRef, load: activities, change } = useUnitScreen(() => fetchData(idudd), flow.daerahKegiatan);
  let area;
  if (activities.value)
    area = (
      <AnsweredAt.Provider value={activities.value.answeredAt}>
        <VirtualList
          items={activities.value.lines}
          contentKey={lineKey}
          render={renderLine}
          estimate={96}
          className="hv-act-list"
        />
      </AnsweredAt.Provider>
    );
  else area = <Waiting exchange={activities} spinnerClassName="hv-act-spinner" />;

  return (
    <>
      <TitleBar title="KEGIATAN DONOR DARAH" />
      <IonContent ref={shownRef} scrollY={false}>
        <div className="hv-act">
          <div className="hv-act-area">{area}</div>
          <GantiDaerah onClick={change} webBack />
        </div>
      </IonContent>
    </>
  );
}
