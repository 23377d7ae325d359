// The browser's history in a web build. Every pushed screen adds an entry; the browser's back (button or gesture)
// is the platform's back control: it pops the innermost visible stack, or does nothing where a screen refuses,
// and only leaves the page where a phone would leave the app. Presses are taken one at a time, in turn with the
// navigation's changes, however fast they come. A screen that has nothing to pop but offers a way
// back to a list marks that control with `data-web-back`; the browser's back uses it. An open dialog or sheet has
// an entry too: the browser's back closes it and does nothing else. A reload starts afresh.
import { Capacitor } from '@capacitor/core';
import { allStacks, currentPage, onStackChange } from './pages';
import { backOverlay, onOverlays, openOverlays, type Overlay } from '../ui/overlays';
import { queued } from './queue';

/** What the back control did. */
export type BackOutcome = 'popped' | 'refused' | 'none';

interface Entry {
  hv: string;
  i: number;
}

let active = false;
/** Stops following the stacks' changes. */
let stopFollowing = () => {};
let session = '';
/**
 * The entries below the app's first one: the browser's back can go on faster than the page hears of it, so a few
 * presses in a row still land on entries of the app, which takes them and puts the floor back.
 */
const FLOOR = 3;
/** Our entry the browser stands on: 1 is the app's first screen, one more per push; the floor is 1 - FLOOR to 0. */
let index = 0;
/** Moves of the browser we caused ourselves, whose popstate is not a back press. */
let ignoring = 0;
let back: () => Promise<BackOutcome> = async () => 'none';
/** The back presses taken or waiting to be taken, one at a time. */
let pressing = 0;
let presses: Promise<void> = Promise.resolve();
/** The entries of the open dialogs and sheets, by overlay: the index each one's entry has. */
const overlayEntries = new Map<Overlay, number>();

const ours = (state: unknown): state is Entry =>
  typeof state === 'object' && state !== null && (state as Entry).hv === session;

function move(delta: number): void {
  if (delta === 0) return;
  ignoring++;
  history.go(delta);
}

/** One more entry, on which the browser stands. */
function pushEntry(): void {
  index++;
  history.pushState({ hv: session, i: index } satisfies Entry, '');
}

/** The pushed screens standing in all live stacks. */
async function stackedDepth(): Promise<number> {
  let n = 0;
  for (const nav of allStacks()) {
    if (nav.isConnected) n += Math.max(0, (await nav.getLength()) - 1);
  }
  return n;
}

/**
 * After a screen went away by other means (the bar's back control, a gesture, the system back, a replaced menu),
 * the browser's entries above the screens still standing are dropped, once the change under way has ended.
 */
function reconcile(): void {
  void queued(async () => {
    if (!active || pressing > 0) return;
    const wanted = (await stackedDepth()) + 1 + overlayEntries.size;
    if (active && pressing === 0 && wanted < index) {
      move(wanted - index);
      index = wanted;
    }
  });
}

/**
 * Takes one back press, in turn with the navigation's changes: it closes the open dialog or sheet on top, or is the
 * platform's back control. `below` tells that the press took the browser below the app's first entry, which was
 * put back at once: only there does a back with nothing to pop leave the app, as a phone would close it.
 */
async function takeBack(below: boolean): Promise<void> {
  if (!active) return;
  /** The press changed nothing: its entry comes back, so the browser stands where it stood. */
  const restore = () => {
    if (!below) pushEntry();
  };
  if (openOverlays() > 0) {
    // Back closes the dialog or sheet on top, and nothing else; one waiting for a choice keeps its entry.
    if (!backOverlay().closed) restore();
    return;
  }
  let outcome = await back();
  if (!active) return;
  if (outcome === 'none') {
    const webBack = currentPage()?.querySelector<HTMLElement>('[data-web-back]');
    if (webBack) {
      webBack.click();
      outcome = 'popped';
    }
  }
  if (outcome === 'refused') restore();
  else if (outcome === 'none' && below) {
    // Nothing left to go back to: the browser leaves the app.
    stopWebHistory();
    history.go(-(index + FLOOR));
  }
}

function onPopState(ev: PopStateEvent): void {
  if (!active) return;
  const state: unknown = ev.state;
  if (ignoring > 0) {
    ignoring--;
    if (ours(state)) index = state.i;
    return;
  }
  const target = ours(state) ? state.i : 1 - FLOOR;
  if (target > index) {
    // Forward: the screens are gone, the entries lead nowhere.
    move(index - target);
    return;
  }
  // One press per entry gone back (a long press on the browser's back can go back several at once).
  const count = Math.max(1, index - target);
  index = target;
  // The browser stands below the app only until the floor is put back: the next press is the app's to take too.
  const below = index < 1;
  while (index < 1) pushEntry();
  for (let n = 0; n < count; n++) {
    pressing++;
    const last = n === count - 1;
    presses = presses
      .then(() => takeBack(below && last))
      .catch(() => undefined)
      .finally(() => {
        pressing--;
        if (pressing === 0) reconcile();
      });
  }
}

onOverlays((change, overlay) => {
  if (!active) return;
  if (change === 'opened') {
    pushEntry();
    overlayEntries.set(overlay, index);
    return;
  }
  const at = overlayEntries.get(overlay);
  overlayEntries.delete(overlay);
  // Closed by other means than the browser's back: its entry goes, when nothing was added above it.
  if (at !== undefined && at === index) {
    move(-1);
    index--;
  }
});

/** Takes the browser's history over in a web build; `backControl` is the platform's back control. */
export function installWebHistory(backControl: () => Promise<BackOutcome>): void {
  if (active || Capacitor.isNativePlatform()) return;
  active = true;
  back = backControl;
  session = Math.random().toString(36).slice(2);
  index = 1 - FLOOR;
  history.replaceState({ hv: session, i: index } satisfies Entry, '');
  while (index < 1) pushEntry();
  window.addEventListener('popstate', onPopState);
  stopFollowing = onStackChange(reconcile);
}

/** A screen was pushed: one more entry. */
export function screenPushed(): void {
  if (active) pushEntry();
}

/** The app has ended: the browser's history is its own again. */
export function stopWebHistory(): void {
  if (!active) return;
  active = false;
  window.removeEventListener('popstate', onPopState);
  stopFollowing();
}
