/*
 * Tests the four questionnaire pages up to the point of sending: texts, colours of the answer
 * boxes, the refusal of incomplete pages, and what each page leaves in the store. Answers live on
 * the page until "Selanjutnya" accepts it, and are then written together as "q" keys holding "1"
 * or "0". The tests follow that path by comparing the box colours with the store before and after
 * the tap. Separate cases cover repeated taps, clipped texts on a narrow screen, and a restart
 * halfway through.
 */
import { describe, expect, test } from 'vitest';
import {
  settled,
  GREEN,
  GREY3,
  type App,
  KOSONG,
  alert,
  answer,
  answerDialog,
  completePage,
  openRegistration,
  regTab,
  title,
} from './harness';

const pending = { daftaronline: '1', kuisioner_isi: '0', nama_: 'Ani', idreg: '123', iddonor: '' };
const next = (app: App) => app.page.getByRole('button', { name: 'Selanjutnya', exact: true }).click();
/**
 * Gives the text and background of each box of question n in page order. getComputedStyle reports
 * colours in resolved form, so the harness constants must be written the same way.
 */
const colours = (app: App, n: number) =>
  app.page
    .locator(`[data-question="${n}"] button`)
    .evaluateAll((bs) => bs.map((b) => [b.textContent, getComputedStyle(b).backgroundColor]));
/**
 * Keeps keys such as "q1" and "q41" and drops the rest, so "idreg" or "nama_" cannot disturb an
 * exact comparison.
 */
const answers = async (app: App) =>
  Object.fromEntries(Object.entries(await app.store()).filter(([k]) => /^q\d+$/.test(k)));
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * Relies on a store whose questionnaire is still open, since the tab then starts at page 1. The
 * caller closes the app.
 */
async function toPage1(store: Record<string, string> = pending): Promise<App> {
  const app = await openRegistration({ store });
  await title(app, 'Kuisioner 1 dari 4').waitFor();
  return app;
}

