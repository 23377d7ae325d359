// The searchable list of the service's units: the unit pickers of the stock and activities tabs, and the list of
// the units that take online registrations. Every build (the screen's creation and each change of the search text)
// asks the server again; the list on screen is always the latest answer, filtered by the current text, and while a
// newer request is pending the previous answer stays, already filtered by the new text.
import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { IonContent } from '@ionic/react';
import { IonSearchbar } from '../core/ui/ionSearchbar';
import { nameSearchbar } from '../core/ui/toolkit';
import { api, type Unit } from '../core/net/api';
import { useNav } from '../core/nav/nav';
import { Boundary, RowNote } from '../core/ui/boundary';
import { useLoad } from '../core/ui/load';
import { Waiting } from '../core/ui/waiting';
import { PlainList, VirtualList } from '../core/ui/virtualList';
import { fitLines, lines } from '../core/ui/lines';
import './unitPicker.css';
import { hairline } from '../core/ui/hairline';
import { SENT } from '../core/ui/sent';
import { pressable } from '../core/a11y/props';

/**
 * One unit of an answer as its row draws it, made once when the answer arrives: the unit's texts cut to what the
 * row's lines hold (region and name upper-cased), with what the search and the list need beside them.
 */
export interface UnitRow extends Unit {
  /** The text form of "nama", lower-cased: the only text the search looks at. */
  search: string;
  /** The element is not an object: the row says it cannot be shown. */
  broken: boolean;
  /** What the row shows, joined: its key in the list, which fixes its height. */
  key: string;
}

/** The search field's controls keep their Indonesian names. */
const nameSearch = (el: HTMLIonSearchbarElement | null) => (el ? nameSearchbar(el, 'Cari Nama Daerah') : undefined);

/**
 * The rows of a unit list as drawn; a unit that could not be read says so. A row that shows and searches the same
 * as one of `previous` (the last answer's rows) is that row itself, so that an answer redraws only what it changed.
 */
function unitRows(units: ReadonlyArray<Unit | null>, previous: readonly UnitRow[]): UnitRow[] {
  const old = new Map<string, UnitRow[]>();
  for (const r of previous) {
    const same = old.get(r.key);
    if (same) same.push(r);
    else old.set(r.key, [r]);
  }
  return units.map((u) => {
    const row = unitRow(u);
    const same = old.get(row.key);
    const i = same ? same.findIndex((r) => r.id === row.id && r.search === row.search) : -1;
    return i < 0 ? row : same!.splice(i, 1)[0];
  });
}

function unitRow(u: Unit | null): UnitRow {
  if (u === null)
    return { id: null, idText: '', daerah: '', nama: '', alamat: '', search: '', broken: true, key: '\u0002' };
  // What is shown is only what the row's lines can hold; the search looks at the whole name.
  const idText = fitLines(u.idText, 2);
  const daerah = fitLines(u.daerah, 2).toUpperCase();
  const nama = fitLines(u.nama, 4).toUpperCase();
  const alamat = fitLines(u.alamat, 4);
  const key = idText + '\u0001' + daerah + '\u0001' + nama + '\u0001' + alamat;
  return { id: u.id, idText, daerah, nama, alamat, search: u.nama.toLowerCase(), broken: false, key };
}

/**
 * The units that pass the search text (already lower-cased), in the server's order. Only "nama" is searched, and
 * nothing is trimmed: blanks count like any other character. A row that cannot be read is listed only unfiltered.
 */
function filterUnits(rows: readonly UnitRow[], searchText: string): readonly UnitRow[] {
  if (searchText === '') return rows;
  const out: UnitRow[] = [];
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    if (!r.broken && r.search.includes(searchText)) out.push(r);
  }
  return out;
}

const contentKey = (r: UnitRow) => r.key;

/**
 * Up to this many units in the answer every row is drawn once and the list scrolls as a page does; a longer list
 * draws only the rows near the screen. Decided by the answer, not by the filtered rows, so that typing never
 * changes the kind of list.
 */
const DRAW_ALL_UP_TO = 1000;

// A row is drawn again only when its unit or the tap handler changes, not when the filter moves it.
const UnitRowItem = memo(function UnitRowItem({ row, onPick }: { row: UnitRow; onPick?: (id: string) => void }) {
  return (
    <Boundary>
      <UnitRowView row={row} onPick={onPick} />
    </Boundary>
  );
});

