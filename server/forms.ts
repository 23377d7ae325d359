// Checks of the two submissions the app posts as multipart form data: a new
// donor's registration and the pre-donation questionnaire. A submission is
// accepted only when every field is there exactly once, as text, with a value
// of the right form; anything else is refused with the reason, which the
// server prints so that a developer can see what went wrong.

import { isTanggalTanpaNol } from './dates';
import { PEKERJAAN } from './data';

const REGISTER_FIELDS = [
  'nomorktp',
  'nama',
  'alamat',
  'kelurahan',
  'kecamatan',
  'wilayah',
  'jeniskelamin',
  'tempatlahir',
  'tgllahir',
  'pekerjaan',
  'statusmenikah',
  'nomorhp',
  'token',
] as const;

const QUESTION_COUNT = 41;

const KUISIONER_FIELDS = [
  'idreg',
  'kodepednonor',
  ...Array.from({ length: QUESTION_COUNT }, (_, i) => `q${i + 1}`),
] as const;

export type Checked =
  | { ok: true; fields: Record<string, string>; entries: [string, string][] }
  | { ok: false; reason: string; entries: [string, string][] };

/** What was received, in the order it arrived; files are shown by name only. */
function entriesOf(form: FormData): [string, string][] {
  const entries: [string, string][] = [];
  form.forEach((value, key) => {
    entries.push([key, typeof value === 'string' ? value : `<file ${value.name}>`]);
  });
  return entries;
}

/** Every expected field once, as text, and nothing else. */
function collect(form: FormData, expected: readonly string[]): Checked {
  const entries = entriesOf(form);
  const fields: Record<string, string> = {};
  const wanted = new Set(expected);
  for (const key of new Set(form.keys())) {
    if (!wanted.has(key)) return { ok: false, reason: `unexpected field "${key}"`, entries };
  }
  for (const key of expected) {
    const values = form.getAll(key);
    if (values.length === 0) return { ok: false, reason: `missing field "${key}"`, entries };
    if (values.length > 1) return { ok: false, reason: `field "${key}" sent ${values.length} times`, entries };
    const value = values[0];
    if (typeof value !== 'string') return { ok: false, reason: `field "${key}" is a file, not text`, entries };
    fields[key] = value;
  }
  return { ok: true, fields, entries };
}

const isFlag = (v: string) => v === '1' || v === '0';

export interface RegisterContext {
  /** Today's date in the unpadded form, the latest birth date the form's wheel allows. */
  today: { year: number; month: number; date: number };
}

export function checkRegister(form: FormData, context: RegisterContext): Checked {
  const collected = collect(form, REGISTER_FIELDS);
  if (!collected.ok) return collected;
  const { fields, entries } = collected;
  const refuse = (reason: string): Checked => ({ ok: false, reason, entries });

  // The form refuses to send with an empty field; a blank is a value.
  for (const key of REGISTER_FIELDS) {
    if (fields[key] === '') return refuse(`field "${key}" is empty`);
  }
  if (fields.nomorktp.length > 16) return refuse('"nomorktp" is longer than 16 characters');
  if (!isFlag(fields.jeniskelamin)) return refuse(`"jeniskelamin" must be "1" or "0", got "${fields.jeniskelamin}"`);
  if (!isFlag(fields.statusmenikah)) return refuse(`"statusmenikah" must be "1" or "0", got "${fields.statusmenikah}"`);
  if (!(PEKERJAAN as readonly string[]).includes(fields.pekerjaan)) {
    return refuse(`"pekerjaan" is not one of the listed occupations: "${fields.pekerjaan}"`);
  }
  if (!isTanggalTanpaNol(fields.tgllahir)) {
    return refuse(`"tgllahir" must be a date written year-month-day without leading zeros, got "${fields.tgllahir}"`);
  }
  const [y, m, d] = fields.tgllahir.split('-').map(Number);
  const { today } = context;
  if (y * 10000 + m * 100 + d > today.year * 10000 + today.month * 100 + today.date) {
    return refuse(`"tgllahir" lies in the future: "${fields.tgllahir}"`);
  }
  // The token digests the client's clock reading, which the server never sees,
  // so only its form can be checked.
  if (!/^[0-9a-f]{32}$/.test(fields.token))
    return refuse(`"token" must be 32 lower-case hexadecimal digits, got "${fields.token}"`);
  return collected;
}

export interface KuisionerContext {
  isKnownDonorCode(code: string): boolean;
}

export function checkKuisioner(form: FormData, context: KuisionerContext): Checked {
  const collected = collect(form, KUISIONER_FIELDS);
  if (!collected.ok) return collected;
  const { fields, entries } = collected;
  const refuse = (reason: string): Checked => ({ ok: false, reason, entries });

  if (fields.idreg === '') return refuse('"idreg" is empty');
  // A new donor has no code yet; a returning donor sends the code of the record.
  if (fields.kodepednonor !== '' && !context.isKnownDonorCode(fields.kodepednonor)) {
    return refuse(`"kodepednonor" is not a known donor code: "${fields.kodepednonor}"`);
  }
  for (let i = 1; i <= QUESTION_COUNT; i++) {
    const answer = fields[`q${i}`];
    if (!isFlag(answer)) return refuse(`answer "q${i}" must be "1" or "0", got "${answer}"`);
  }
  return collected;
}
