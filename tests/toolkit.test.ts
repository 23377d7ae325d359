// What src/core/ui/toolkit.ts assumes of the toolkit's insides, checked one by one: should a new version of the
// toolkit draw differently, one of these fails before a screen quietly changes.
import { describe, expect, test } from 'vitest';
import {
  DEFAULT_VERSION,
  launch,
  settled,
  tab,
  type App,
  launchDonor,
  openCard,
  userRecord,
  closeSheet,
  field,
  openRegistration,
  title,
} from './harness';

/**
 * Starts as a guest with replies for the menu's tabs, including one unit for the search test, and
 * returns once the "Masuk" tab is there.
 */
const guest = async (): Promise<App> => {
  const app = await launch({
    api: {
      'cekversi_aplikasi.php': DEFAULT_VERSION,
      'beritautama.php': { json: { Hasil: '0', gambar: '', judul: 'Judul', isi: 'Isi' } },
      'berita.php': { json: { berita: [] } },
      'daftar_udd.php': { json: { utd: [{ id: '3201', nama: 'UDD Kota', daerah: 'Kota', alamat: 'Jl. Satu' }] } },
    },
  });
  await tab(app, 'Masuk').waitFor();
  return app;
};

describe('the toolkit as toolkit.ts expects it', () => {
  test('a component draws a change of its props before the next animation frame', async () => {
    const app = await guest();
    // The whole race runs inside the page; round trips between test and browser would blur an
    // order that is decided within one frame.
    const drawn = await app.page.evaluate(async () => {
      const el = document.createElement('ion-content');
      document.body.append(el);
      // Drawn once, some frames later; then changed.
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      // The observer is attached before the change and resolves when the colour's class reaches
      // the element, which is the visible sign of a redraw.
      const redrawn = new Promise<string>((resolve) =>
        new MutationObserver(() => el.classList.contains('ion-color-primary') && resolve('drawn')).observe(el, {
          attributeFilter: ['class'],
        }),
      );
      // Requested before the property changes, so a redraw that waited for an animation frame of
      // its own would come second and the race would give 'frame'.
      const frame = new Promise<string>((resolve) => requestAnimationFrame(() => resolve('frame')));
      el.color = 'primary';
      const first = await Promise.race([redrawn, frame]);
      // Takes the probe element out of the app's document again.
      el.remove();
      return first;
    });
    expect(drawn).toBe('drawn');
    await app.close();
  });

  test('the back control shows only on a page marked "can-go-back"', async () => {
    const app = await launchDonor({ api: { 'user.php': { json: userRecord() } } });
    await openCard(app);
    await app.page.getByText('Hasil Pemeriksaan Darah', { exact: true }).click();
    await app.page.locator('.hv-donor-lab').waitFor();
    await settled(app);
    // Reads the class and the computed display together, so the same probe serves before and after
    // the class is removed.
    const shown = () =>
      app.page.evaluate(() => {
        // Covered pages keep their own back buttons in the document, so the one wanted is the
        // first without a hidden page above it.
        const back = [...document.querySelectorAll('ion-back-button')].find(
          (b) => b.closest('.ion-page-hidden') === null,
        )!;
        return {
          marked: back.closest('.ion-page')!.classList.contains('can-go-back'),
          display: getComputedStyle(back).display,
        };
      });
    expect(await shown()).toEqual({ marked: true, display: 'block' });
    // Nothing but the class is changed: if the button disappears, the class alone controls it.
    // Taking it off by hand leaves the navigation stack as it was.
    await app.page.evaluate(() =>
      document.querySelector('.can-go-back:not(.ion-page-hidden)')!.classList.remove('can-go-back'),
    );
    expect(await shown()).toEqual({ marked: false, display: 'none' });
    await app.close();
  });

  test("the search field's input and clear button, found by the toolkit's class names, carry our names", async () => {
    const app = await guest();
    await tab(app, 'Stok Darah').click();
    // Filtered by visibility because a page that is not on show may hold a field with the same
    // placeholder.
    const search = app.page.getByPlaceholder('Cari Nama Daerah').filter({ visible: true });
    await search.fill('kota');
    const bar = app.page.locator('ion-searchbar').filter({ visible: true });
    expect(await bar.locator('input.searchbar-input').getAttribute('aria-label')).toBe('Cari Nama Daerah');
    // The label may be put on after the field has been filled, so it is polled and not read once.
    await expect
      .poll(() => bar.locator('.searchbar-clear-button').getAttribute('aria-label'))
      .toBe('Hapus teks pencarian');
    await app.close();
  });

  test("the date wheel's day, month and year columns, found in its shadow tree, carry our names; the first has the focus", async () => {
    // A fixed clock keeps the wheel's starting date the same on each run.
    const app = await openRegistration({ clock: '2025-06-15T10:00:00+07:00' });
    await title(app, 'Daftar donor baru').waitFor();
    await field(app, 'tgllahir').click();
    // The columns live in the shadow tree, so the wheel must report itself ready before anything
    // looks inside.
    await app.page.locator('.hv-sheet ion-datetime.datetime-ready').waitFor();
    // Pairs the class that ends in "-column" with the label, which ties each name to its column
    // and also fixes the order day, month, year.
    const names = () =>
      app.page.evaluate(() =>
        [...document.querySelector('.hv-sheet ion-datetime')!.shadowRoot!.querySelectorAll('ion-picker-column')].map(
          (c) => [[...c.classList].find((k) => k.endsWith('-column')), c.getAttribute('aria-label')],
        ),
      );
    await expect.poll(names).toEqual([
      ['day-column', 'Pilih tanggal'],
      ['month-column', 'Pilih bulan'],
      ['year-column', 'Pilih tahun'],
    ]);
    // The first column's slider, inside its own shadow tree, has the focus.
    await expect
      .poll(() =>
        app.page.evaluate(() => {
          // document.activeElement stops at the outermost shadow host, so the loop steps into each
          // shadow root's own activeElement until there is none.
          let el: Element | null = document.activeElement;
          const path: string[] = [];
          while (el) {
            // Prefers the role to the tag name: the innermost element is recognised as 'slider',
            // while the hosts, having no role, appear under their tags.
            path.push(el.getAttribute('role') ?? el.tagName.toLowerCase());
            el = el.shadowRoot?.activeElement ?? null;
          }
          // Keeps the three innermost steps, so whatever encloses the wheel does not matter.
          return path.slice(-3);
        }),
      )
      .toEqual(['ion-datetime', 'ion-picker-column', 'slider']);
    await closeSheet(app);
    await app.close();
  });

  test("the date wheel's columns draw their options in .picker-opts in their own trees, which take the keyboard's ring", async () => {
    const app = await openRegistration({ clock: '2025-06-15T10:00:00+07:00' });
    await title(app, 'Daftar donor baru').waitFor();
    await field(app, 'tgllahir').click();
    await app.page.locator('.hv-sheet ion-datetime.datetime-ready').waitFor();
    // Rules in the page's own style sheets do not reach into a shadow tree, so the ring has to be
    // in a sheet adopted by each column. It is recognised by '--hv-focus' in the rule's text.
    const columns = () =>
      app.page.evaluate(() =>
        [...document.querySelector('.hv-sheet ion-datetime')!.shadowRoot!.querySelectorAll('ion-picker-column')].map(
          (c) => [
            c.shadowRoot?.querySelector('.picker-opts') !== null,
            (c.shadowRoot?.adoptedStyleSheets ?? []).some((s) =>
              [...s.cssRules].some((r) => r.cssText.includes('--hv-focus')),
            ),
          ],
        ),
      );
    // One pair each for day, month and year; polled, as the sheets may be adopted after the
    // columns are first drawn.
    await expect.poll(columns).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    await closeSheet(app);
    await app.close();
  });
});
