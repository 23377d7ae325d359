// The props that give an element its part for the keyboard and screen readers: a control that is not a native
// button, the busy indicator's name, and the heading that names a screen without a bar.
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';

/** What a busy indicator is called. */
export const LOADING = 'Memuat';

/** Props of an activity indicator that a screen reader names. */
export const loadingProps = { role: 'progressbar', 'aria-label': LOADING } as const;

/** The class of a screen's own name, a heading only screen readers hear, where the screen has no bar. */
export const SCREEN_NAME = 'hv-screen-name';

/** Props of the level-1 heading that names a screen without a bar: heard, not drawn. */
export const screenNameProps = { className: 'hv-sr-only ' + SCREEN_NAME } as const;

/** Enter and Space press a control, as they press a native button. */
export function onPressKeys(press: () => void): (ev: ReactKeyboardEvent) => void {
  return (ev) => {
    if (ev.key !== 'Enter' && ev.key !== ' ') return;
    if (ev.target !== ev.currentTarget) return;
    ev.preventDefault();
    press();
  };
}

/** The props that make an element a button in the tab order, operable with a tap, Enter and Space. */
export function pressable(press: (() => void) | undefined) {
  if (!press) return {};
  return { role: 'button', tabIndex: 0, onClick: press, onKeyDown: onPressKeys(press) } as const;
}
