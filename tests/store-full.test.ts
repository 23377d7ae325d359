// A phone whose storage is full or refuses a key. A write worth nothing to lose (the flag rewritten at every start,
// the removal of a registration that is over) never stops a road and shows nothing. What the server or the user
// has just created is shown from memory, then "Pesan" says once that the phone could not keep it, and the next
// start finds either all of it or none. The answers being filled in stop their page, and "Pesan" says why.
import { describe, expect, test } from 'vitest';
import {
  DEFAULT_VERSION,
  STORE_FULL,
  alert,
  fillStorage,
  launch,
  launchDonor,
  openCard,
  type App,
  answerAll,
  answerDialog,
  completePage,
  fillForm,
  openRegistration,
  regTab,
  sample,
  settled,
  tab,
  title,
  userRecord,
} from './harness';
import { button } from './harness';

/** Waits for the "Pesan" alert of a refused write and closes it with "OK". */
async function storeFullAlert(app: App): Promise<void> {
  await answerDialog(app, STORE_FULL, 'OK');
}

/** The alert has gone and no other one followed. */
async function noMoreAlerts(app: App): Promise<void> {
  await settled(app);
  expect(await alert(app).count()).toBe(0);
}

const pending = { daftaronline: '1', kuisioner_isi: '0', nama_: 'Ani', idreg: '123', iddonor: '' };
const registration = async (app: App) => {
  const s = await app.store();
  return [s.kuisioner_isi, s.idreg, s.tgldaftar, s.nama_, s.iddonor];
};

describe('a write worth nothing to lose, refused', () => {
  test.each([
    { who: 'a guest', store: { iddonor: '' }, reached: 'Daftar Donor' },
    { who: 'a stored donor', store: { iddonor: '3201234567' }, reached: 'Kartu Donor' },
  ])('start-up, for $who: the refused "daftaronline" shows nothing, the menu opens', async (c) => {
    const app = await launchDonor({ store: c.store, deferStart: true });
    await fillStorage(app, true, ['daftaronline']);
    await app.start();
    // The guest menu's registration tab goes by the value in memory.
    await tab(app, c.reached).waitFor();
    await noMoreAlerts(app);
    expect((await app.store()).daftaronline).toBeUndefined();
    await app.close();
  });

  test('start-up with every write refused: the guest menu, no alert', async () => {
    const app = await launch({
      api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, 'berita.php': { json: { berita: [] } } },
      deferStart: true,
    });
    await fillStorage(app, true);
    await app.start();
    await tab(app, 'Daftar Donor').waitFor();
    await noMoreAlerts(app);
    expect(await app.store()).toEqual({});
    expect(app.calls('cekversi_aplikasi.php')).toHaveLength(1);
    await app.close();
  });

  test('the card with days to wait: the refused removals show nothing, the card shows', async () => {
    const stored = { iddonor: '3201234567', idreg: 'R1', kuisioner_isi: '1', tgldaftar: '2026-01-02 10:11' };
    const app = await launchDonor({ store: stored, api: { 'user.php': { json: userRecord({ Hari: '12' }) } } });
    await app.waitForCall('berita.php');
    await fillStorage(app, false, ['idreg', 'kuisioner_isi', 'tgldaftar']);
    await openCard(app);
    await app.page.getByText('12 hari lagi', { exact: false }).waitFor();
    await noMoreAlerts(app);
    expect(await app.store()).toMatchObject(stored);
    await app.close();
  });
  test("the returning donor's gate: the id it makes, refused, shows nothing; page 1 opens", async () => {
    const app = await launchDonor({ api: { 'user.php': { json: userRecord({ Hari: '0' }) } } });
    await openCard(app);
    await fillStorage(app, false, ['idreg']);
    await app.page.getByRole('button', { name: 'donor sekarang', exact: true }).click();
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    await noMoreAlerts(app);
    expect((await app.store()).idreg).toBeUndefined();
    await app.close();
  });
});

describe('what the server has just accepted, with a key refused', () => {
  test.each(['tgldaftar', 'kuisioner_isi', 'idreg'])(
    'the submission, "%s" refused: the pass with the server\'s id, then "Pesan" once; a restart finds page 1',
    async (key) => {
      const app = await openRegistration({
        store: pending,
        api: { 'simpan_kuisioner.php': { json: { Hasil: '1', IDReg: '424242424242' } } },
      });
      await answerAll(app, undefined, (a) => fillStorage(a, false, [key]));
      await alert(app).getByText(STORE_FULL, { exact: true }).waitFor();
      // The pass is already there under the alert, with what the server gave.
      expect(await title(app, 'Pendaftaran selesai').count()).toBe(1);
      await regTab(app).getByText('424242424242', { exact: true }).waitFor();
      expect(await regTab(app).getByText('2024-01-01 08:', { exact: false }).count()).toBe(1);
      await storeFullAlert(app);
      await noMoreAlerts(app);
      // None of the change was kept: the next start resumes the questionnaire of the old registration.
      expect(await registration(app)).toEqual(['0', '123', undefined, 'Ani', '']);
      await app.reload();
      await tab(app, 'Daftar Donor').click();
      await title(app, 'Kuisioner 1 dari 4').waitFor();
      await app.close();
    },
  );

  test.each(['nama_', 'kuisioner_isi', 'iddonor'])(
    'the registration form, "%s" refused: page 1 greets the donor, then "Pesan" once; a restart finds the form',
    async (key) => {
      const app = await openRegistration({
        store: { daftaronline: '1' },
        api: { 'simpan_register.php': { json: { Hasil: '1', IDReg: 4242 } } },
      });
      await fillForm(app, sample);
      await fillStorage(app, false, [key]);
      await button(app, 'Daftar').click();
      await alert(app).getByText(STORE_FULL, { exact: true }).waitFor();
      await storeFullAlert(app);
      await title(app, 'Kuisioner 1 dari 4').waitFor();
      await regTab(app)
        .getByText('Yth. ' + sample.nama + ',', { exact: false })
        .waitFor();
      await noMoreAlerts(app);
      expect(await app.store()).toEqual({ daftaronline: '1' });
      await app.reload();
      await tab(app, 'Daftar Donor').click();
      await app.page.locator('#hv-reg-nomorktp').waitFor();
      await app.close();
    },
  );

  test('the registration form with every write refused: page 1 all the same, and "Pesan"', async () => {
    const app = await openRegistration({
      store: { daftaronline: '1' },
      api: { 'simpan_register.php': { json: { Hasil: '1', IDReg: 4242 } } },
    });
    await fillForm(app, sample);
    await fillStorage(app);
    await button(app, 'Daftar').click();
    await storeFullAlert(app);
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    await noMoreAlerts(app);
    expect(await app.store()).toEqual({ daftaronline: '1' });
    await app.close();
  });
});

describe('the answers being filled in, refused', () => {
  test('a questionnaire page: "Selanjutnya" with the storage full stays on the page, nothing stored', async () => {
    const store = { daftaronline: '1', kuisioner_isi: '0', nama_: 'Ani', idreg: '9', iddonor: '' };
    const app = await openRegistration({ store });
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    await fillStorage(app);
    await completePage(app, 1, 10);
    await storeFullAlert(app);
    expect(await title(app, 'Kuisioner 1 dari 4').isVisible()).toBe(true);
    expect(await title(app, 'Kuisioner 2 dari 4').count()).toBe(0);
    expect(await app.store()).toEqual(store);
    // Another tap asks again, with the same outcome.
    await button(app, 'Selanjutnya').click();
    await storeFullAlert(app);
    expect(await title(app, 'Kuisioner 2 dari 4').count()).toBe(0);
    await app.close();
  });
});
