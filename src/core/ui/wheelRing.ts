// The keyboard's ring on a wheel's column. The toolkit tints a focused column faintly (also after a tap) and has no
// ring of its own; its columns draw in their own trees, so the ring is given to each column's tree.
import { whenReady } from '../a11y/access';

const sheet =
  typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype ? new CSSStyleSheet() : null;
sheet?.replaceSync(`
  :host(:focus) .picker-opts { background: transparent; }
  :host(:focus) .picker-opts:focus-visible { outline: 2px solid var(--hv-focus); outline-offset: -2px; }
`);

async function ring(column: HTMLElement): Promise<void> {
  await whenReady(column);
  const root = column.shadowRoot;
  if (sheet && root && !root.adoptedStyleSheets.includes(sheet))
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
}

/** Gives the ring to a list wheel's column, or to every column of a date wheel, also to those it draws later. */
export function ringColumns(el: HTMLElement | null): void {
  if (!el || !sheet) return;
  void whenReady(el).then(() => {
    if (el.tagName !== 'ION-DATETIME') return ring(el);
    const root = el.shadowRoot;
    if (!root) return;
    const all = () => root.querySelectorAll<HTMLElement>('ion-picker-column').forEach((c) => void ring(c));
    all();
    // The date wheel draws its columns again when the month or year changes.
    new MutationObserver(all).observe(root, { childList: true, subtree: true });
  });
}
