// The window's size as seen by a screen the user sees. A screen in a hidden tab, or covered by another screen,
// takes no new size: it takes it when it is shown again, if the size changed meanwhile. So a window resize (the
// keyboard showing on some phones) redraws and re-requests only the screen on display.
import { useEffect, useRef, useState, type RefObject } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

const windowSize = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });

/** Shown: laid out with a box (a hidden tab and a covered screen are not displayed at all). */
const shown = (el: Element) => el.isConnected && el.getClientRects().length > 0;

/**
 * The window's size for the screen holding the element of `ref`: it follows resizes while that element is shown,
 * and catches up when the element is shown again.
 */
export function useShownScreenSize<E extends Element>(): [RefObject<E | null>, ScreenSize] {
  const ref = useRef<E>(null);
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const el = ref.current;
    const update = () => {
      if (el && !shown(el)) return;
      const now = windowSize();
      setSize((s) => (s.width === now.width && s.height === now.height ? s : now));
    };
    window.addEventListener('resize', update);
    // The element's box appears when its tab or screen is shown again.
    const observer = new ResizeObserver(update);
    if (el) observer.observe(el);
    update();
    return () => {
      window.removeEventListener('resize', update);
      observer.disconnect();
    };
  }, []);
  return [ref, size];
}
