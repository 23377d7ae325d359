// Screens whose code is loaded when first needed. The navigation module waits for a screen's code before it pushes
// the screen, lets it replace another or selects its tab (`ready`), so a screen is never shown half-drawn; and once
// a screen is on show, the code of the screens it can open is fetched while the app is idle. Should the code fail
// to load, the screen shows the failure display, whose "Coba lagi" loads it again.
import { isValidElement, useEffect, type ComponentType, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { FailureView } from '../ui/failure';
import { awaitCode, laterCode, useCode, type AwaitOptions, type LaterCode } from '../ui/code';
import { Boundary } from '../ui/boundary';
import { WaitingView } from '../ui/waiting';
import { afterExchanges, exchangesSettled } from '../net/http';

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
  code: LaterCode<ComponentType<P>>;
  /** What to fetch once the screen is on show. */
  next: () => ReadonlyArray<Fetchable>;
}

const navBarCode = laterCode(() => import('../ui/navBar').then((m) => m.NavBar));

/**
 * The empty navigation bar with its back control, for a screen shown in place of one that cannot be drawn (the
 * app's first script has no bar of its own; the bar's code comes with the articles', fetched ahead by the menus).
 * Until its code is there (or if it cannot come) the screen goes without a bar.
 */
export function BareNavBar() {
  const NavBar = useCode(navBarCode).code;
  return NavBar ? (
    <Boundary fallback={null}>
      <NavBar title="" />
    </Boundary>
  ) : null;
}

/**
 * Runs `work` in the browser's next idle period once no exchange with the server is out: an answer on its way is
 * what the screen waits for, and reading code meanwhile would hold up the answer's drawing and the request it leads
 * to. Where the browser cannot tell idle periods (iOS 15's WebKit has no idle callbacks), once the next frame has
 * been drawn and the tasks already queued have run.
 */
function whenIdle(work: () => void): void {
  const idle = (then: () => void) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => then(), { timeout: 2000 });
    else requestAnimationFrame(() => setTimeout(then, 0));
  };
  // An exchange may have been sent meanwhile (an answer leads to the next request): then it is waited for too.
  const attempt = () => afterExchanges(() => idle(() => (exchangesSettled() ? work() : attempt())));
  attempt();
}

/**
 * Fetches the code of `screens` one by one, each in an idle moment once the screen is on show, so nothing on screen
 * waits for it: the screen's own first drawing comes first, and each fetch falls into a time the app is waiting.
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
  whenIdle(step);
}

/**
 * A screen whose code `importer` loads; `next` names the screens it can open, fetched once it is on show.
 * `importer` resolves to the screen's component.
 */
export function later<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  next: () => ReadonlyArray<Fetchable> = () => [],
): LaterScreen<P> {
  const module: Module<P> = { code: laterCode(importer), next };
  const screen = ((props: P) => <Later module={module as Module<object>} props={props} />) as LaterScreen<P>;
  screen.load = () => module.code.load().then(() => undefined);
  return screen;
}

/**
 * Resolves once the screen `el` can be drawn at once, has failed to load (and will show so), has taken
 * `SLOW_AFTER_MS` (and will show its indicator with "Coba lagi"), or the wait was given up (`options.signal`).
 * A wait the user asked for (`options.shown`) shows the waiting indicator while it lasts.
 */
export async function ready(el: ReactElement, options?: AwaitOptions): Promise<void> {
  if (!isValidElement(el) || el.type !== Later) return;
  await awaitCode((el.props as { module: Module<object> }).module.code, options);
}

function Later({ module, props }: { module: Module<object>; props: object }) {
  const { code: Component, state, retry } = useCode(module.code);

  useEffect(() => {
    if (Component) fetchWhenIdle(module.next());
  }, [Component, module]);

  if (Component) return <Component {...props} />;
  return (
    <>
      <BareNavBar />
      <IonContent>
        {state === 'failed' ? <FailureView onRetry={retry} /> : <WaitingView slow={state === 'slow'} onRetry={retry} />}
      </IonContent>
    </>
  );
}

/** Fetches the code of `next` once `children` (a screen whose code is already loaded) is on show. */
export function ThenFetch({ next, children }: { next: () => ReadonlyArray<Fetchable>; children: ReactElement }) {
  useEffect(() => fetchWhenIdle(next()), [next]);
  return children;
}
