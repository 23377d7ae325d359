// Screen stacks over ion-nav: one app-wide stack, and one stack per tab of a tab menu. A screen pushes another
// on top of itself, replaces itself, or pops its stack; the platform's back control goes to the innermost
// visible stack that can pop, unless the screen on top of it refuses. A screen acts once: while its push runs,
// and after it has replaced itself, it pushes and replaces nothing more, so a double tap opens one screen.
// Every change of every stack (push, replacement, pop, the back control) waits for the one before it to end, so
// a back pressed while a screen slides in or is replaced applies to the screen that results.
import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { IonContent, IonNav } from '@ionic/react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Boundary, RowNote } from '../ui/boundary';
import { focusScreen } from '../a11y/focus';
import { screenPushed, type BackOutcome } from './webHistory';
import { queued } from './queue';
import { BareNavBar, ready } from './later';
import { captureBarBack, depth, markCanGoBack, onBackButton, stackVisible, withGoBack } from './pages';

type ScreenFn = (() => ReactElement) & {
  guarded?: boolean;
  /** The screen is leaving: its push is running, or it is being (or has been) replaced. */
  leaving?: boolean;
};

export interface ScreenOptions {
  /** The screen refuses to be popped: back gestures and the back control do nothing on it. */
  guard?: boolean;
}

const stacks = new Set<Stack>();

/** What a screen that cannot be drawn shows: a bar with the back control, when a screen lies beneath. */
const brokenScreen = (
  <>
    <BareNavBar />
    <IonContent>
      <RowNote />
    </IonContent>
  </>
);

class Stack {
  el: HTMLIonNavElement | null = null;
  private readyWaiters: Array<() => void> = [];

  attach(el: HTMLIonNavElement | null): void {
    if (el === this.el) return;
    if (el === null) {
      stacks.delete(this);
      this.el = null;
      return;
    }
    this.el = el;
    stacks.add(this);
    this.readyWaiters.splice(0).forEach((w) => w());
  }

  private async nav(): Promise<HTMLIonNavElement> {
    if (!this.el) await new Promise<void>((r) => this.readyWaiters.push(r));
    return this.el!;
  }

  /** Wraps an element as the component of one view of this stack. */
  screen(el: ReactElement, options?: ScreenOptions): ScreenFn {
    const fn: ScreenFn = () => (
      <ScreenContext.Provider value={{ stack: this, fn }}>
        <Boundary fallback={brokenScreen}>{el}</Boundary>
      </ScreenContext.Provider>
    );
    fn.guarded = options?.guard === true;
    return fn;
  }

  /**
   * Pushes `el` on top of this stack, once the changes before it have ended and its code is there. Asked for by
   * the screen `from`, it is dropped if that screen has left its stack meanwhile.
   */
  push(el: ReactElement, options?: ScreenOptions, from?: { stack: Stack; fn: ScreenFn }): Promise<void> {
    return queued(async () => {
      // A screen whose code is still loading is pushed once it can be drawn whole; the wait is on show meanwhile.
      await ready(el, { shown: true });
      const nav = await this.nav();
      if (from && (await from.stack.indexOf(from.fn)) < 0) return;
      await nav.push(this.screen(el, options));
      await this.settle();
      screenPushed();
      focusScreen();
    });
  }

  /** Replaces the screen whose component is `old` by a new one, with the forward transition. */
  replace(old: ScreenFn, el: ReactElement, options?: ScreenOptions): Promise<void> {
    return queued(async () => {
      await ready(el, { shown: true });
      const nav = await this.nav();
      const index = await this.indexOf(old);
      if (index < 0) return;
      // The new screen ends up where the old one stood: it offers a back control only when a screen lies beneath
      // that place, also while it slides in.
      await nav.insert(index + 1, this.screen(el, options), undefined, withGoBack(index > 0));
      const again = await this.indexOf(old);
      if (again >= 0) await nav.removeIndex(again, 1, { animated: false });
      await this.settle();
      focusScreen();
    });
  }

  /** Closes the top screen, unless it is the first one. */
  pop(): Promise<void> {
    return queued(() => this.popNow());
  }

  async popNow(): Promise<void> {
    const nav = await this.nav();
    if (await nav.canGoBack()) await nav.pop();
    await this.settle();
  }

  async canPop(): Promise<boolean> {
    const nav = this.el;
    if (!nav) return false;
    return (await nav.canGoBack()) && !(await this.topGuarded());
  }

  /** Makes the screen whose component is `fn` refuse to be popped (`on`), or be popped again. */
  guard(fn: ScreenFn, on: boolean): void {
    if (fn.guarded === on) return;
    fn.guarded = on;
    void this.settle();
  }

  async topGuarded(): Promise<boolean> {
    const top = await this.el?.getActive();
    return (top?.component as ScreenFn | undefined)?.guarded === true;
  }

  async indexOf(fn: ScreenFn): Promise<number> {
    const nav = this.el;
    if (!nav) return -1;
    const n = await nav.getLength();
    for (let i = 0; i < n; i++) {
      if ((await nav.getByIndex(i))?.component === fn) return i;
    }
    return -1;
  }

