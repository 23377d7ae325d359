// What src/core/nav/pages.ts assumes of the toolkit's page model, checked one by one in the built app: should a
// new version of the toolkit lay out its screens, hand out the back button or draw its overlays differently, one
// of these fails before the focus, the motion or the back control quietly changes.
import { describe, expect, test } from 'vitest';
import { DEFAULT_VERSION, KOSONG, launch, settled, tab, type App } from './harness';

const API = {
  'cekversi_aplikasi.php': DEFAULT_VERSION,
  'beritautama.php': { json: { Hasil: '1', gambar: '', judul: 'Hari Donor Sedunia', isi: 'Isi berita utama' } },
  'berita.php': { json: { berita: [{ judul: 'Donor darah rutin', isi: 'Isi berita satu', gambar: '' }] } },
};

/**
 * Waits for a row and for the app to settle, so the tests start from a finished first screen and
 * not in the middle of loading.
 */
async function home(): Promise<App> {
  const app = await launch({ api: API });
  await app.page.locator('.hv-news-row').first().waitFor();
  await settled(app);
  return app;
}

describe("the toolkit's page model as pages.ts expects it", () => {
  test('each screen is an ion-page child of its stack; a pushed one hides the one beneath; a change is told on the way down', async () => {
    const app = await home();
    // Lists the screens of the last stack in the visible tab, from bottom to top, keeping only
    // class names that begin with "ion-page". Other classes can change without affecting the
    // comparison.
    const layout = () =>
      app.page.evaluate(() => {
        const nav = [...document.querySelectorAll('.hv-tab:not(.tab-hidden) ion-nav')].pop()!;
        return [...nav.children].map((c) => [...c.classList].filter((k) => k.startsWith('ion-page')).join(' '));
      });
    expect(await layout()).toEqual(['ion-page']);
    // The change event does not bubble: only a listener on its way down hears it.
    await app.page.evaluate(() => {
      // Kept on the window because it must outlive this call: the listeners fill it during the
      // push, and a later call reads it.
      const w = window as unknown as { heard: string[] };
      w.heard = [];
      document.addEventListener('ionNavDidChange', () => w.heard.push('capture'), { capture: true });
      document.addEventListener('ionNavDidChange', () => w.heard.push('bubble'));
    });
    await app.page.locator('.hv-news-row').first().click();
    await app.page.getByText('BERITA', { exact: true }).waitFor();
    await settled(app);
    // The screen beneath stays in the document and is only marked hidden, so code that looks for
    // the current screen has to take the class into account.
    expect(await layout()).toEqual(['ion-page ion-page-hidden', 'ion-page']);
    // A single entry shows two things: the bubbling listener stayed silent, and one push gives one
    // event.
    expect(await app.page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual(['capture']);
    await app.close();
  });

  test('a toolkit element draws what it holds in a microtask, and is marked "hydrated" once it has', async () => {
    const app = await home();
    // Everything happens in one call inside the page, because a round trip to the test would let
    // the microtasks run before the first state was read.
    const seen = await app.page.evaluate(async () => {
      const el = document.createElement('ion-content');
      const button = document.createElement('button');
      el.append(button);
      document.querySelector('ion-content')!.append(el);
      // Focus is tried while the new element is still undrawn, when its button is not yet
      // focusable; the attempt has no effect and raises no error.
      button.focus();
      const before = [el.classList.contains('hydrated'), document.activeElement === button];
      // The observer's callback is itself a microtask, so the second attempt comes as soon as the
      // class appears, without waiting for a frame.
      await new Promise<void>((resolve) =>
        new MutationObserver(() => el.classList.contains('hydrated') && resolve()).observe(el, {
          attributeFilter: ['class'],
        }),
      );
      button.focus();
      const after = [el.classList.contains('hydrated'), document.activeElement === button];
      // Removes the trial element, so the app's page is left as it was found.
      el.remove();
      return { before, after };
    });
    // In each pair the first value is the "hydrated" mark and the second whether focus reached the
    // button; both must change together, which makes the mark a usable sign that focus will work.
    expect(seen).toEqual({ before: [false, false], after: [true, true] });
    await app.close();
  });

  test('the back button is handed to the listener that registers the highest priority', async () => {
    const app = await home();
    const ran = await app.page.evaluate(() => {
      const ran: number[] = [];
      // Builds a listener that offers a handler at the given priority; the handler records that
      // number, so the result shows which one ran.
      const take = (priority: number) => (ev: Event) =>
        (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(priority, () =>
          ran.push(priority),
        );
      // The higher priority is registered first. Choosing the latest registration would give 400,
      // so the result separates priority from order.
      const listeners = [take(500), take(400)];
      listeners.forEach((l) => document.addEventListener('ionBackButton', l));
      // The toolkit asks its listeners and runs the chosen handler within the event's own dispatch.
      document.dispatchEvent(new Event('backbutton'));
      // The same function objects are passed as on adding, since a listener is removed by
      // identity.
      listeners.forEach((l) => document.removeEventListener('ionBackButton', l));
      return ran;
    });
    // One entry only: the handler at 400 must not run after the one at 500.
    expect(ran).toEqual([500]);
    await app.close();
  });

  test("a bar's back control is found from a click inside it; the page is marked to show it", async () => {
    const app = await home();
    await app.page.locator('.hv-news-row').first().click();
    await app.page.getByText('BERITA', { exact: true }).waitFor();
    await settled(app);
    // Listens on the way down and only once, so the ancestors are read before the click can change
    // the screens. "none" is recorded if the click was not inside a back control within a stack.
    await app.page.evaluate(() => {
      const w = window as unknown as { target: string };
      document.addEventListener(
        'click',
        (ev) => (w.target = (ev.target as Element).closest('ion-back-button')?.closest('ion-nav')?.tagName ?? 'none'),
        { capture: true, once: true },
      );
    });
    // Restricted to visible controls, as screens beneath or in other tabs may hold back buttons of
    // their own.
    const back = app.page.locator('ion-back-button').filter({ visible: true });
    // The mark sits on the screen that contains the control, not on the control itself.
    expect(await back.evaluate((b) => b.closest('.ion-page')!.classList.contains('can-go-back'))).toBe(true);
    await back.click();
    expect(await app.page.evaluate(() => (window as unknown as { target: string }).target)).toBe('ION-NAV');
    await app.page.getByText('BERITA', { exact: true }).waitFor({ state: 'detached' });
    await app.close();
  });

  test('an alert: made hidden, drawn by the microtask after it says it will show, beside the app; its parts', async () => {
    const app = await launch({ api: { 'cekversi_aplikasi.php': DEFAULT_VERSION } });
    await tab(app, 'Daftar Donor').click();
    await app.page.getByRole('button', { name: 'Daftar', exact: true }).waitFor();
    // The observer has to be in place before the click that raises the alert, because the first
    // state it records exists only briefly.
    await app.page.evaluate(() => {
      // This list replaces the window's own alert function in this page and is read back after the
      // alert has appeared.
      const w = window as unknown as { alert: string[] };
      w.alert = [];
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            // Added nodes include text and unrelated elements; only the toolkit's alert is
            // followed.
            if (!(n instanceof HTMLElement) || n.tagName !== 'ION-ALERT') continue;
            w.alert.push(`made ${n.classList.contains('overlay-hidden') ? 'hidden' : 'shown'}`);
            // Beside it, what holds the screens: all that is to be out of reach.
            const siblings = [...n.parentElement!.children].filter((c) => c !== n);
            // The alert must be a sibling of the element holding the stacks. If it were placed
            // inside that element, putting the screens out of reach would disable the alert as
            // well.
            w.alert.push(`beside the screens ${siblings.some((c) => c.querySelector('ion-nav') !== null)}`);
            // The check is queued from within the event, so it runs right after the current work
            // and before the next frame, the moment at which code that moves focus would act.
            n.addEventListener('ionAlertWillPresent', () =>
              queueMicrotask(() => w.alert.push(`then drawn ${getComputedStyle(n).display !== 'none'}`)),
            );
          }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await app.page.getByRole('button', { name: 'Daftar', exact: true }).click();
    const alert = app.page.locator('ion-alert');
    await alert.getByText(KOSONG).waitFor();
    // Both the order and the number count: a second alert, or one drawn too late, would change
    // this list.
    expect(await app.page.evaluate(() => (window as unknown as { alert: string[] }).alert)).toEqual([
      'made hidden',
      'beside the screens true',
      'then drawn true',
    ]);
    expect(await alert.locator('ion-backdrop').count()).toBe(1);
    // One button inside the overlay's wrapper; a changed class name in the toolkit would give 0
    // here.
    expect(await alert.locator('.ion-overlay-wrapper .alert-button').count()).toBe(1);
    await app.close();
  });
});
