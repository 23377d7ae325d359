// Keyboard, switch and screen-reader access shared by the screens: controls that are not native buttons, the
// screen that has just appeared (its title takes the focus and names the page), and Escape as the back control.
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';

/** What a busy indicator is called. */
export const LOADING = 'Memuat';

/** Props of an activity indicator that a screen reader names. */
export const loadingProps = { role: 'progressbar', 'aria-label': LOADING } as const;

/** Resolves once a toolkit element is defined and has drawn itself. */
export async function whenReady(el: HTMLElement): Promise<void> {
  await customElements.whenDefined(el.tagName.toLowerCase());
  await (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
}

/**
 * Focuses `el` as a dialog has closed (call it when the dialog's promise resolves): the dialog's own return of the
 * focus then finds the focus taken and leaves it there.
 */
export function focusAfterDialog(el: () => HTMLElement | null | undefined): void {
  el()?.focus();
}

/** Enter and Space press a control, as they press a native button. */
export function onPressKeys(press: () => void): (ev: ReactKeyboardEvent) => void {
  return (ev) => {
    if (ev.key !== 'Enter' && ev.key !== ' ') return;
    if (ev.target !== ev.currentTarget) return;
    ev.preventDefault();
    press();
  };
}

/** The props that make an element a button in the tab order, operable with a tap, Enter and Space. */
export function pressable(press: (() => void) | undefined) {
  if (!press) return {};
  return { role: 'button', tabIndex: 0, onClick: press, onKeyDown: onPressKeys(press) } as const;
}

function depth(el: Element): number {
  let d = 0;
  for (let p = el.parentElement; p; p = p.parentElement) if (p.tagName === 'ION-NAV') d++;
  return d;
}

/**
 * Each page around `el` is the top one of its stack. A page not yet shown (a replacement put beneath the top stays
 * invisible until it comes up) does not count.
 */
function onTop(el: Element): boolean {
  for (let p = el.closest('.ion-page'); p; p = p.parentElement?.closest('.ion-page') ?? null) {
    const nav = p.parentElement;
    if (nav?.tagName !== 'ION-NAV') continue;
    const pages = [...nav.children].filter(
      (c) => c.classList.contains('ion-page') && !c.matches('.ion-page-hidden, .ion-page-invisible'),
    );
    if (pages[pages.length - 1] !== p) return false;
  }
  return true;
}

function shown(el: Element): boolean {
  return el.isConnected && el.closest('.ion-page-hidden, .ion-page-invisible, .tab-hidden') === null && onTop(el);
}

/** The page on top of the innermost visible stack: what the user is looking at. */
export function currentPage(): HTMLElement | null {
  const navs = [...document.querySelectorAll('ion-nav')].filter(shown).sort((a, b) => depth(b) - depth(a));
  for (const nav of navs) {
    const pages = [...nav.children].filter(
      (c): c is HTMLElement => c instanceof HTMLElement && c.classList.contains('ion-page') && shown(c),
    );
    if (pages.length > 0) return pages[pages.length - 1];
  }
  return null;
}

/** The title in a page's own bar (not one of a stack nested in it). */
function ownTitle(page: HTMLElement): HTMLElement | null {
  for (const t of page.querySelectorAll<HTMLElement>('ion-title')) {
    if (t.closest('.ion-page') === page) return t;
  }
  return null;
}

/** The page's name where the screen on top has no title of its own. */
const APP_NAME = 'hemvita';

/** The page's `<title>` follows the title of the screen on top; a screen without a bar is named by the app. */
export function syncTitle(): void {
  const page = currentPage();
  // Without any screen (the app has ended, or not yet begun) the page keeps the title it has.
  if (!page) return;
  const title = (ownTitle(page)?.textContent ?? '').trim() || APP_NAME;
  if (document.title !== title) document.title = title;
}

/**
 * Moves the focus to the screen that has just appeared: its title, else its first heading, else the page itself,
 * so that a screen reader starts reading there and the next Tab goes to its first control.
 */
export function focusScreen(): void {
  const page = currentPage();
  syncTitle();
  if (!page) return;
  // Going back to the screen below returns the focus to the control that left it.
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // The user already works in the new screen (it is usable while it slides in): the focus stays there.
  if (before && before !== page && page.contains(before)) return;
  const below = before?.closest<HTMLElement>('.ion-page');
  if (before && below && below !== page && !below.contains(page)) {
    // A control drawn inside a toolkit element (a list item's button) is the one to focus again.
    let inner: Element = before;
    while (inner.shadowRoot?.activeElement) inner = inner.shadowRoot.activeElement;
    left.set(below, inner instanceof HTMLElement ? inner : before);
  }
  // A screen without a bar that is still waiting has its indicator focused: what it shows for now.
  const title = ownTitle(page);
  const target = title ?? standIn(page) ?? ownHeading(page) ?? page;
  focusStart(target);
}

/** A page's own first heading (not one of a stack nested in it). */
function ownHeading(page: HTMLElement): HTMLElement | null {
  for (const h of page.querySelectorAll<HTMLElement>('[role="heading"], h1, h2')) {
    if (h.closest('.ion-page') === page) return h;
  }
  return null;
}

/** Focuses an element that is not a control, to start reading there. */
function focusStart(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
  // A toolkit element is hidden until it has drawn itself (in a microtask): it takes the focus once it has.
  if (document.activeElement !== el && el.tagName.includes('-'))
    void whenReady(el).then(() => {
      if (lost() && el.isConnected) el.focus({ preventScroll: true });
    });
}

const left = new WeakMap<HTMLElement, HTMLElement>();

/** What a control is, so that its successor can be found once a screen has drawn it anew. */
function keyOf(el: HTMLElement): string {
  return [
    el.tagName,
    el.getAttribute('role') ?? '',
    el.getAttribute('aria-label') ?? '',
    el.id,
    el.getAttribute('name') ?? '',
    (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 80),
  ].join('|');
}

/** Elements focused last outside dialogs and sheets, newest last, with the screen each was on. */
const seen: Array<{ el: HTMLElement; key: string; page: Element | null }> = [];

const inOverlay = (el: Element) => el.closest('ion-alert, ion-action-sheet, .hv-sheet') !== null;
/** Elements focused only to start reading there: a screen's own, never looked for on another one. */
const readingStart = (el: HTMLElement) =>
  el.tagName === 'ION-TITLE' || el.tagName === 'ION-BACK-BUTTON' || el.classList.contains('hv-screen-name');

function remember(ev: FocusEvent): void {
  const el = ev.target;
  if (!(el instanceof HTMLElement) || el === document.body || inOverlay(el)) return;
  const last = seen[seen.length - 1];
  if (last?.el === el) return;
  seen.push({ el, key: keyOf(el), page: el.closest('.ion-page') });
  if (seen.length > 8) seen.shift();
}

/** Focuses `el`, or the control a toolkit element draws inside itself. */
function focusInto(el: HTMLElement): boolean {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, [tabindex]:not([tabindex="-1"])');
  (inner ?? el).focus({ preventScroll: true });
  const active = document.activeElement;
  return active === el || (active !== null && active !== document.body && el.contains(active)) || active === inner;
}

function lost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active === document.documentElement;
}

