// Escape as the back control, where no dialog or sheet takes it and the user is not typing.
import { dialogOpen } from '../nav/pages';

function editing(target: EventTarget | null): boolean {
  const el = target instanceof HTMLElement ? target : null;
  return (
    !!el &&
    (el.isContentEditable || el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && !el.hasAttribute('readonly')))
  );
}

let installed = false;

/** Escape runs `back` (the platform's back control) where no dialog takes it. */
export function installEscapeBack(back: () => void): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || ev.defaultPrevented || editing(ev.target)) return;
    if (dialogOpen()) return;
    ev.preventDefault();
    back();
  });
}
