// The page's `<title>` names the screen on top, as a screen reader announces a page.
import { currentPage, ownTitle } from '../nav/pages';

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

let pending = false;

/** The title follows every change of the document, at the next frame. */
export function followTitle(): void {
  if (pending) return;
  pending = true;
  requestAnimationFrame(() => {
    pending = false;
    syncTitle();
  });
}