describe('questionnaire pages', () => {
  test('page 1: labels and texts as written, every box grey, one tap makes exactly one green', async () => {
    const app = await toPage1();
    await settled(app);
    const rows = await app.page
      .locator('.hv-kq-row')
      .evaluateAll((rs) =>
        rs.map((r) => [r.querySelector('.hv-kq-number')!.textContent, r.querySelector('.hv-kq-text')!.textContent]),
      );
    expect(rows.map((r) => r[0])).toEqual(range(1, 10).map((n) => n + '.'));
    // The row index is one less than the question number on this page, so rows[5] is question 6
    // and rows[8] question 9. The spacing and punctuation are compared exactly as written.
    expect(rows[0][1]).toBe('Merasa sehat pada hari ini ?');
    expect(rows[5][1]).toBe(
      'Dalam waktu 6 minggu terakhir Untuk donor darah wanita : apakah anda saat ini sedang hamil/menstruasi /menyusui ?',
    );
    expect(rows[8][1]).toBe(
      'Dalam waktu 8 minggu terakhir Apakah anda pernah kontak dengan orang yang menerima vaksinasi smallpox (cacar air)?',
    );
    for (const n of range(1, 10))
      expect(await colours(app, n)).toEqual([
        ['Ya', GREY3],
        ['Tidak', GREY3],
      ]);
    await answer(app, 3, 'Tidak');
    expect(await colours(app, 3)).toEqual([
      ['Ya', GREY3],
      ['Tidak', GREEN],
    ]);
    await answer(app, 3, 'Ya');
    expect(await colours(app, 3)).toEqual([
      ['Ya', GREEN],
      ['Tidak', GREY3],
    ]);
    // The neighbouring question is looked at as well, since a choice shared between rows would
    // colour it too.
    expect(await colours(app, 4)).toEqual([
      ['Ya', GREY3],
      ['Tidak', GREY3],
    ]);
    await app.screenshot('questionnaire-page-1');
    await app.close();
  });

  test('nothing answered: the dialog, no key written; question 10 missing: the dialog again', async () => {
    const app = await toPage1();
    await next(app);
    await answerDialog(app, KOSONG, 'OK');
    expect(await answers(app)).toEqual({});
    // Nine of ten answers: enough to show that a page is refused as a whole and that no partial
    // set reaches the store.
    for (const n of range(1, 9)) await answer(app, n, 'Ya');
    await next(app);
    await alert(app).getByText(KOSONG, { exact: true }).waitFor();
    await app.screenshot('questionnaire-kosong');
    await answerDialog(app, KOSONG, 'OK');
    expect(await answers(app)).toEqual({});
    // The page is exactly as it was: nine green "Ya", question 10 grey.
    expect(await colours(app, 9)).toEqual([
      ['Ya', GREEN],
      ['Tidak', GREY3],
    ]);
    expect(await colours(app, 10)).toEqual([
      ['Ya', GREY3],
      ['Tidak', GREY3],
    ]);
    await answer(app, 10, 'Tidak');
    await next(app);
    await title(app, 'Kuisioner 2 dari 4').waitFor();
    // "Ya" is stored as "1" and "Tidak" as "0". The comparison is exact, so a key belonging to
    // page 2 would fail it.
    expect(await answers(app)).toEqual({ ...Object.fromEntries(range(1, 9).map((n) => ['q' + n, '1'])), q10: '0' });
    // Page 2 has no greeting and starts with question 11, every box grey again.
    await expect.poll(() => regTab(app).locator('.hv-kq-greeting').count()).toBe(0);
    expect(await colours(app, 11)).toEqual([
      ['Ya', GREY3],
      ['Tidak', GREY3],
    ]);
    await app.close();
  });

  test('"Ya" then "Tidak" stores "0"; "Ya" twice stores "1"', async () => {
    const app = await toPage1();
    // Questions 3 to 10 are filled first, so the outcome depends on the repeated taps on 1 and 2
    // below.
    for (const n of range(3, 10)) await answer(app, n, 'Tidak');
    await answer(app, 1, 'Ya');
    await answer(app, 1, 'Tidak');
    await answer(app, 2, 'Ya');
    // A second tap on the same box must keep the choice. If it cleared it, question 2 would be
    // open and page 2 would never appear.
    await answer(app, 2, 'Ya');
    // A double tap on "Selanjutnya" opens page 2 once.
    await app.page.getByRole('button', { name: 'Selanjutnya', exact: true }).dblclick();
    await title(app, 'Kuisioner 2 dari 4').waitFor();
    await settled(app);
    // One page in the tab shows two things: page 2 replaced page 1, and the double tap did not add
    // another copy.
    expect(await regTab(app).locator('.ion-page').count()).toBe(1);
    const stored = await answers(app);
    expect([stored.q1, stored.q2, stored.q3]).toEqual(['0', '1', '0']);
    await app.close();
  });

  test('pages 2 to 4 in turn; page 4 holds eleven questions and refuses with only question 41 open', async () => {
    const app = await toPage1();
    await completePage(app, 1, 10);
    await title(app, 'Kuisioner 2 dari 4').waitFor();
    await app.screenshot('questionnaire-page-2');
    await completePage(app, 11, 20);
    await title(app, 'Kuisioner 3 dari 4').waitFor();
    await completePage(app, 21, 30);
    await title(app, 'Kuisioner 4 dari 4').waitFor();
    // Once page 3 is gone, the tab holds page 4 alone.
    await expect
      .poll(() => regTab(app).locator('.hv-kq-number').allTextContents())
      .toEqual(range(31, 41).map((n) => n + '.'));
    expect(await regTab(app).locator('[data-question="41"] .hv-kq-text').textContent()).toBe(
      'Apakah anda pernah, Tinggal di afrika?',
    );
    // Leaves out question 41, the eleventh of this page, so the tap on "Selanjutnya" is refused.
    await completePage(app, 31, 40);
    await answerDialog(app, KOSONG, 'OK');
    // Pages 1 to 3 stored ten answers each. The ten given on page 4 are not among them, because
    // that page was never accepted.
    expect(Object.keys(await answers(app))).toHaveLength(30);
    await app.page.evaluate(() => window.scrollTo(0, 0));
    await app.screenshot('questionnaire-page-4');
    await app.close();
  });

  test('line limits: 2 lines for the first three questions of a page, 4 for the others, cut on a narrow screen', async () => {
    const app = await openRegistration({ store: pending, viewport: { width: 320, height: 700 } });
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    await completePage(app, 1, 10);
    await title(app, 'Kuisioner 2 dari 4').waitFor();
    await settled(app);
    // A scrollHeight above the clientHeight means that text is cut off. Page 2 starts at question
    // 11, so index 1 is question 12 and index 7 is question 18. Two lines take 40 px, which puts
    // the limit for four lines at 80.
    const boxes = await regTab(app)
      .locator('.hv-kq-text')
      .evaluateAll((ts) => ts.map((t) => [t.clientHeight, t.scrollHeight > t.clientHeight]));
    // Question 12 needs three lines at this width and shows two; question 18 fits in its four.
    expect(boxes[1]).toEqual([40, true]);
    expect(boxes[7][0]).toBeLessThanOrEqual(80);
    expect(boxes.slice(3).every(([h]) => (h as number) <= 80)).toBe(true);
    await app.screenshot('questionnaire-narrow');
    await app.close();
  });

  test('leaving at page 3 keeps "q1".."q20"; starting again shows page 1 blank and overwrites "q1".."q10"', async () => {
    const app = await toPage1();
    await completePage(app, 1, 10, () => 'Ya');
    await title(app, 'Kuisioner 2 dari 4').waitFor();
    await completePage(app, 11, 20, () => 'Tidak');
    await title(app, 'Kuisioner 3 dari 4').waitFor();
    // Question 21 is answered but its page is not sent on, so this choice must be missing after
    // the restart.
    await answer(app, 21, 'Ya');
    // The app is closed and started again.
    await app.reload();
    // Waits for the tab to be attached and not visible, since after a start it may be hidden until
    // its button is tapped.
    await regTab(app).waitFor({ state: 'attached' });
    await app.page.locator('.hv-tab-button', { hasText: 'Daftar Donor' }).click();
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    const kept = await answers(app);
    // The exact comparison also proves that no "q21" was saved.
    expect(kept).toEqual(Object.fromEntries(range(1, 20).map((n) => ['q' + n, n <= 10 ? '1' : '0'])));
    // The stored answers are not read back into the boxes: page 1 is blank although "q1" to "q10"
    // hold "1".
    for (const n of range(1, 10))
      expect(await colours(app, n)).toEqual([
        ['Ya', GREY3],
        ['Tidak', GREY3],
      ]);
    await completePage(app, 1, 10, () => 'Tidak');
    await title(app, 'Kuisioner 2 dari 4').waitFor();
    // Questions 1 to 10 turn from "1" to "0", while 11 to 20 already held "0" and must still be
    // there, so the twenty keys end up equal.
    expect(await answers(app)).toEqual(Object.fromEntries(range(1, 20).map((n) => ['q' + n, '0'])));
    await app.close();
  });
});
