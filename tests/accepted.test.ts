// What the server accepted is never lost: an answer to a request that changes the server's state is applied
// whenever it comes, also after "Batal" left the wait; such a request is out once at a time; and the submission
// screen refuses back only while its request is out.
import { describe, expect, test } from 'vitest';
import {
  FAILED,
  answerAll,
  answerDialog,
  answerFailureAlert,
  backOf,
  button,
  field,
  fillForm,
  gate,
  launchDonor,
  openCard,
  openRegistration,
  regTab,
  sample,
  settled,
  tab,
  title,
  userRecord,
  type App,
} from './harness';

/**
 * An unfinished registration as the store holds it: kuisioner_isi '0' turns to '1' once a
 * submission is accepted. The idreg '123' differs from each number the tests let the server answer
 * with, so a changed idreg can only come from that answer.
 */
const pending = { daftaronline: '1', kuisioner_isi: '0', nama_: 'Ani', idreg: '123', iddonor: '' };
const GAGAL = 'gagal disimpan... silahkan ulangi lagi?';

/** The registration's keys as stored. */
const registration = async (app: App) => {
  // Picks four keys out of the whole store, so a test can compare them in one go. A key that was
  // not stored comes out as undefined.
  const s = await app.store();
  return { kuisioner_isi: s.kuisioner_isi, idreg: s.idreg, tgldaftar: s.tgldaftar, nama_: s.nama_ };
};

/** Lets the slow request's "Batal" show (15 s of the page's clock) and taps it. */
async function giveUp(app: App): Promise<void> {
  // 15,100 ms is 100 ms past the 15 s limit. The page's own clock is moved on, so the test does
  // not really wait that long.
  await app.page.clock.runFor(15_100);
  await button(app, 'Batal').click();
}

describe('"Batal" under a slow request that changes the server\'s state', () => {
  test('the submission: page 1 opens; the late "1" is stored and logged, and the tab shows the pass, also after a restart', async () => {
    // The gate keeps the server's answer back until held.open(), so the test decides that the
    // answer comes after "Batal" and not before it.
    const held = gate();
    const app = await openRegistration({
      store: pending,
      api: { 'simpan_kuisioner.php': { json: { Hasil: '1', IDReg: '424242424242' }, until: held.promise } },
    });
    await answerAll(app);
    await app.waitForCall('simpan_kuisioner.php');
    await giveUp(app);
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    // Checked while the gate is still shut: giving up must not change the store by itself. Without
    // this, the '1' found later would not prove that the late answer wrote it.
    expect((await registration(app)).kuisioner_isi).toBe('0');
    held.open();
    // Page 1 is on screen already and nothing visible marks the late answer's arrival, so the
    // store is polled until idreg goes from '123' to '424242424242'.
    await expect.poll(async () => (await registration(app)).idreg).toBe('424242424242');
    expect((await registration(app)).kuisioner_isi).toBe('1');
    // After the 'Update' and '0' entries are dropped, exactly one '1' must remain; an answer
    // applied twice would leave two and fail here.
    expect(app.logs.filter((l) => l !== 'Update' && l !== '0')).toEqual(['1']);
    // Page 1 above the menu goes back to it; the tab holds the pass.
    await backOf(app, 'Kuisioner 1 dari 4').click();
    await regTab(app).getByText('424242424242', { exact: true }).waitFor();
    // Reloading drops what the page held in memory, so the pass seen after it has to come from
    // what was stored.
    await app.reload();
    await tab(app, 'Daftar Donor').click();
    await regTab(app).getByText('424242424242', { exact: true }).waitFor();
    expect(app.calls('simpan_kuisioner.php')).toHaveLength(1);
    await app.close();
  });

  test('the questionnaire answered again after the late "1": the pass it made shows, nothing is sent twice', async () => {
    const held = gate();
    const app = await openRegistration({
      store: pending,
      api: { 'simpan_kuisioner.php': { json: { Hasil: '1', IDReg: '424242424242' }, until: held.promise } },
    });
    await answerAll(app);
    await app.waitForCall('simpan_kuisioner.php');
    await giveUp(app);
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    held.open();
    // The late answer must be stored before the pages are answered again; otherwise the second
    // round could finish while the first request is still out, which is a different case.
    await expect.poll(async () => (await registration(app)).kuisioner_isi).toBe('1');
    await answerAll(app);
    // A locator's waitFor fails when several elements match, so copies of the number on hidden
    // pages are filtered out first.
    await app.page.getByText('424242424242', { exact: true }).filter({ visible: true }).waitFor();
    await settled(app);
    expect(app.calls('simpan_kuisioner.php')).toHaveLength(1);
    expect(await registration(app)).toMatchObject({ kuisioner_isi: '1', idreg: '424242424242' });
    await app.close();
  });

  test.each([
    { again: false, what: 'the form stands when the late "1" comes: page 1 replaces it' },
    { again: true, what: '"Daftar" again waits for the same request, sends none' },
  ])('the registration form: $what', async ({ again }) => {
    const held = gate();
    const app = await openRegistration({
      api: { 'simpan_register.php': { json: { Hasil: '1', IDReg: '313131' }, until: held.promise } },
    });
    await fillForm(app, sample);
    await button(app, 'Daftar').click();
    await app.waitForCall('simpan_register.php');
    await giveUp(app);
    // The form has to be back before either case goes on: one leaves it standing, the other taps
    // "Daftar" on it again.
    await field(app, 'nomorktp').waitFor();
    if (again) {
      await button(app, 'Daftar').click();
      await regTab(app).locator('ion-spinner:visible').waitFor();
      // The request out is slow already: only "Batal" below the indicator, no "Coba lagi" that would send another.
      await button(app, 'Batal').waitFor();
      // count() does not wait, so it is only meaningful after "Batal" has appeared below the
      // indicator.
      expect(await button(app, 'Coba lagi').count()).toBe(0);
      await settled(app);
      await app.screenshot('registration-slow-again');
    }
    held.open();
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    await regTab(app)
      .getByText('Yth. ' + sample.nama + ',', { exact: false })
      .waitFor();
    // toEqual with tgldaftar undefined fails if any date was stored: accepting the form alone sets
    // none.
    expect(await registration(app)).toEqual({
      kuisioner_isi: '0',
      idreg: '313131',
      tgldaftar: undefined,
      nama_: sample.nama,
    });
    expect((await app.store()).iddonor).toBe('');
    // Holds for both cases, so with `again` two taps on "Daftar" still make one request.
    expect(app.calls('simpan_register.php')).toHaveLength(1);
    await app.close();
  });
});

