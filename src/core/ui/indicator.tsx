import { useEffect, useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import { LOADING, loadingProps } from '../a11y/access';

/**
 * The busy indicator: the toolkit's spinner, named "Memuat" (what the focus is given while a screen waits), and
 * a status region that says "Memuat" once per wait. The region is drawn empty and filled once it stands, so that
 * screen readers announce the change; its text is never drawn again while the wait lasts.
 */
export function Indicator({ className }: { className?: string }) {
  const region = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (region.current) region.current.textContent = LOADING;
  }, []);
  return (
    <>
      <IonSpinner name="lines" className={className} {...loadingProps} />
      <span role="status" className="hv-sr-only" ref={region} />
    </>
  );
}
