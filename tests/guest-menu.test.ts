/*
 * Checks the menu shown when no donor is signed in: which tabs appear, how they look, how they
 * answer to keyboard and page zoom, and what happens to their screens on a switch. Most cases
 * start through guest, which seeds the store, scripts a matching version answer and returns once
 * the bar is up and settled. The zoom cases launch the app themselves because they also need a
 * viewport and a scale. "Masuk" sits in the bar beside the tabs but acts as a button that leaves
 * the menu.
 */
import { describe, expect, test } from 'vitest';
import { FAILED, settled, launch, DARK_RED, tab, type App, type LaunchOptions } from './harness';

/**
 * Returns the labels in document order, with "Masuk" among them, since it shares the class of the
 * tab buttons.
 */
const labels = (app: App) => app.page.locator('.hv-tab-button').allTextContents();

async function guest(store: LaunchOptions['store'], api: LaunchOptions['api'] = {}): Promise<App> {
  // The version check stores its own "DaftarOnline"; answering with the seeded value keeps the case apart.
  const online = store?.daftaronline;
  // With nothing seeded the answer leaves the field out, so the check cannot supply a value to the
  // case that tests its absence.
  const version =
    online === undefined ? { Hasil: '0', Maintenance: '0' } : { Hasil: '0', Maintenance: '0', DaftarOnline: online };
  const app = await launch({ store, api: { 'cekversi_aplikasi.php': { json: version }, ...api } });
  // "Masuk" is in the bar whether or not "Daftar Donor" is, so this wait suits any seeded value.
  await tab(app, 'Masuk').waitFor();
  await settled(app);
  return app;
}

