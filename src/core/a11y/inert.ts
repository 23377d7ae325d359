// The `inert` attribute takes the page behind a dialog or a sheet out of reach of the keyboard and screen readers.
// iOS before 15.5 lacks it: there the WICG polyfill (which also hides the inert part from screen readers) is loaded
// at start-up, before any overlay can stand.

/** Loads the `inert` polyfill where the engine lacks the attribute; elsewhere does nothing. */
export function supplyInert(): void {
  if ('inert' in HTMLElement.prototype) return;
  // Where it cannot load, overlays still stand and take the focus; only the page behind stays reachable.
  import('wicg-inert').catch(() => undefined);
}