function usable(el: HTMLElement, page: HTMLElement): boolean {
  return el.isConnected && page.contains(el) && el.closest('[inert], .ion-page-hidden') === null;
}

/** The element standing for `key` on `page`: the same control drawn anew. */
function successor(key: string, page: HTMLElement): HTMLElement | null {
  const tag = key.slice(0, key.indexOf('|'));
  for (const el of page.querySelectorAll<HTMLElement>(tag)) {
    if (el.closest('.ion-page') === page && keyOf(el) === key && usable(el, page)) return el;
  }
  return null;
}

/** What a screen shows in place of its content: a busy indicator, or a message that an exchange failed. */
function standIn(page: HTMLElement): HTMLElement | null {
  for (const el of page.querySelectorAll<HTMLElement>('[role="progressbar"], [role="alert"]')) {
    if (el.closest('.ion-page') === page && usable(el, page)) return el;
  }
  return null;
}

/**
 * The focus fell to the page (what had it went away): it goes to the control that had it, or to that control drawn
 * anew, else to what stands in for the content (an indicator, a failure's message), else to a control focused
 * before on the same screen, else to the screen's title.
 */
function recoverFocus(always = false, again = true): void {
  if (!lost() || document.querySelector('ion-alert:not(.overlay-hidden), ion-action-sheet, .hv-sheet')) return;
  placeFocus(always);
  // What is to take the focus may lie in a toolkit element drawn anew, hidden until it has drawn itself (in a
  // microtask): once it has, once more.
  const page = currentPage();
  if (again && lost() && page) void whenDrawn(page).then(() => recoverFocus(always, false));
}

