import { format } from 'date-fns';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** "yyyy-MM-dd kk:mm:ss": the hour counts 1 to 24, so the hour after midnight is "24". */
export function timestamp(at: Date = new Date()): string {
  return format(at, 'yyyy-MM-dd kk:mm:ss');
}

/** "yyyy-MM-dd kk:mm", the registration date. */
export function timestampMinutes(at: Date = new Date()): string {
  return format(at, 'yyyy-MM-dd kk:mm');
}

/** MD5 of the UTF-8 bytes, 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** A date picked on a date wheel: year-month-day without leading zeros (3 May 1990 gives 1990-5-3). */
export function wheelDateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}
