import { useEffect, useRef, type ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { loadingProps } from '../a11y/access';
import { openStore, type PreferenceStore } from '../device/store';
import { useNav } from './nav';

/**
 * A screen that only decides where to go: it shows its indicator, reads the store once, and replaces itself, in
 * the stack where it stands, with the screen `decide` gives; without one it stays on its indicator.
 */
export function Gate({
  decide,
  className,
  spinnerClassName,
}: {
  decide: (store: PreferenceStore) => ReactElement | null;
  className?: string;
  spinnerClassName?: string;
}) {
  const nav = useNav();
  // What the gate decides is fixed when it is made: its values come from the screen that opened it.
  const decided = useRef(decide);

  useEffect(() => {
    let shown = true;
    void openStore().then((store) => {
      const next = decided.current(store);
      if (shown && next) void nav.replace(next);
    });
    return () => {
      shown = false;
    };
  }, [nav]);

  return (
    <IonContent className={className}>
      <div className="hv-center">
        <IonSpinner name="lines" className={spinnerClassName} {...loadingProps} />
      </div>
    </IonContent>
  );
}
