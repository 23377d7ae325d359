// A tab menu: a bottom tab bar in which every content tab has its own stack of screens, built the first time the
// tab is selected and kept while the user switches tabs. A tab without content is an action (the guest menu's
// "Masuk"): choosing it runs `onSelect` and never shows an empty tab.
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { NavStack } from './nav';
import { whenReady } from '../a11y/access';
import { ready } from './later';

export interface TabDef {
  key: string;
  label: string;
  icon: string;
  /** The tab's first screen; built on first selection. */
  root?: () => ReactElement;
  /** For a tab without content: what choosing it does. */
  onSelect?: () => void;
}

export function TabMenu({ tabs }: { tabs: TabDef[] }) {
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([tabs[0].key]));
  const menuId = 'tabs-' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const actions = useRef(new Map<string, () => void>());
  const roots = useRef(new Map<string, () => ReactElement>());
  const waited = useRef(new Set<string>());
  const chosen = useRef<string | null>(null);
  useLayoutEffect(() => {
    actions.current = new Map(tabs.filter((t) => !t.root && t.onSelect).map((t) => [t.key, t.onSelect!]));
    roots.current = new Map(tabs.filter((t) => t.root).map((t) => [t.key, t.root!]));
  });

  // An action tab is taken before ion-tab-button sees the click, so the selected tab never changes. A content tab
  // chosen for the first time while its first screen's code is still loading is selected once it can be drawn.
  useEffect(() => {
    const onClick = (ev: Event) => {
      const button = (ev.target as Element | null)?.closest('ion-tab-button');
      const menu = button?.closest('ion-tabs');
      if (!button || !menu?.classList.contains(menuId)) return;
      const key = button.getAttribute('tab') ?? '';
      const action = actions.current.get(key);
      const root = roots.current.get(key);
      chosen.current = key;
      if (!action && (!root || waited.current.has(key))) return;
      ev.stopPropagation();
      ev.preventDefault();
      if (action) return action();
      selectWhenReady(menu as HTMLIonTabsElement, key, root!);
    };
    const selectWhenReady = (menu: HTMLIonTabsElement, key: string, root: () => ReactElement) => {
      waited.current.add(key);
      // Unless another tab has been chosen meanwhile.
      void ready(root()).then(() => chosen.current === key && void menu.select(key));
    };
    // Enter and Space choose a tab as a tap does (the toolkit handles the content tabs on key-up).
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key !== 'Enter' && ev.key !== ' ') return;
      const button = (ev.target as Element | null)?.closest('ion-tab-button');
      if (!button || !button.closest('ion-tabs')?.classList.contains(menuId)) return;
      if (ev.type === 'keydown') {
        ev.preventDefault();
        return;
      }
      const key = button.getAttribute('tab') ?? '';
      const action = actions.current.get(key);
      const root = roots.current.get(key);
      chosen.current = key;
      if (action) {
        ev.stopPropagation();
        action();
      } else if (root && !waited.current.has(key)) {
        ev.stopPropagation();
        selectWhenReady(button.closest('ion-tabs') as HTMLIonTabsElement, key, root);
      }
    };
    document.addEventListener('click', onClick, { capture: true });
    document.addEventListener('keydown', onKey, { capture: true });
    document.addEventListener('keyup', onKey, { capture: true });
    return () => {
      document.removeEventListener('click', onClick, { capture: true });
      document.removeEventListener('keydown', onKey, { capture: true });
      document.removeEventListener('keyup', onKey, { capture: true });
    };
  }, [menuId]);

  // Without a router the toolkit's tab buttons have no address, so they would not take the focus: each joins
  // the tab order.
  const keys = tabs.map((t) => t.key).join(' ');
  useEffect(() => {
    let alive = true;
    document.querySelectorAll<HTMLIonTabButtonElement>(`.${menuId} ion-tab-button`).forEach((button) => {
      void whenReady(button).then(() => {
        const native = button.shadowRoot?.querySelector('a');
        if (alive && native && !native.hasAttribute('tabindex')) native.setAttribute('tabindex', '0');
      });
    });
    return () => {
      alive = false;
    };
  }, [menuId, keys]);

  return (
    <IonTabs
      className={menuId}
      onIonTabsWillChange={(ev) => {
        const key = ev.detail.tab;
        setVisited((v) => (v.has(key) ? v : new Set([...v, key])));
      }}
    >
      {tabs
        .filter((t) => t.root)
        .map((t) => (
          <IonTab key={t.key} tab={t.key}>
            {visited.has(t.key) && <NavStack root={t.root!()} />}
          </IonTab>
        ))}
      <IonTabBar slot="bottom">
        {tabs.map((t) => (
          <IonTabButton key={t.key} tab={t.key}>
            <IonIcon icon={t.icon} aria-hidden="true" />
            <IonLabel>{t.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