  /** After a change: the back control shows only when a screen lies beneath; a guarded top stops the swipe. */
  refresh(): Promise<void> {
    return this.settle();
  }

  private async settle(): Promise<void> {
    const nav = this.el;
    if (!nav) return;
    const top = await nav.getActive();
    const below = await nav.canGoBack();
    markCanGoBack(top?.element, below);
    nav.swipeGesture = below && !(await this.topGuarded());
  }
}

interface ScreenState {
  stack: Stack;
  fn: ScreenFn;
}

const ScreenContext = createContext<ScreenState | null>(null);
const AppStackContext = createContext<Stack | null>(null);

/** What a screen can do with the stacks it stands in. */
export interface Navigator {
  /** Pushes a screen on top of this one, in this screen's stack. */
  push(el: ReactElement, options?: ScreenOptions): Promise<void>;
  /** Replaces this screen, in the stack in which it stands. */
  replace(el: ReactElement, options?: ScreenOptions): Promise<void>;
  /** Closes the top screen of this screen's stack. */
  pop(): Promise<void>;
  /** Pushes a screen on the app-wide stack, above every menu. */
  pushApp(el: ReactElement, options?: ScreenOptions): Promise<void>;
}

/**
 * Runs `change` for the screen `fn` unless that screen is already leaving. A push (`returns`) makes it leave only
 * while the push runs; a replacement for good. A change that fails leaves the screen as it was.
 */
async function once(fn: ScreenFn, change: () => Promise<void>, returns: boolean): Promise<void> {
  if (fn.leaving) return;
  fn.leaving = true;
  try {
    await change();
  } catch (e) {
    fn.leaving = false;
    throw e;
  }
  if (returns) fn.leaving = false;
}

export function useNav(): Navigator {
  const screen = useContext(ScreenContext);
  const app = useContext(AppStackContext);
  return useMemo(() => {
    if (!screen || !app) throw new Error('useNav outside a screen');
    const { stack, fn } = screen;
    return {
      push: (el, o) => once(fn, () => stack.push(el, o, screen), true),
      replace: (el, o) => once(fn, () => stack.replace(fn, el, o), false),
      pop: () => stack.pop(),
      pushApp: (el, o) => once(fn, () => app.push(el, o, screen), true),
    };
  }, [screen, app]);
}

/**
 * Makes the calling screen refuse to be popped (back gesture, back control and back button do nothing) while `on`
 * holds; once it no longer holds, back works as on any screen.
 */
export function useGuard(on = true): void {
  const screen = useContext(ScreenContext);
  useLayoutEffect(() => screen?.stack.guard(screen.fn, on), [screen, on]);
}

/** A stack of screens with `root` as its first screen. Nested inside a screen it is that screen's tab stack. */
export function NavStack({ root, rootOptions }: { root: ReactElement; rootOptions?: ScreenOptions }) {
  const app = useContext(AppStackContext);
  const [stack] = useState(() => new Stack());
  // The root is the one given at creation; a stack keeps its first screen when its owner draws again.
  const [rootFn] = useState(() => stack.screen(root, rootOptions));
  const nav = (
    <IonNav
      ref={(el: HTMLIonNavElement | null) => stack.attach(el)}
      swipeGesture={false}
      root={rootFn}
      onIonNavDidChange={() => void stack.refresh()}
    />
  );
  return app ? nav : <AppStackContext.Provider value={stack}>{nav}</AppStackContext.Provider>;
}

const visible = (stack: Stack) => stackVisible(stack.el);

/**
 * The platform's back control: the innermost visible stack pops, unless its top screen refuses. It waits for the
 * changes under way, and decides on the screens they leave.
 */
export function handleBack(): Promise<BackOutcome> {
  return queued(async () => {
    const candidates = [...stacks].filter(visible).sort((a, b) => depth(b.el!) - depth(a.el!));
    for (const stack of candidates) {
      if (await stack.topGuarded()) return 'refused';
      if (await stack.el!.canGoBack()) {
        await stack.popNow();
        return 'popped';
      }
    }
    if (Capacitor.isNativePlatform()) await App.exitApp();
    return 'none';
  });
}

/** A bar's back control: its own stack pops, in turn with every other change, unless its top screen refuses. */
function barBack(el: HTMLIonNavElement): Promise<void> {
  return queued(async () => {
    const stack = [...stacks].find((s) => s.el === el);
    if (!stack || (await stack.topGuarded())) return;
    await stack.popNow();
  });
}

let backInstalled = false;

/** Routes the hardware back button (Android, or a 'backbutton' event in a web build) to `handleBack`. */
export function installBackHandling(): void {
  if (backInstalled) return;
  backInstalled = true;
  onBackButton(10, async () => void (await handleBack()));
  // The bars' back controls pop through the same queue (the toolkit's own would pop at once, in the middle of
  // a change under way).
  captureBarBack((nav) => void barBack(nav));
  // Listening takes the button over from the platform's default (closing the app).
  if (Capacitor.isNativePlatform()) void App.addListener('backButton', () => undefined);
}
