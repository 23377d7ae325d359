// The keyboard focus: on the screen that has just appeared (its title, its heading, or what it shows while it
// waits), back where it was when a screen or a dialog goes, and taken over as soon as what had it went away, so
// that it never lies on the page.
import {
  barStart,
  currentPage,
  deepActive,
  inOverlay,
  innerControl,
  onStackChange,
  outOfReach,
  overlayOpen,
  ownTitle,
  pageOf,
  drawn,
  whenDrawn,
} from '../nav/pages';
import { SCREEN_NAME } from './props';
import { followTitle, syncTitle } from './title';

/**
 * Focuses `el` as a dialog has closed (call it when the dialog's promise resolves): the dialog's own return of the
 * focus then finds the focus taken and leaves it there.
 */
export function focusAfterDialog(el: () => HTMLElement | null | undefined): void {
  el()?.focus();
}

/**
 * Moves the focus to the screen that has just appeared: its title, else (while it waits) its indicator, else its
 * first heading, else the page itself, so that a screen reader starts reading there and the next Tab goes to its
 * first control.
 */
export function focusScreen(): void {
  const page = currentPage();
  syncTitle();
  if (!page) return;
  // Going back to the screen below returns the focus to the control that left it.
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // The user already works in the new screen (it is usable while it slides in): the focus stays there.
  if (before && before !== page && page.contains(before)) return;
  const below = before ? pageOf(before) : null;
  if (before && below && below !== page && !below.contains(page)) {
    // A control drawn inside a toolkit element (a list item's button) is the one to focus again.
    const inner = deepActive(before);
    left.set(below, inner instanceof HTMLElement ? inner : before);
  }
  const start = screenStart(page);
  focusStart(start ?? page);
  // A screen whose content is not drawn yet has the page focused until it is.
  untilDrawn = start ? null : page;
}

/** Where reading starts on `page`: its title, else (while it waits) its indicator, else its first heading. */
function screenStart(page: HTMLElement): HTMLElement | null {
  // A screen without a bar that is still waiting has its indicator focused: what it shows for now.
  return ownTitle(page) ?? standIn(page) ?? ownHeading(page);
}

/** A screen that had the focus before its content was drawn: its start takes it once it is. */
let untilDrawn: HTMLElement | null = null;

function startOnceDrawn(): void {
  const page = untilDrawn;
  if (!page) return;
  if (document.activeElement !== page) {
    untilDrawn = null;
    return;
  }
  const start = screenStart(page);
  if (!start) return;
  untilDrawn = null;
  focusStart(start);
}

/** A page's own first heading (not one of a stack nested in it). */
function ownHeading(page: HTMLElement): HTMLElement | null {
  for (const h of page.querySelectorAll<HTMLElement>('[role="heading"], h1, h2')) {
    if (pageOf(h) === page) return h;
  }
  return null;
}

/** Focuses an element that is not a control, to start reading there. */
function focusStart(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
  // Inside a toolkit element that has not drawn itself yet (in a microtask) it cannot: it takes the focus once the
  // screen has been drawn.
  const page = pageOf(el);
  if (document.activeElement !== el && page)
    void whenDrawn(page).then(() => {
      // Unless the focus has gone somewhere meanwhile.
      if ((lost() || document.activeElement === page) && el.isConnected) el.focus({ preventScroll: true });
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

/** Elements focused only to start reading there: a screen's own, never looked for on another one. */
const readingStart = (el: HTMLElement) => barStart(el) || el.classList.contains(SCREEN_NAME);

function remember(ev: FocusEvent): void {
  const el = ev.target;
  if (!(el instanceof HTMLElement) || el === document.body || inOverlay(el)) return;
  const last = seen[seen.length - 1];
  if (last?.el === el) return;
  seen.push({ el, key: keyOf(el), page: pageOf(el) });
  if (seen.length > 8) seen.shift();
}

/** Focuses `el`, or the control a toolkit element draws inside itself. */
function focusInto(el: HTMLElement): boolean {
  const inner = innerControl(el);
  (inner ?? el).focus({ preventScroll: true });
  const active = document.activeElement;
  return active === el || (active !== null && active !== document.body && el.contains(active)) || active === inner;
}

function lost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active === document.documentElement;
}

function usable(el: HTMLElement, page: HTMLElement): boolean {
  return el.isConnected && page.contains(el) && !outOfReach(el);
}

/** The element standing for `key` on `page`: the same control drawn anew. */
function successor(key: string, page: HTMLElement): HTMLElement | null {
  const tag = key.slice(0, key.indexOf('|'));
  for (const el of page.querySelectorAll<HTMLElement>(tag)) {
    if (pageOf(el) === page && keyOf(el) === key && usable(el, page)) return el;
  }
  return null;
}

/** What a screen shows in place of its content: a busy indicator, or a message that an exchange failed. */
function standIn(page: HTMLElement): HTMLElement | null {
  for (const el of page.querySelectorAll<HTMLElement>('[role="progressbar"], [role="alert"]')) {
    if (pageOf(el) === page && usable(el, page)) return el;
  }
  return null;
}

/**
 * The focus fell to the page (what had it went away): it goes to the control that had it, or to that control drawn
 * anew, else to what stands in for the content (an indicator, a failure's message), else to a control focused
 * before on the same screen, else to the screen's title or heading.
 */
function recoverFocus(always = false): void {
  if (!lost() || overlayOpen()) return;
  const page = currentPage();
  if (!page) return;
  // What is to take the focus may lie in a toolkit element drawn anew, which draws what it holds in a microtask:
  // the order is followed once the screen has been drawn, before anything is shown.
  if (drawn(page)) return placeFocus(always);
  void whenDrawn(page).then(() => {
    if (lost() && !overlayOpen()) placeFocus(always);
  });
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

/**
 * After a dialog (call it once the dialog has closed): the focus goes back to the control that opened it, or to
 * that control drawn anew. The dialog gives the focus back itself where it can, as it closes; what it could not is
 * caught here.
 */
export function returnFocus(opener: HTMLElement | null): void {
  if (!lost()) return;
  const page = currentPage();
  if (opener && page && usable(opener, page) && focusInto(opener)) return;
  recoverFocus(true);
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

/** The focus (and the page title) follow every change of the document and of the stacks. */
export function installFocus(): void {
  if (installed) return;
  installed = true;
  // The focus is taken over as soon as what had it went away, before anything is drawn without it; the title
  // follows at the next frame.
  const observer = new MutationObserver(() => {
    startOnceDrawn();
    if (lost()) {
      restoreFocus();
      recoverFocus();
    }
    followTitle();
  });
  document.addEventListener('focusin', remember, { capture: true });
  observer.observe(document.body, { childList: true, subtree: true });
  onStackChange(() => {
    syncTitle();
    // The screen that went away may still be in the document; once it leaves, the observer above restores.
    restoreFocus();
  });
}