describe('the submission screen refuses back only while its request is out', () => {
  /** A stored donor's card, "donor sekarang", the four pages; the submission answers with `reply`. */
  async function submitFromCard(reply: Parameters<typeof launchDonor>[0]): Promise<App> {
    // The reply has to cover user.php as well as the submission, since the path starts at the
    // donor's card.
    const app = await launchDonor(reply);
    await openCard(app);
    await app.page.getByRole('button', { name: 'donor sekarang', exact: true }).click();
    await answerAll(app);
    await app.waitForCall('simpan_kuisioner.php');
    return app;
  }

  test.each([
    {
      case: 'after the refusal\'s "Batal"',
      reply: { json: { Hasil: '0' } },
      // A refusal, Hasil '0', is asked about in a dialog with the GAGAL text, while an aborted
      // request raises the failure alert; hence each case brings its own way to tap "Batal".
      batal: (app: App) => answerDialog(app, GAGAL, 'Batal'),
    },
    {
      case: 'after the failure\'s "Batal"',
      reply: { abort: true },
      batal: (app: App) => answerFailureAlert(app, 'Batal'),
    },
  ])('$case: the form above the menu, its back, then back on the spinner returns to the card', async (c) => {
    const app = await submitFromCard({
      api: { 'user.php': { json: userRecord({ Hari: '0' }) }, 'simpan_kuisioner.php': c.reply },
    });
    await c.batal(app);
    // A returning donor has no registration of a new donor: the gate opens the form, above the menu.
    await title(app, 'Daftar donor baru').waitFor();
    await settled(app);
    await backOf(app, 'Daftar donor baru').click();
    // The form must be gone before Escape is pressed, or the key could act on the closing form
    // instead of the submission screen beneath it.
    await title(app, 'Daftar donor baru').waitFor({ state: 'detached' });
    await settled(app);
    // The card's tab shows the submission screen's indicator: back leaves it for the card.
    await app.page.keyboard.press('Escape');
    await app.page.getByText('Keluar dari akun', { exact: true }).waitFor();
    await settled(app);
    expect(await app.page.getByText(FAILED, { exact: true }).count()).toBe(0);
    // Neither "Batal" nor the two steps back may send the answers again.
    expect(app.calls('simpan_kuisioner.php')).toHaveLength(1);
    await app.close();
  });

  test('a guest\'s tab after "Batal": the indicator offers "Coba lagi", which sends the answers again', async () => {
    // The replies are used in order: the first submission is refused with '0', and the one sent by
    // "Coba lagi" is accepted with number 88.
    const app = await openRegistration({
      store: pending,
      api: { 'simpan_kuisioner.php': [{ json: { Hasil: '0' } }, { json: { Hasil: '1', IDReg: '88' } }] },
    });
    await answerAll(app);
    await answerDialog(app, GAGAL, 'Batal');
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    await backOf(app, 'Kuisioner 1 dari 4').click();
    await title(app, 'Kuisioner 1 dari 4').waitFor({ state: 'detached' });
    await regTab(app).locator('ion-spinner:visible').waitFor();
    await settled(app);
    await app.screenshot('submission-given-up');
    await regTab(app).getByRole('button', { name: 'Coba lagi', exact: true }).click();
    await regTab(app).getByText('88', { exact: true }).waitFor();
    expect(app.calls('simpan_kuisioner.php')).toHaveLength(2);
    expect((await registration(app)).kuisioner_isi).toBe('1');
    await app.close();
  });

  test('while the request is out, back does nothing; its answer then shows the pass', async () => {
    const held = gate();
    const app = await submitFromCard({
      api: {
        'user.php': { json: userRecord({ Hari: '0' }) },
        'simpan_kuisioner.php': { json: { Hasil: '1', IDReg: 'R-77' }, until: held.promise },
      },
    });
    await settled(app);
    // Back is tried in two ways, through the harness and with the Escape key, and both must be
    // refused while the gate is shut.
    await app.back();
    await app.page.keyboard.press('Escape');
    await settled(app);
    // isVisible() answers at once without waiting, so the screen has to settle first; otherwise a
    // return to the card still under way would be missed.
    expect(await app.page.getByText('Keluar dari akun', { exact: true }).isVisible()).toBe(false);
    held.open();
    await title(app, 'Pendaftaran selesai').waitFor();
    await app.page.getByText('R-77', { exact: true }).waitFor();
    await app.close();
  });
});
