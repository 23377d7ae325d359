// The reader of "mobil_unit.php", the schedule of a unit's mobile unit. Apart from the other readers (api.ts) so that
// the worker that reads a schedule (answers.worker.ts) imports nothing of the exchange or the platform.
import { field, fieldText, list, perRow, str, type Json } from './json';

/** An element of the schedule: a marker of a unit without activity, or an activity. */
export type ScheduleLine =
  | { kind: 'marker'; udd: string }
  | {
      kind: 'activity';
      tempat: string;
      /** "Alamat" by its text form; `alamatIsString` tells whether it was sent as a string. */
      alamat: string;
      alamatIsString: boolean;
      tanggal: string;
      jumlah: string;
      /** "Sisa" is the string "0": the activity is today. */
      today: boolean;
      sisa: string;
    };

function readScheduleLine(e: Json): ScheduleLine {
  if (field(e, 'Hasil') === '0') return { kind: 'marker', udd: fieldText(e, 'Udd').trimStart() };
  const tempat = str(e, 'Tempat');
  const today = field(e, 'Sisa') === '0';
  return {
    kind: 'activity',
    tempat,
    alamat: fieldText(e, 'Alamat'),
    alamatIsString: typeof field(e, 'Alamat') === 'string',
    tanggal: fieldText(e, 'Tanggal'),
    jumlah: fieldText(e, 'Jumlah'),
    today,
    sisa: today ? '0' : str(e, 'Sisa'),
  };
}

export function readSchedule(a: Json): Array<ScheduleLine | null> {
  return perRow(list(a, 'mobil_unit'), readScheduleLine);
}
