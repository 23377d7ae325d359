// The two kinds of wheel the picker sheet shows: an iOS-style date wheel (date only, with a latest date) and a
// wheel over a list of texts. Both report only what the user turns to; opening and closing changes nothing.
import { IonDatetime, IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionWheels';
import { format } from 'date-fns';
import { nameDateColumns } from './toolkit';
import { showSheet } from './sheet';
import { ringColumns } from './toolkit';

const isoDate = (d: Date) => format(d, 'yyyy-MM-dd');

/**
 * Birth dates have no earliest date of their own; the wheel's year column would otherwise stop 100 years before
 * the latest date, so it is opened back to 1900.
 */
const EARLIEST = '1900-01-01';

/** The date wheel's columns get their names and the keyboard's ring. */
const nameAndRing = (el: HTMLIonDatetimeElement | null) => {
  ringColumns(el);
  return el ? nameDateColumns(el) : undefined;
};

/** A date wheel first showing `initial`, offering no date after `max`; `onChange` gets each date turned to. */
function DateWheel({ initial, max, onChange }: { initial: Date; max: Date; onChange: (d: Date) => void }) {
  return (
    <IonDatetime
      ref={nameAndRing}
      className="hv-date-wheel"
      presentation="date"
      preferWheel
      locale="id-ID"
      value={isoDate(initial)}
      min={EARLIEST}
      max={isoDate(max)}
      onIonChange={(ev) => {
        const v = ev.detail.value;
        if (typeof v !== 'string') return;
        const [y, m, d] = v.slice(0, 10).split('-').map(Number);
        onChange(new Date(y, m - 1, d));
      }}
    />
  );
}

/** A wheel over `items`, the first item under the band; `onChange` gets each item turned to; `label` names it. */
export function ListWheel({
  items,
  onChange,
  label,
}: {
  items: readonly string[];
  onChange: (item: string) => void;
  label?: string;
}) {
  return (
    <IonPicker className="hv-list-wheel">
      <IonPickerColumn
        ref={ringColumns}
        aria-label={label}
        value={items[0]}
        onIonChange={(ev) => {
          const v = ev.detail.value;
          if (typeof v === 'string') onChange(v);
        }}
      >
        {items.map((item) => (
          <IonPickerColumnOption key={item} value={item}>
            {item}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}

/** The picker sheet named `label` with a date wheel first showing `initial`, offering no date after today. */
export function showDateWheel(label: string, initial: Date, onChange: (d: Date) => void): void {
  showSheet(<DateWheel initial={initial} max={new Date()} onChange={onChange} />, label);
}