describe('guest menu', () => {
  // Only the string "1" adds "Daftar Donor". The text "null" and a missing entry both count as
  // off, and the other four labels keep their order.
  test.each([
    ['"1"', { daftaronline: '1' }, ['Home', 'Stok Darah', 'Kegiatan', 'Daftar Donor', 'Masuk']],
    ['"0"', { daftaronline: '0' }, ['Home', 'Stok Darah', 'Kegiatan', 'Masuk']],
    ['"null"', { daftaronline: 'null' }, ['Home', 'Stok Darah', 'Kegiatan', 'Masuk']],
    ['absent', undefined, ['Home', 'Stok Darah', 'Kegiatan', 'Masuk']],
  ])('"daftaronline" %s: the tabs in order', async (_n, store, expected) => {
    const app = await guest(store);
    expect((await labels(app)).map((l) => l.trim())).toEqual(expected);
    expect(await tab(app, 'Home').evaluate((e) => e.getAttribute('aria-selected') === 'true')).toBe(true);
    if (expected.length === 5) await app.screenshot('guest-menu');
    await app.close();
  });

  test('icons of size 25; the selected tab dark red, the others grey', async () => {
    const app = await guest({ daftaronline: '1' });
    // The size is that of the icon but the colour is that of the label. Computed styles come back
    // in rgb() form, which is why the expected grey is written that way.
    const look = (label: string) =>
      tab(app, label).evaluate((b) => {
        const icon = b.querySelector('.hv-tab-icon')!;
        const r = icon.getBoundingClientRect();
        return {
          size: [Math.round(r.width), Math.round(r.height)],
          colour: getComputedStyle(b.querySelector('.hv-tab-label')!).color,
        };
      });
    expect(await look('Home')).toEqual({ size: [25, 25], colour: DARK_RED });
    for (const label of ['Stok Darah', 'Kegiatan', 'Daftar Donor', 'Masuk']) {
      expect(await look(label)).toEqual({ size: [25, 25], colour: 'rgb(108, 108, 112)' });
    }
    await app.close();
  });

  test('a screen opened inside "Stok Darah" is still there after a visit to "Home"', async () => {
    // No answer for stokdarah.php is scripted, and the failure text the test waits for later marks
    // the point where the opened screen has stopped loading.
    const app = await guest(
      { daftaronline: '0' },
      {
        'daftar_udd.php': {
          json: { utd: [{ id: '3201', nama: 'UDD Kota Satu', daerah: 'Kota', alamat: 'Jl. Satu' }] },
        },
      },
    );
    await tab(app, 'Stok Darah').click();
    // The server's "UDD Kota Satu" is shown in capitals, and an exact text match is
    // case-sensitive.
    const unit = app.page.getByText('UDD KOTA SATU', { exact: true });
    await unit.waitFor();
    await unit.click();
    await app.waitForCall('stokdarah.php');
    await app.page.locator('.hv-tab').nth(1).getByText(FAILED, { exact: true }).waitFor();
    // The markup is compared as one string later on, so the snapshot must wait until transitions
    // are over; a class left from an animation would make it differ.
    await settled(app);
    // The second tab's content.
    const stockTab = app.page.locator('.hv-tab').nth(1);
    // A function rather than a stored value, so that the second call reads the page afresh after
    // the tab switches.
    const inner = () => stockTab.locator('.ion-page:not(.ion-page-hidden)').last().innerHTML();
    const opened = await inner();
    // The unit list is covered by the opened screen; otherwise the snapshot might be of the list
    // and say nothing about the stack.
    expect(await stockTab.getByText('UDD KOTA SATU', { exact: true }).isVisible()).toBe(false);
    await tab(app, 'Home').click();
    await expect.poll(() => tab(app, 'Home').evaluate((e) => e.getAttribute('aria-selected') === 'true')).toBe(true);
    await tab(app, 'Stok Darah').click();
    await expect
      .poll(() => tab(app, 'Stok Darah').evaluate((e) => e.getAttribute('aria-selected') === 'true'))
      .toBe(true);
    expect(await inner()).toBe(opened);
    // The unit list was not asked again: the tab's stack was kept.
    expect(app.calls('daftar_udd.php')).toHaveLength(1);
    await app.close();
  });

  test('"Masuk" replaces the whole menu with the login screen, never showing an empty tab', async () => {
    const app = await guest({ daftaronline: '1' });
    // The recorder is installed before the tap because a tab selected or emptied for a moment
    // would be gone by the time a normal check ran. It notes the selected tab's name, or "empty"
    // for a shown tab without children, after each batch of changes to the document.
    await app.page.evaluate(() => {
      const w = window as unknown as { seen: string[] };
      w.seen = [];
      const record = () => {
        const sel = document.querySelector('.hv-tab-button[aria-selected="true"]');
        if (sel) w.seen.push(sel.getAttribute('data-tab') ?? '');
        // A shown tab must have content.
        for (const t of Array.from(document.querySelectorAll('.hv-tab:not(.tab-hidden)'))) {
          if (t.childElementCount === 0) w.seen.push('empty');
        }
      };
      // Attributes are watched as well as children, since selecting or hiding a tab may change
      // only "aria-selected" or a class.
      new MutationObserver(record).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await tab(app, 'Masuk').click();
    await app.page.getByPlaceholder('Nomor Kartu Donor . . . ', { exact: true }).waitFor();
    await settled(app);
    const seen = await app.page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // With "home" removed, anything left is either another tab that was selected for a moment or
    // an "empty" mark. The record lives on window, so it also depends on the page not being
    // reloaded.
    expect(seen.filter((t) => t !== 'home')).toEqual([]);
    expect(await app.page.locator('.hv-tab-bar').count()).toBe(0);
    // Nothing lies beneath the login screen.
    await app.back();
    // Proves the back does nothing: long enough for an exit or a screen change.
    await app.page.waitForTimeout(300);
    expect(await app.page.getByPlaceholder('Nomor Kartu Donor . . . ', { exact: true }).isVisible()).toBe(true);
    await app.close();
  });

  test('the bar is a navigation landmark with a tab list; the shown tab holds the one main landmark; arrows move', async () => {
    const app = await guest({ daftaronline: '1' });
    const nav = app.page.getByRole('navigation', { name: 'Menu' });
    const list = nav.getByRole('tablist', { name: 'Menu' });
    expect(await list.getByRole('tab').allTextContents()).toEqual(['Home', 'Stok Darah', 'Kegiatan', 'Daftar Donor']);
    // "Masuk" is an action, not a tab: a plain button of the bar, after the list.
    expect(await nav.getByRole('button').allTextContents()).toEqual(['Masuk']);
    // Together with the check before it, this pins "Masuk" outside the tab list, where a screen
    // reader would otherwise count it as a tab.
    expect(await list.getByRole('button').count()).toBe(0);
    // Only the selected tab's panel is on show, named by its tab, and its screen is the one main landmark.
    expect(await app.page.getByRole('tabpanel').count()).toBe(1);
    expect(await app.page.getByRole('tabpanel', { name: 'Home' }).getByRole('main').count()).toBe(1);
    expect(await app.page.getByRole('main').count()).toBe(1);
    await tab(app, 'Home').focus();
    const focusedTab = () => app.page.evaluate(() => document.activeElement?.textContent);
    // The steps are one chain, each starting where the last left the focus, so their order
    // matters. ArrowRight on "Daftar Donor" wraps to "Home" and ArrowLeft on "Home" wraps back. In
    // the final step Shift+Tab lands on "Home", the selected tab, although "Stok Darah" had the
    // focus before "Masuk".
    for (const [key, label] of [
      ['ArrowRight', 'Stok Darah'],
      ['End', 'Daftar Donor'],
      ['ArrowRight', 'Home'],
      ['ArrowLeft', 'Daftar Donor'],
      ['Home', 'Home'],
      // The list is one stop of the tab order: Tab leaves it for "Masuk", Shift+Tab comes back to the selected tab.
      ['ArrowRight', 'Stok Darah'],
      ['Tab', 'Masuk'],
      ['Shift+Tab', 'Home'],
    ]) {
      await app.page.keyboard.press(key);
      expect(await focusedTab()).toBe(label);
    }
    // The ring alone marks the focus: the label keeps its grey on the bar's own ground (4.9:1).
    await app.page.keyboard.press('ArrowRight');
    // The fully transparent background shows that the focused button paints no ground of its own,
    // so the label's contrast is the one against the bar's colour, read last.
    expect(
      await tab(app, 'Stok Darah').evaluate((b) => {
        const bar = getComputedStyle(b.closest('.hv-tab-bar')!).backgroundColor;
        const style = getComputedStyle(b);
        return [
          style.outlineStyle,
          style.backgroundColor,
          getComputedStyle(b.querySelector('.hv-tab-label')!).color,
          bar,
        ];
      }),
    ).toEqual(['solid', 'rgba(0, 0, 0, 0)', 'rgb(108, 108, 112)', 'rgb(247, 247, 247)']);
    // Moving the focus selects nothing; Enter does.
    expect(await tab(app, 'Home').getAttribute('aria-selected')).toBe('true');
    // Until this key press focus and selection are on different tabs; afterwards the panel named
    // "Stok Darah" must be the only one exposed.
    await app.page.keyboard.press('Enter');
    await expect.poll(() => tab(app, 'Stok Darah').getAttribute('aria-selected')).toBe('true');
    expect(await app.page.getByRole('tabpanel').count()).toBe(1);
    await app.page.getByRole('tabpanel', { name: 'Stok Darah' }).getByRole('main').waitFor();
    await app.close();
  });

  /** WCAG 1.4.12's text spacing, forced on every element. */
  const SPACING =
    '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }' +
    ' p { margin-bottom: 2em !important; }';
  // At zoom 2 the viewport is 195 by 422 CSS pixels; at zoom 4 it is 97 by 211, as 97.5 is rounded
  // down. The shorter bar is tried only with the wider text spacing, the harder case.
  test.each([
    ['guest', 2, false, { daftaronline: '1' }],
    ['guest', 2, true, { daftaronline: '1' }],
    ['guest', 4, false, { daftaronline: '1' }],
    ['guest', 4, true, { daftaronline: '1' }],
    ['guest without "Daftar Donor"', 2, true, { daftaronline: '0' }],
    ['guest without "Daftar Donor"', 4, true, { daftaronline: '0' }],
  ])(
    '%s menu at page zoom %d (text spacing: %s): every label whole, inside its tab and the bar',
    async (_n, zoom, spaced, store) => {
      const online = store.daftaronline;
      // A page zoom gives the app the phone's CSS size divided by the zoom, drawn that many times larger.
      const app = await launch({
        viewport: { width: Math.floor(390 / zoom), height: Math.floor(844 / zoom) },
        deviceScaleFactor: zoom,
        store,
        api: { 'cekversi_aplikasi.php': { json: { Hasil: '0', Maintenance: '0', DaftarOnline: online } } },
      });
      await tab(app, 'Masuk').waitFor();
      // The spacing goes in before the wait for a settled page, so the measurements below see the
      // layout after it has reflowed.
      if (spaced) await app.page.addStyleTag({ content: SPACING });
      await settled(app);
      // Collects the text of the labels that fail, so a broken expectation names them instead of
      // giving a bare count.
      const cut = await app.page.locator('.hv-tab-label').evaluateAll((labels) =>
        labels
          .filter((l) => {
            // A label fails if its text is wider than its box, or if it leaves the tab, the window
            // or the bar. The sides allow half a pixel for fractional layout: in a tab starting at
            // 48.75 a label may start at 48.25. Top and bottom get no such margin.
            const r = l.getBoundingClientRect();
            // This takes the label's direct parent to be the tab button, so a wrapper put between
            // them would change what is measured. The name hides the imported helper, which code
            // run in the page could not reach anyway.
            const tab = l.parentElement!.getBoundingClientRect();
            const bar = l.closest('.hv-tab-bar')!.getBoundingClientRect();
            return (
              l.scrollWidth > l.clientWidth ||
              r.left < Math.max(0, tab.left) - 0.5 ||
              r.right > Math.min(window.innerWidth, tab.right) + 0.5 ||
              r.top < bar.top ||
              r.bottom > bar.bottom
            );
          })
          .map((l) => l.textContent),
      );
      expect(cut).toEqual([]);
      // Zoom and spacing both go into the file name, so the four rows with the full bar write four
      // separate pictures.
      if (online === '1')
        await app.page.screenshot({ path: `/tmp/a11y-tabbar-zoom${zoom}${spaced ? '-spacing' : ''}.png` });
      await app.close();
    },
  );
});
