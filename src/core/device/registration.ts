// The registration's state in the store: its keys, the answers, who changes them and in which order. Screens read
// and change the registration only through here; the order of the writes within one change is part of the
// behaviour, since the next screen reads the keys at once.
import { Keys, type PreferenceStore } from './store';

/** The questionnaire's questions, answered "1" (yes) or "0" (no) under "q1" to "q41". */
const ANSWER_COUNT = 41;

/** The key of question `n`'s answer. */
const answerKey = (n: number): string => 'q' + n;

/** "q1" to "q41", in question order. */
export const answerKeys: readonly string[] = Array.from({ length: ANSWER_COUNT }, (_, i) => answerKey(i + 1));

/** The keys of a pending registration, as they go once it is over (in this order). */
const PENDING = [Keys.idreg, Keys.kuisionerIsi, Keys.tgldaftar] as const;

/**
 * The server accepted the personal data: the questionnaire is next. Memory has the whole change at once; resolves
 * with whether the phone kept it (false: the next start finds none of it).
 */
export function registered(store: PreferenceStore, idreg: string, nama: string): Promise<boolean> {
  return store.keep([
    [Keys.kuisionerIsi, '0'],
    [Keys.idreg, idreg],
    [Keys.nama, nama],
    [Keys.iddonor, ''],
  ]);
}

/** Whether the answers of this registration have been accepted: the pass is what is left to show. */
export function isSubmitted(store: PreferenceStore): boolean {
  return store.getString(Keys.kuisionerIsi) === '1';
}

/** The server accepted the answers: the registration is complete and dated, under the server's id. As `registered`. */
export function submitted(store: PreferenceStore, tgldaftar: string, idreg: string): Promise<boolean> {
  return store.keep([
    [Keys.kuisionerIsi, '1'],
    [Keys.tgldaftar, tgldaftar],
    [Keys.idreg, idreg],
  ]);
}

/**
 * The server confirmed the donor: the donor is logged in (as `registered`), and a guest's pending registration,
 * name included, is over; it leaves the phone's storage only once the donor is kept there, so a start after a
 * refusal finds the guest as before. The answers stay.
 */
export function loggedIn(store: PreferenceStore, iddonor: string): Promise<boolean> {
  const kept = store.keep([[Keys.iddonor, iddonor]]);
  registrationOver(store, { name: true, after: kept });
  return kept;
}

/**
 * The registration is over (a donation was made, or a donor logged in): its keys go, the name too with `name`.
 * Stale keys are worth nothing: nobody waits for their removal, and a refusal changes nothing on screen.
 */
export function registrationOver(
  store: PreferenceStore,
  { name = false, after }: { name?: boolean; after?: Promise<boolean> } = {},
): void {
  store.forget(name ? [...PENDING, Keys.nama] : PENDING, after);
}

/**
 * The returning donor's registration id: the stored one, unless it is absent or "", when `made` is stored in its
 * place. Worth nothing to lose: the submission's answer replaces it, and a start without it makes another.
 */
export function registrationId(store: PreferenceStore, made: () => string): void {
  const idreg = store.getString(Keys.idreg);
  if (idreg === undefined || idreg === '') store.note(Keys.idreg, made());
}

/** The answers of one page, in question order; the page waits for them (a refusal rejects, as `setString`). */
export async function saveAnswers(store: PreferenceStore, answers: ReadonlyArray<readonly [n: number, value: string]>) {
  for (const [n, value] of answers) await store.setString(answerKey(n), value);
}

/** What the submission sends: the registration id, the donor code and the 41 answers (absent ones undefined). */
export function toSubmit(store: PreferenceStore): {
  idreg: string | undefined;
  kodepednonor: string | undefined;
  answers: Array<string | undefined>;
} {
  return {
    idreg: store.getString(Keys.idreg),
    kodepednonor: store.getString(Keys.iddonor),
    answers: answerKeys.map((k) => store.getString(k)),
  };
}
