// The toolkit's page model, known here only: how ion-nav lays out its screens (each an `.ion-page` child of its
// stack, the ones not on show marked hidden or, while they wait to come up, invisible), when a toolkit element has
// drawn itself, what shows a page's back control, how the platform's back button is handed out, and what an
// overlay leaves beside itself. The focus, the page title, the motion, the dialogs and sheets and the web build's
// history ask here; tests/pages.test.ts fails should the toolkit change underneath.
//
// It imports nothing of the other rooms, so that the rooms below the navigation may ask it too.

/** The class of a tab's panel while another tab is selected (the tab menu's own). */
export const TAB_HIDDEN = 'tab-hidden';

/** What an open picker sheet is marked with (the sheet's own class). */
export const SHEET = 'hv-sheet';

/** Resolves once a toolkit element is defined and has drawn itself; at once for any other element. */
export async function whenReady(el: HTMLElement): Promise<void> {
  const tag = el.tagName.toLowerCase();
  if (!tag.includes('-')) return;
  await customElements.whenDefined(tag);
  await (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
}

/** A toolkit element that has not drawn itself yet (its first drawing, in a microtask, marks it `hydrated`). */
const undrawn = (el: Element) => el.tagName.includes('-') && el.isConnected && !el.classList.contains('hydrated');

/** Every toolkit element in `root` (and `root` itself) has drawn itself. */
export const drawn = (root: Element) => !undrawn(root) && ![...root.querySelectorAll('*')].some(undrawn);

/**
 * Resolves once every toolkit element in `root` (and `root` itself) has drawn itself. Until a toolkit element has,
 * what it holds is not drawn either (its slots are not there yet) and cannot take the focus.
 */
export async function whenDrawn(root: Element): Promise<void> {
  const waiting = [root, ...root.querySelectorAll('*')].filter(undrawn);
  await Promise.all(
    waiting.map(
      (el) =>
        new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            if (undrawn(el)) return;
            observer.disconnect();
            resolve();
          });
          observer.observe(el, { attributeFilter: ['class'] });
        }),
    ),
  );
}

const isStack = (el: Element | null): el is HTMLIonNavElement => el?.tagName === 'ION-NAV';

/** How many stacks hold `el`. */
export function depth(el: Element): number {
  let d = 0;
  for (let p = el.parentElement; p; p = p.parentElement) if (isStack(p)) d++;
  return d;
}

/** The screen (`.ion-page`) that `el` is drawn in, the innermost one. */
export function pageOf(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>('.ion-page');
}

/** The screen element of a view the stack hands to a transition (the view itself, or its page child). */
export function viewPage(el: HTMLElement): HTMLElement {
  if (el.classList.contains('ion-page')) return el;
  return el.querySelector<HTMLElement>(':scope > .ion-page') ?? el;
}

/** The class a screen has while it waits to come up, which a transition removes as it starts. */
export const PAGE_INVISIBLE = 'ion-page-invisible';

/** The screens of `nav`, bottom first. */
function pagesOf(nav: Element): HTMLElement[] {
  return [...nav.children].filter(
    (c): c is HTMLElement => c instanceof HTMLElement && c.classList.contains('ion-page'),
  );
}

const hiddenPage = (el: Element) => el.matches('.ion-page-hidden, .' + PAGE_INVISIBLE);

/**
 * Each page around `el` is the top one of its stack. A page not yet shown (a replacement put beneath the top stays
 * invisible until it comes up) does not count.
 */
function onTop(el: Element): boolean {
  for (let p = pageOf(el); p; p = p.parentElement ? pageOf(p.parentElement) : null) {
    const nav = p.parentElement;
    if (!isStack(nav)) continue;
    const pages = pagesOf(nav).filter((c) => !hiddenPage(c));
    if (pages[pages.length - 1] !== p) return false;
  }
  return true;
}

/** `el` is on show: in no hidden screen or tab, and every screen around it the top one of its stack. */
function shown(el: Element): boolean {
  return el.isConnected && el.closest(`.ion-page-hidden, .${PAGE_INVISIBLE}, .${TAB_HIDDEN}`) === null && onTop(el);
}

/** Every stack in the document. */
export function allStacks(): HTMLIonNavElement[] {
  return [...document.querySelectorAll('ion-nav')];
}

/** `nav` can be seen: in no hidden screen and no hidden tab (it may lie under another screen). */
export function stackVisible(nav: Element | null): boolean {
  return !!nav && nav.isConnected && nav.closest(`.ion-page-hidden, .${TAB_HIDDEN}`) === null;
}

/** The page on top of the innermost visible stack: what the user is looking at. */
export function currentPage(): HTMLElement | null {
  const navs = allStacks()
    .filter(shown)
    .sort((a, b) => depth(b) - depth(a));
  for (const nav of navs) {
    const pages = pagesOf(nav).filter(shown);
    if (pages.length > 0) return pages[pages.length - 1];
  }
  return null;
}

/** The title in a page's own bar (not one of a stack nested in it). */
export function ownTitle(page: HTMLElement): HTMLElement | null {
  for (const t of page.querySelectorAll<HTMLElement>('ion-title')) {
    if (pageOf(t) === page) return t;
  }
  return null;
}

