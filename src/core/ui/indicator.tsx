import { useEffect, useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import { LOADING, loadingProps } from '../a11y/props';

/**
 * The busy indicator: the toolkit's spinner, named "Memuat" (what the focus is given while a screen waits), and
 * a status region that says "Memuat" once per wait. The region is drawn empty and filled at the next frame, so that
 * screen readers announce the change; its text is never drawn again while the wait lasts.
 */
export function Indicator({ className }: { className?: string }) {
  const region = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // Filled once the empty region has been drawn (and so is known to screen readers), not in the same task.
    const frame = requestAnimationFrame(() => {
      if (region.current) region.current.textContent = LOADING;
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <>
      <IonSpinner name="lines" className={className} {...loadingProps} />
      <span role="status" className="hv-sr-only" ref={region} />
    </>
  );
}
