// Motion that follows the reduced-motion setting (the browser's, or on a phone the web view's, which follows the
// system's): with it on, screens cross-fade where they would slide, and dialogs and sheets appear in place.
import { createAnimation, type Animation } from '@ionic/core/components';
import { iosTransitionAnimation } from '@ionic/react';

const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;

/** The reduced-motion setting, read at each transition so that a change applies at once. */
export function reducedMotion(): boolean {
  return query?.matches === true;
}

/** The `.ion-page` element of a view (the view itself, or its page child). */
function pageOf(el: HTMLElement): HTMLElement {
  if (el.classList.contains('ion-page')) return el;
  return el.querySelector<HTMLElement>(':scope > .ion-page') ?? el;
}

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  duration?: number;
}

/** Two screens cross-fading in place: the new one shows, the old one goes, neither moves. */
function crossFade(opts: TransitionOptions): Animation {
  const root = createAnimation()
    .duration(opts.duration ?? 200)
    .easing('linear');
  const entering = createAnimation()
    .addElement(pageOf(opts.enteringEl))
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', '0', '1');
  root.addAnimation(entering);
  if (opts.leavingEl)
    root.addAnimation(createAnimation().addElement(pageOf(opts.leavingEl)).fromTo('opacity', '1', '0'));
  return root;
}

/** The screens' transition: the iOS slide, or a cross-fade with reduced motion. */
export function screenTransition(navEl: HTMLElement, opts: TransitionOptions): Animation {
  if (reducedMotion()) return crossFade(opts);
  return iosTransitionAnimation(navEl, opts as Parameters<typeof iosTransitionAnimation>[1]);
}

/**
 * A dialog or action sheet fading in (or out) where it stands, its dimmed ground with it: what replaces its
 * zoom or rise with reduced motion. `box` is the selector of the part that holds the content; `rest` the styles
 * that put it where it stands (a sheet's box is drawn below the edge until its rise moves it up).
 */
export function fadeOverlay(
  box: string,
  entering: boolean,
  rest: Record<string, string> = {},
): (base: HTMLElement) => Animation {
  return (base) => {
    const [from, to] = entering ? ['0', '1'] : ['1', '0'];
    const backdrop = createAnimation()
      .addElement(base.querySelector('ion-backdrop')!)
      .fromTo('opacity', entering ? '0.01' : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : '0')
      .beforeStyles({ 'pointer-events': 'none' })
      .afterClearStyles(['pointer-events']);
    const content = createAnimation()
      .addElement(base.querySelector<HTMLElement>(box)!)
      .beforeStyles(rest)
      .fromTo('opacity', from, to);
    return createAnimation().addElement(base).easing('linear').duration(200).addAnimation([backdrop, content]);
  };
}
