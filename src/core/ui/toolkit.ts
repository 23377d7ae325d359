// Every place where the app leans on the insides of the toolkit (Ionic), rather than on what it documents, apart
// from its page model (nav/pages.ts): its task queue, the class names and shadow trees of its wheels and search
// field.
// Each is named here with what it works around, and tests/toolkit.test.ts fails should the toolkit change
// underneath.
import { setPlatformOptions } from '@ionic/core/components';
import { whenReady } from '../nav/pages';

/**
 * The toolkit's components draw, and draw again after a change, in a microtask rather than at the next animation
 * frame (what the component compiler's task queue does in its "immediate" mode): a start-up that adds screens one
 * after another waits for no frames in between. Works around the queue's default of one frame per step, through
 * its undocumented `raf` platform option.
 */
export function drawInMicrotasks(): void {
  setPlatformOptions({ raf: (draw) => (queueMicrotask(() => draw(performance.now())), 0) });
}

type Names = ReadonlyArray<readonly [selector: string, name: string]>;

/** Gives the elements `selector` finds in `root` the name `name` (an Indonesian name for an English one). */
function rename(root: ParentNode, names: Names): void {
  for (const [selector, name] of names) {
    root.querySelectorAll(selector).forEach((el) => {
      if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name);
    });
  }
}

/** Names the controls in `root` now and whenever it draws them again; the returned function stops watching. */
function keepNames(root: Node & ParentNode, names: Names): () => void {
  rename(root, names);
  const observer = new MutationObserver(() => rename(root, names));
  observer.observe(root, { childList: true, subtree: true, attributeFilter: ['aria-label'] });
  return () => observer.disconnect();
}

/**
 * The search field's input and clear button, which the toolkit names in English ("search text", "reset"): our
 * names, kept as it draws them again.
 */
export function nameSearchbar(searchbar: HTMLElement, placeholderName: string): () => void {
  return keepNames(searchbar, [
    ['input.searchbar-input', placeholderName],
    ['.searchbar-clear-button', 'Hapus teks pencarian'],
  ]);
}

/**
 * The date wheel's columns, which the toolkit draws in its own shadow tree, unnamed, again whenever the month or
 * the year changes; found by the toolkit's class names of its day, month and year columns.
 */
export function nameDateColumns(datetime: HTMLElement): () => void {
  let stop = () => {};
  let stopped = false;
  void whenReady(datetime).then(() => {
    if (stopped || !datetime.shadowRoot) return;
    stop = keepNames(datetime.shadowRoot, [
      ['ion-picker-column.day-column', 'Pilih tanggal'],
      ['ion-picker-column.month-column', 'Pilih bulan'],
      ['ion-picker-column.year-column', 'Pilih tahun'],
      ['ion-picker-column.date-column', 'Pilih tanggal'],
    ]);
  });
  return () => {
    stopped = true;
    stop();
  };
}

/**
 * The focusable part of the first wheel column in `box`: the toolkit's column keeps its slider in its shadow tree,
 * and the date wheel keeps its columns in its own. Resolves once each has drawn, or with null if there is none.
 */
export async function firstWheelSlider(box: HTMLElement): Promise<HTMLElement | null> {
  const datetime = box.querySelector('ion-datetime');
  if (datetime) await whenReady(datetime);
  const column = (datetime ? datetime.shadowRoot : box)?.querySelector('ion-picker-column');
  if (!column) return null;
  await whenReady(column);
  return column.shadowRoot?.querySelector<HTMLElement>('[role="slider"]') ?? null;
}

/**
 * The focusable parts of every wheel column in `box`, in order (see `firstWheelSlider`); those drawn so far.
 */
export function wheelSliders(box: HTMLElement): HTMLElement[] {
  const datetime = box.querySelector('ion-datetime');
  const columns = (datetime ? datetime.shadowRoot : box)?.querySelectorAll('ion-picker-column') ?? [];
  return [...columns].flatMap((c) => [...(c.shadowRoot?.querySelectorAll<HTMLElement>('[role="slider"]') ?? [])]);
}

// The keyboard's ring on a wheel's column. Works around: the toolkit tints a focused column faintly (also after a
// tap) and has no ring of its own; its columns draw their options (`.picker-opts`) in their own trees, so the ring
// is given to each column's tree.
const ringSheet =
  typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype ? new CSSStyleSheet() : null;
ringSheet?.replaceSync(`
  :host(:focus) .picker-opts { background: transparent; }
  :host(:focus) .picker-opts:focus-visible { outline: 2px solid var(--hv-focus); outline-offset: -2px; }
  .picker-opts { padding-inline: min(16px, 4.2vw); }
`);

// The date wheel on a narrow screen (a large page zoom). Works around: the toolkit sizes its three columns by
// their longest option at 22 points and centres them, so on a screen narrower than about 280 points the day and
// year columns lie beyond its edges. Below that width the columns' text and margins shrink with the screen (their
// size on the glass stays that of a phone at 100 %); the columns may shrink too, an option too long then ending
// in an ellipsis.
const fitSheet =
  typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype ? new CSSStyleSheet() : null;
fitSheet?.replaceSync(`
  ion-picker-column { min-width: 0; font-size: min(22px, 8vw); }
`);

async function ring(column: HTMLElement): Promise<void> {
  await whenReady(column);
  const root = column.shadowRoot;
  if (ringSheet && root && !root.adoptedStyleSheets.includes(ringSheet))
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, ringSheet];
}

/** Gives the ring to a list wheel's column, or to every column of a date wheel, also to those it draws later. */
export function ringColumns(el: HTMLElement | null): void {
  if (!el || !ringSheet) return;
  void whenReady(el).then(() => {
    if (el.tagName !== 'ION-DATETIME') return ring(el);
    const root = el.shadowRoot;
    if (!root) return;
    if (fitSheet && !root.adoptedStyleSheets.includes(fitSheet))
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, fitSheet];
    const all = () => root.querySelectorAll<HTMLElement>('ion-picker-column').forEach((c) => void ring(c));
    all();
    // The date wheel draws its columns again when the month or year changes.
    new MutationObserver(all).observe(root, { childList: true, subtree: true });
  });
}