/** Resolves once every toolkit element on `page` has drawn itself. */
async function whenDrawn(page: HTMLElement): Promise<void> {
  const custom = [...page.querySelectorAll<HTMLElement>('*')].filter((el) => el.tagName.includes('-'));
  await Promise.all(custom.map((el) => whenReady(el).catch(() => undefined)));
}

function placeFocus(always: boolean): void {
  const page = currentPage();
  if (!page) return;
  const order = [...seen].reverse();
  const [newest, ...older] = order;
  // A tap beside every control also leaves the focus to the page: that is the user's choice.
  if (!always && newest && usable(newest.el, page)) return;
  const tryEntry = (e: (typeof seen)[number], drawnAnew: boolean): boolean => {
    if (usable(e.el, page)) return focusInto(e.el);
    // A control is looked for again only on its own screen: a new screen starts at its own beginning.
    if (!drawnAnew || readingStart(e.el) || e.page !== page) return false;
    const again = successor(e.key, page);
    return again !== null && focusInto(again);
  };
  if (newest && tryEntry(newest, true)) return;
  const stand = standIn(page);
  if (stand) return focusStart(stand);
  for (const e of older) if (tryEntry(e, true)) return;
  const start = ownTitle(page) ?? ownHeading(page);
  if (start) focusStart(start);
}

/** After a dialog: the focus goes back to the control that opened it, or to that control drawn anew. */
export function returnFocus(opener: HTMLElement | null): void {
  // The dialog gives the focus back itself where it can; what it could not is caught here.
  setTimeout(() => {
    if (!lost()) return;
    const page = currentPage();
    if (opener && page && usable(opener, page) && focusInto(opener)) return;
    recoverFocus(true);
  }, 0);
}

/** After a screen went away: the focus goes back to where it was on the screen now on top. */
function restoreFocus(): void {
  const page = currentPage();
  if (!page) return;
  const el = left.get(page);
  if (!el) return;
  left.delete(page);
  const active = document.activeElement;
  if (el.isConnected && !(active && active !== document.body && page.contains(active)))
    el.focus({ preventScroll: true });
}

let installed = false;

function editing(target: EventTarget | null): boolean {
  const el = target instanceof HTMLElement ? target : null;
  return (
    !!el &&
    (el.isContentEditable || el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && !el.hasAttribute('readonly')))
  );
}

/** Escape works as the back control where no dialog takes it; the page title follows every change of screen. */
export function installAccess(back: () => void): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || ev.defaultPrevented || editing(ev.target)) return;
    if (document.querySelector('ion-alert:not(.overlay-hidden), .hv-sheet')) return;
    ev.preventDefault();
    back();
  });
  let pending = false;
  // The focus is taken over as soon as what had it went away, before anything is drawn without it; the title
  // follows at the next frame.
  const observer = new MutationObserver(() => {
    if (lost()) {
      restoreFocus();
      recoverFocus();
    }
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      syncTitle();
    });
  });
  document.addEventListener('focusin', remember, { capture: true });
  observer.observe(document.body, { childList: true, subtree: true });
  // The toolkit's change events do not bubble: they are caught on their way down.
  document.addEventListener(
    'ionNavDidChange',
    () => {
      syncTitle();
      // The screen that went away may still be in the document; once it leaves, the observer above restores.
      restoreFocus();
    },
    { capture: true },
  );
}
