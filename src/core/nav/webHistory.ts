// The browser's history in a web build. Every pushed screen adds an entry; the browser's back (button or gesture)
// is the platform's back control: it pops the innermost visible stack, or does nothing where a screen refuses,
// and only leaves the page where a phone would leave the app. A screen that has nothing to pop but offers a way
// back to a list marks that control with `data-web-back`; the browser's back uses it. An open dialog or sheet has
// an entry too: the browser's back closes it and does nothing else. A reload starts afresh.
import { Capacitor } from '@capacitor/core';
import { allStacks, currentPage, onStackChange } from './pages';
import { backOverlay, onOverlays, openOverlays, type Overlay } from '../ui/overlays';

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
/** Our entry the browser stands on: 0 is the one below the app, 1 its first screen, one more per push. */
let index = 0;
/** Moves of the browser we caused ourselves, whose popstate is not a back press. */
let ignoring = 0;
let back: () => Promise<BackOutcome> = async () => 'none';
let backRunning = false;
/** The entries of the open dialogs and sheets, by overlay: the index each one's entry has. */
const overlayEntries = new Map<Overlay, number>();

const ours = (state: unknown): state is Entry =>
  typeof state === 'object' && state !== null && (state as Entry).hv === session;

function move(delta: number): void {
  if (delta === 0) return;
  ignoring++;
  history.go(delta);
}

/** The pushed screens standing in all live stacks. */
async function stackedDepth(): Promise<number> {
  let n = 0;
  for (const nav of allStacks()) {
    if (nav.isConnected) n += Math.max(0, (await nav.getLength()) - 1);
  }
  return n;
}

let reconciling: ReturnType<typeof setTimeout> | undefined;

/**
 * After a screen went away by other means (the bar's back control, a gesture, the system back, a replaced menu),
 * the browser's entries above the screens still standing are dropped.
 */
function reconcile(): void {
  clearTimeout(reconciling);
  reconciling = setTimeout(() => {
    if (!active || backRunning) return;
    void stackedDepth().then((depth) => {
      if (!active || backRunning) return;
      const wanted = depth + 1 + overlayEntries.size;
      if (wanted < index) {
        move(wanted - index);
        index = wanted;
      }
    });
  }, 0);
}

async function onPopState(ev: PopStateEvent): Promise<void> {
  if (!active) return;
  const state: unknown = ev.state;
  if (ignoring > 0) {
    ignoring--;
    if (ours(state)) index = state.i;
    return;
  }
  const target = ours(state) ? state.i : 0;
  if (target > index) {
    // Forward: the screens are gone, the entries lead nowhere.
    move(index - target);
    return;
  }
  if (openOverlays() > 0) {
    // Back closes the dialog or sheet on top, and nothing else.
    index = target;
    if (!backOverlay().closed) {
      // It waits for a choice: it keeps its entry.
      index++;
      history.pushState({ hv: session, i: index } satisfies Entry, '');
    }
    return;
  }
  index = target;
  backRunning = true;
  let outcome: BackOutcome;
  try {
    outcome = await back();
    if (outcome === 'none') {
      const webBack = currentPage()?.querySelector<HTMLElement>('[data-web-back]');
      if (webBack) {
        webBack.click();
        outcome = 'popped';
      }
    }
  } finally {
    backRunning = false;
  }
  if (index >= 1) return;
  if (outcome === 'none') {
    // Nothing left to go back to: the browser leaves the app, as a phone would close it.
    stopWebHistory();
    history.back();
    return;
  }
  // The app stays: its first entry is restored, so the next back is caught too.
  history.pushState({ hv: session, i: 1 } satisfies Entry, '');
  index = 1;
  reconcile();
}

const onPop = (ev: PopStateEvent) => void onPopState(ev);

onOverlays((change, overlay) => {
  if (!active) return;
  if (change === 'opened') {
    index++;
    overlayEntries.set(overlay, index);
    history.pushState({ hv: session, i: index } satisfies Entry, '');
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
  history.replaceState({ hv: session, i: 0 } satisfies Entry, '');
  history.pushState({ hv: session, i: 1 } satisfies Entry, '');
  index = 1;
  window.addEventListener('popstate', onPop);
  stopFollowing = onStackChange(reconcile);
}

/** A screen was pushed: one more entry. */
export function screenPushed(): void {
  if (!active) return;
  index++;
  history.pushState({ hv: session, i: index } satisfies Entry, '');
}

/** The app has ended: the browser's history is its own again. */
export function stopWebHistory(): void {
  if (!active) return;
  active = false;
  window.removeEventListener('popstate', onPop);
  stopFollowing();
}
