// A tab menu: a bottom tab bar in which every content tab has its own stack of screens, built the first time the
// tab is selected and kept while the user switches tabs. A tab without content is an action (the guest menu's
// "Masuk"): choosing it runs `onSelect` and never shows an empty tab. A choice whose screen's code is still on its
// way waits for it (the waiting indicator on show), and the latest choice wins: a tab chosen meanwhile drops it.
//
// The bar is a `nav` landmark holding a `tablist` ("Menu") of the content tabs, and after it the actions, plain
// buttons drawn as tabs. The list is one stop of the tab order (its selected tab); the arrow keys, Home and End
// move between its tabs, Enter or Space (or a tap) chooses one. Each content tab is the `tabpanel` of its button,
// shown only while selected; the screens in it bring their own `main` landmark (the toolkit's ion-content is
// one), so the panel is not another.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import { NavStack } from './nav';
import { ready } from './later';
import { syncTitle } from '../a11y/title';
import { TAB_HIDDEN } from './pages';
import './tabs.css';

export interface TabDef {
  key: string;
  label: string;
  /** The artwork: an SVG address whose drawing is paths, as ionicons/icons gives it. */
  icon: string;
  /** The tab's first screen; built on first selection. */
  root?: () => ReactElement;
  /** For a tab without content: what choosing it does. */
  onSelect?: () => void;
  /** For a tab without content: the screen that `onSelect` opens, whose code it waits for. */
  opens?: () => ReactElement;
}

const artwork = new Map<string, { viewBox: string; paths: string[] }>();

/**
 * An icon's artwork (an SVG address whose drawing is paths, as ionicons/icons gives them) drawn inline, in the text
 * colour: no image to decode and no component of its own to start.
 */
function TabIcon({ icon }: { icon: string }) {
  let art = artwork.get(icon);
  if (!art) {
    const svg = icon.slice(icon.indexOf(',') + 1);
    art = {
      viewBox: /viewBox='([^']*)'/.exec(svg)?.[1] ?? '0 0 512 512',
      paths: [...svg.matchAll(/<path d='([^']*)'/g)].map((m) => m[1]),
    };
    artwork.set(icon, art);
  }
  return (
    <svg className="hv-tab-icon" viewBox={art.viewBox} aria-hidden="true" focusable="false">
      {art.paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}

export function TabMenu({ tabs }: { tabs: TabDef[] }) {
  const [selected, setSelected] = useState(tabs[0].key);
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([tabs[0].key]));
  /** The choice under way; the next one gives it up. */
  const choice = useRef<AbortController | null>(null);
  const current = useRef(tabs);
  useLayoutEffect(() => {
    current.current = tabs;
  });

  // The page title follows the screen on top of the tab on show.
  useEffect(() => syncTitle(), [selected]);

  const show = (key: string) => {
    setVisited((v) => (v.has(key) ? v : new Set([...v, key])));
    setSelected(key);
  };
  const choose = (key: string) => {
    const tab = current.current.find((t) => t.key === key);
    if (!tab) return;
    choice.current?.abort();
    const mine = new AbortController();
    choice.current = mine;
    const then = (el: ReactElement, act: () => void) =>
      void ready(el, { shown: true, signal: mine.signal }).then(() => !mine.signal.aborted && act());
    if (!tab.root) return tab.opens ? then(tab.opens(), () => tab.onSelect?.()) : tab.onSelect?.();
    if (visited.has(key)) return show(key);
    // A tab chosen for the first time is selected once its first screen's code can be drawn.
    then(tab.root(), () => show(key));
  };

  const onKeyDown = (ev: KeyboardEvent<HTMLButtonElement>) => {
    const buttons = [...(ev.currentTarget.parentElement?.children ?? [])].filter((b) => b instanceof HTMLElement);
    const at = buttons.indexOf(ev.currentTarget);
    const to = { ArrowLeft: at - 1, ArrowRight: at + 1, Home: 0, End: buttons.length - 1 }[ev.key];
    if (to === undefined) return;
    ev.preventDefault();
    buttons[(to + buttons.length) % buttons.length].focus();
  };

  const contentTabs = tabs.filter((t) => t.root);
  return (
    <div className="hv-tabs">
      <div className="hv-tabs-inner">
        {contentTabs.map((t) => (
          <div
            key={t.key}
            role="tabpanel"
            id={`tab-${t.key}`}
            className={t.key === selected ? 'hv-tab' : 'hv-tab ' + TAB_HIDDEN}
            hidden={t.key !== selected}
            aria-labelledby={`tab-button-${t.key}`}
          >
            {visited.has(t.key) && <NavStack root={t.root!()} />}
          </div>
        ))}
      </div>
      <nav className="hv-tab-bar" aria-label="Menu">
        <div
          role="tablist"
          aria-label="Menu"
          className="hv-tab-list"
          style={{ '--hv-tab-count': contentTabs.length } as CSSProperties}
        >
          {contentTabs.map((t) => (
            <button
              key={t.key}
              type="button"
              role="tab"
              id={`tab-button-${t.key}`}
              data-tab={t.key}
              className="hv-tab-button"
              aria-selected={t.key === selected}
              aria-controls={`tab-${t.key}`}
              tabIndex={t.key === selected ? 0 : -1}
              onClick={() => choose(t.key)}
              onKeyDown={onKeyDown}
            >
              <TabIcon icon={t.icon} />
              <span className="hv-tab-label">{t.label}</span>
            </button>
          ))}
        </div>
        {tabs
          .filter((t) => !t.root)
          .map((t) => (
            <button key={t.key} type="button" data-tab={t.key} className="hv-tab-button" onClick={() => choose(t.key)}>
              <TabIcon icon={t.icon} />
              <span className="hv-tab-label">{t.label}</span>
            </button>
          ))}
      </nav>
    </div>
  );
}
