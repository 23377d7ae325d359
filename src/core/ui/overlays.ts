// The dialogs and sheets standing open over the screens, newest last. The platform's back control closes the
// newest one (when it can be closed without a choice) instead of leaving the screen behind it; a web build gives
// each an entry of the browser's history.

export interface Overlay {
  /** Closes the overlay as the back control does; false when it stays (it waits for a choice). */
  back: () => boolean;
}

type Listener = (change: 'opened' | 'closed', overlay: Overlay) => void;

const open: Overlay[] = [];
const listeners = new Set<Listener>();

/** An overlay has opened; the function returned says it has closed, whatever closed it. */
export function overlayOpened(back: () => boolean): () => void {
  const overlay: Overlay = { back };
  open.push(overlay);
  listeners.forEach((l) => l('opened', overlay));
  return () => {
    const i = open.indexOf(overlay);
    if (i < 0) return;
    open.splice(i, 1);
    listeners.forEach((l) => l('closed', overlay));
  };
}

export function openOverlays(): number {
  return open.length;
}

/** The back control on the newest overlay: false when none is open; `closed` tells whether it went. */
export function backOverlay(): { handled: boolean; closed: boolean } {
  const top = open[open.length - 1];
  if (!top) return { handled: false, closed: false };
  return { handled: true, closed: top.back() };
}

export function onOverlays(l: Listener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