function UnitRowView({ row, onPick }: { row: UnitRow; onPick?: (id: string) => void }) {
  if (row.broken) return <RowNote className={`hv-units-row ${hairline('bottom')}`} />;
  const tappable = onPick !== undefined && row.id !== null;
  return (
    <div
      className={`hv-units-row ${hairline('bottom')}` + (tappable ? ' hv-units-tappable' : '')}
      {...pressable(tappable ? () => onPick(row.id!) : undefined)}
    >
      <div className="hv-row-lead">
        <div className="hv-units-lead-label">ID UDD</div>
        <div className="hv-units-id">{row.idText}</div>
      </div>
      <div className={`hv-units-text ${SENT}`}>
        <div className={`hv-units-daerah ${lines(2)}`}>{row.daerah}</div>
        <div className={`hv-units-nama ${lines(4)}`}>{row.nama}</div>
        <div className={`hv-units-alamat ${lines(4)}`}>{row.alamat}</div>
      </div>
      {onPick !== undefined && <span className="hv-units-chevron" aria-hidden="true" />}
    </div>
  );
}

/**
 * The search field "Cari Nama Daerah" above the list of units. `load` asks for the answer holding "utd"; `onPick`
 * makes the rows tappable (with a chevron), without it the list is for reading only.
 */
export function UnitSearchList({
  load,
  onPick,
  listLabel,
}: {
  /** `wanted` tells whether the answer is still wanted when it arrives: an outdated one is not read. */
  load: (wanted: () => boolean) => Promise<Array<Unit | null>>;
  onPick?: (id: string) => void;
  /** For rows to read only: the list's name, as the scroller the keyboard scrolls it by is a stop of the tab order. */
  listLabel?: string;
}) {
  const [searchText, setSearchText] = useState('');
  const [build, setBuild] = useState(0);
  // Every keystroke asks again: an answer already out of date when it arrives is neither parsed nor read.
  const last = useRef<readonly UnitRow[]>([]);
  const units = useLoad(async (current) => (last.current = unitRows(await load(current), last.current)), build);
  const shown = useMemo(
    () => (units.value ? filterUnits(units.value, searchText) : undefined),
    [units.value, searchText],
  );
  const render = useCallback((row: UnitRow) => <UnitRowItem row={row} onPick={onPick} />, [onPick]);

  let area: ReactElement;
  if (shown) {
    const all = units.value!;
    // A new search text shows the first matches: the list goes back to its top.
    const props = { items: shown, contentKey, render, estimate: 92, scrollKey: searchText, listLabel };
    area = all.length <= DRAW_ALL_UP_TO ? <PlainList {...props} all={all} /> : <VirtualList {...props} />;
  } else area = <Waiting exchange={units} spinnerClassName="hv-units-spinner" />;

  return (
    <div className="hv-units">
      <IonSearchbar
        ref={nameSearch}
        className="hv-units-search"
        placeholder="Cari Nama Daerah"
        showCancelButton="never"
        onIonInput={(ev) => {
          // Without a debounce the field reports each keystroke inside its input event; the filtered list is
          // drawn in that same task instead of in a later one.
          flushSync(() => {
            setSearchText((ev.detail.value ?? '').toLowerCase());
            setBuild((b) => b + 1);
          });
        }}
      />
      <div className="hv-units-area">{area}</div>
    </div>
  );
}

/**
 * A unit picker: the units of the service; a tapped unit replaces the picker, within its tab, by `destination`
 * built with that unit's id. The picker has no bar: `title` (its tab's label) names it for screen readers only, and
 * takes the focus when the picker appears.
 */
export function UnitPicker({ title, destination }: { title: string; destination: (idudd: string) => ReactElement }) {
  const nav = useNav();
  // The picker is gone once a unit is chosen: a second tap during the transition opens nothing more.
  const onPick = useCallback((id: string) => void nav.replace(destination(id)), [nav, destination]);
  return (
    <IonContent scrollY={false}>
      <div className="hv-units-picker">
        <h1 className="hv-sr-only">{title}</h1>
        <UnitSearchList load={api.daftarUdd} onPick={onPick} />
      </div>
    </IonContent>
  );
}