/** Elements focused only to start reading there: a bar's title and its back control. */
export const barStart = (el: Element) => el.tagName === 'ION-TITLE' || el.tagName === 'ION-BACK-BUTTON';

/** `el` cannot be used: it is out of reach (inert) or in a screen not on show. */
export const outOfReach = (el: Element) => el.closest('[inert], .ion-page-hidden') !== null;

/** `el` lies in an alert, an action sheet or the picker sheet. */
export const inOverlay = (el: Element) => el.closest(`ion-alert, ion-action-sheet, .${SHEET}`) !== null;

/** An alert, an action sheet or the picker sheet stands open (an alert made but not yet shown does not). */
export const overlayOpen = () =>
  document.querySelector(`ion-alert:not(.overlay-hidden), ion-action-sheet, .${SHEET}`) !== null;

/** An alert or the picker sheet stands open: they take Escape themselves. */
export const dialogOpen = () => document.querySelector(`ion-alert:not(.overlay-hidden), .${SHEET}`) !== null;

/** The element that has the focus, inside the toolkit's shadow trees. */
export function deepActive(from: Element | null = document.activeElement): Element | null {
  let el = from;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

/** The control a toolkit element draws inside its own tree (a list item's button), or null. */
export function innerControl(el: HTMLElement): HTMLElement | null {
  return el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, [tabindex]:not([tabindex="-1"])') ?? null;
}

/**
 * Shows or hides the back control of a stack's top screen. The toolkit's ion-back-button shows itself only on a
 * page with the `can-go-back` class, which only its router-driven outlets set; a stack driven from code sets it
 * here.
 */
export function markCanGoBack(page: HTMLElement | undefined, below: boolean): void {
  page?.classList.toggle('can-go-back', below);
}

/**
 * The options of an insertion whose screen offers a back control (or none) while it slides in: the toolkit's
 * transitions read `showGoBack` from them, though its types do not list it.
 */
export const withGoBack = (showGoBack: boolean): object => ({ showGoBack });

interface BackButtonDetail {
  register: (priority: number, handler: () => Promise<void> | void) => void;
}

/**
 * Takes the platform's back button (Android's, or a 'backbutton' event in a web build) at `priority`: the
 * toolkit asks every listener and runs the handler of the highest priority. The function returned stops.
 */
export function onBackButton(priority: number, handler: () => Promise<void> | void): () => void {
  const listener = (ev: Event) => (ev as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/**
 * Takes over the bars' back controls: a click on one runs `back` with its stack instead of the toolkit's own pop
 * (which would pop at once, in the middle of a change under way).
 */
export function captureBarBack(back: (nav: HTMLIonNavElement) => void): void {
  document.addEventListener(
    'click',
    (ev) => {
      const button = (ev.target as Element | null)?.closest('ion-back-button');
      const nav = button?.closest('ion-nav');
      if (!button || !nav) return;
      ev.preventDefault();
      ev.stopPropagation();
      back(nav);
    },
    { capture: true },
  );
}

/**
 * Puts everything beside the overlay `el` out of reach (the screens, and any other open overlay stays as it is);
 * the function returned brings it back.
 */
export function inertBehind(el: HTMLElement): () => void {
  const behind = [...(el.parentElement?.children ?? [])].filter(
    (c): c is HTMLElement => c instanceof HTMLElement && c !== el && !c.inert && c.tagName !== 'ION-ALERT',
  );
  behind.forEach((c) => (c.inert = true));
  return () => behind.forEach((c) => (c.inert = false));
}

/** An alert's or action sheet's dimmed ground (its ion-backdrop) and the box that holds its content. */
export function overlayParts(base: HTMLElement): { ground: HTMLElement; box: HTMLElement } {
  return {
    ground: base.querySelector<HTMLElement>('ion-backdrop')!,
    box: base.querySelector<HTMLElement>('.ion-overlay-wrapper')!,
  };
}

/**
 * Gives an alert the focus as it appears, and then runs `then`. The toolkit's alert takes the focus (its lone
 * button, else its box) only once its entrance has ended, and blurs what had it as the entrance begins; in
 * between the focus would lie on the page. The alert is drawn (no longer `overlay-hidden`) by the time the
 * microtask after its `ionAlertWillPresent` runs, and its later focus then finds the focus already inside.
 */
export function focusAlertAsShown(alert: HTMLElement, then: () => void): void {
  alert.addEventListener(
    'ionAlertWillPresent',
    () =>
      queueMicrotask(() => {
        const buttons = alert.querySelectorAll<HTMLElement>('.alert-button');
        const target = buttons.length === 1 ? buttons[0] : alert.querySelector<HTMLElement>('.alert-wrapper');
        target?.focus({ preventScroll: true });
        then();
      }),
    { once: true },
  );
}

/**
 * Runs `handler` after every change of any stack (a push, a pop, a replacement). The toolkit's change events do
 * not bubble: they are caught on their way down. The function returned stops.
 */
export function onStackChange(handler: () => void): () => void {
  document.addEventListener('ionNavDidChange', handler, { capture: true });
  return () => document.removeEventListener('ionNavDidChange', handler, { capture: true });
}
