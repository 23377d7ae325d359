// Screens whose code is loaded when first needed. The navigation module waits for a screen's code before it pushes
// the screen, lets it replace another or selects its tab (`ready`), so a screen is never shown half-drawn; and once
// a screen is on show, the code of the screens it can open is fetched while the app is idle. Should the code fail
// to load, the screen shows the failure display, whose "Coba lagi" loads it again.
import { Suspense, isValidElement, lazy, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { loadingProps } from '../a11y/access';
import { FailureView } from '../ui/failure';

/** Something whose code can be fetched ahead. */
export interface Fetchable {
  load(): Promise<void>;
}

/** A screen loaded when first needed: called with its props it gives the screen's element. */
export interface LaterScreen<P extends object> {
  (props: P): ReactElement;
  /** Loads the screen's code (once; again after a failure). Resolves when it can be drawn. */
  load(): Promise<void>;
}

interface Module<P extends object> {
  load(): Promise<void>;
  component: ComponentType<P> | null;
  /** What to fetch once the screen is on show. */
  next: () => ReadonlyArray<Fetchable>;
}

const loadNavBar = () => import('../ui/navBar');
const LazyNavBar = lazy(() => loadNavBar().then((m) => ({ default: m.NavBar })));

/**
 * The empty navigation bar with its back control, for a screen shown in place of one that cannot be drawn (the
 * app's first script has no bar of its own; the bar's code comes with the articles', fetched ahead by the menus).
 */
export function BareNavBar() {
  return (
    <Suspense fallback={null}>
      <LazyNavBar title="" />
    </Suspense>
  );
}

/** Runs `work` when the browser is idle (or soon, where it cannot tell). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 50);
}

/**
 * How long a screen is on show before the code of what it opens is fetched: its own first exchanges and drawing
 * (the start-up's news, a list) come first.
 */
const SETTLE_MS = 1000;

/**
 * Fetches the code of `screens` one by one, each in an idle moment once the screen has settled, so nothing on
 * screen waits for it.
 */
function fetchWhenIdle(screens: ReadonlyArray<Fetchable>): void {
  const queue = [...screens];
  const step = () => {
    const screen = queue.shift();
    if (!screen) return;
    void screen.load().then(
      () => whenIdle(step),
      () => whenIdle(step),
    );
  };
  setTimeout(() => whenIdle(step), SETTLE_MS);
}

/**
 * A screen whose code `importer` loads; `next` names the screens it can open, fetched once it is on show.
 * `importer` resolves to the screen's component.
 */
export function later<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  next: () => ReadonlyArray<Fetchable> = () => [],
): LaterScreen<P> {
  let loading: Promise<void> | null = null;
  const module: Module<P> = {
    component: null,
    next,
    load: () => {
      loading ??= importer().then(
        (component) => {
          module.component = component;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
  const screen = ((props: P) => <Later module={module as Module<object>} props={props} />) as LaterScreen<P>;
  screen.load = module.load;
  return screen;
}

/** Resolves once the screen `el` can be drawn at once (or has failed to load, and will show so). */
export function ready(el: ReactElement): Promise<void> {
  if (!isValidElement(el) || el.type !== Later) return Promise.resolve();
  return (el.props as { module: Module<object> }).module.load().catch(() => undefined);
}

function Later({ module, props }: { module: Module<object>; props: object }) {
  const [, setTick] = useState(0);
  const [failed, setFailed] = useState(false);
  const Component = module.component;

  useEffect(() => {
    if (Component) return;
    let alive = true;
    module.load().then(
      () => alive && setTick((t) => t + 1),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [Component, module]);

  useEffect(() => {
    if (Component) fetchWhenIdle(module.next());
  }, [Component, module]);

  if (Component) return <Component {...props} />;
  const retry = () => {
    setFailed(false);
    module.load().then(
      () => setTick((t) => t + 1),
      () => setFailed(true),
    );
  };
  return (
    <>
      <BareNavBar />
      <IonContent>
        {failed ? (
          <FailureView onRetry={retry} />
        ) : (
          <div className="hv-center">
            <IonSpinner name="lines" {...loadingProps} />
          </div>
        )}
      </IonContent>
    </>
  );
}

/** Fetches the code of `next` once `children` (a screen whose code is already loaded) is on show. */
export function ThenFetch({ next, children }: { next: () => ReadonlyArray<Fetchable>; children: ReactElement }) {
  useEffect(() => fetchWhenIdle(next()), [next]);
  return children;
}
