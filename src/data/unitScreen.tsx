// What the two screens of one unit (its blood stock and its activities) share: every build asks again, at creation
// and when the screen's size changes (while it is shown, or once it is shown again), and "Ganti Daerah" returns to
// the unit picker the screen came from.
import type { ReactElement } from 'react';
import { useNav } from '../core/nav/nav';
import { useLoad, type Load } from '../core/ui/load';
import { useShownScreenSize, type ScreenSize } from '../core/ui/shownSize';
import './gantiDaerah.css';

export function useUnitScreen<T>(
  request: () => Promise<T>,
  picker: () => ReactElement,
): { shownRef: React.RefObject<HTMLIonContentElement | null>; screen: ScreenSize; load: Load<T>; change: () => void } {
  const nav = useNav();
  const [shownRef, screen] = useShownScreenSize<HTMLIonContentElement>();
  const load = useLoad(request, screen);
  const change = () => void nav.replace(picker());
  return { shownRef, screen, load, change };
}

/**
 * "Ganti Daerah": back to the unit picker. The one under the screen's content is also what the web build's back
 * takes (`webBack`).
 */
export function GantiDaerah({ onClick, webBack = false }: { onClick: () => void; webBack?: boolean }) {
  return (
    <button type="button" className="hv-ganti-daerah" onClick={onClick} data-web-back={webBack ? '' : undefined}>
      Ganti Daerah
    </button>
  );
}
