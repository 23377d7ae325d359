import { useEffect, useRef, type ReactElement } from 'react';
import { openStore, type PreferenceStore } from '../device/store';
import { refusedWrite, showStoreFull } from '../ui/dialog';
import { WaitingPage } from '../ui/waiting';
import { useNav } from './nav';

/**
 * A screen that only decides where to go: it shows its indicator, reads the store once, and replaces itself, in
 * the stack where it stands, with the screen `decide` gives; without one it stays on its indicator. A store write
 * of `decide` that is refused is told with the alert, and the gate goes back.
 */
export function Gate({
  decide,
  className,
  spinnerClassName,
}: {
  decide: (store: PreferenceStore) => ReactElement | null | Promise<ReactElement | null>;
  className?: string;
  spinnerClassName?: string;
}) {
  const nav = useNav();
  // What the gate decides is fixed when it is made: its values come from the screen that opened it.
  const decided = useRef(decide);

  useEffect(() => {
    let shown = true;
    void openStore()
      .then(async (store) => {
        const next = await decided.current(store);
        if (shown && next) void nav.replace(next);
      })
      .catch(async (error: unknown) => {
        if (!refusedWrite(error)) throw error;
        await showStoreFull();
        void nav.pop();
      });
    return () => {
      shown = false;
    };
  }, [nav]);

  return <WaitingPage className={className} spinnerClassName={spinnerClassName} />;
}
