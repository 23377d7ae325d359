// Motion that follows the reduced-motion setting (the browser's, or on a phone the web view's, which follows the
// system's): with it on, screens cross-fade where they would slide, and dialogs and sheets appear in place.
import { createAnimation, type Animation } from '@ionic/core/components';
import { iosTransitionAnimation } from '@ionic/react';
import { PAGE_INVISIBLE, overlayParts, viewPage } from '../nav/pages';

const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;

/** The reduced-motion setting, read at each transition so that a change applies at once. */
export function reducedMotion(): boolean {
  return query?.matches === true;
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
    .addElement(viewPage(opts.enteringEl))
    .beforeRemoveClass(PAGE_INVISIBLE)
    .fromTo('opacity', '0', '1');
  root.addAnimation(entering);
  if (opts.leavingEl)
    root.addAnimation(createAnimation().addElement(viewPage(opts.leavingEl)).fromTo('opacity', '1', '0'));
  return root;
}

/** The screens' transition: the iOS slide, or a cross-fade with reduced motion. */
export function screenTransition(navEl: HTMLElement, opts: TransitionOptions): Animation {
  if (reducedMotion()) return crossFade(opts);
  return iosTransitionAnimation(navEl, opts as Parameters<typeof iosTransitionAnimation>[1]);
}

/**
 * A dialog or action sheet fading in (or out) where it stands, its dimmed ground with it: what replaces its
 * zoom or rise with reduced motion. `rest` holds the styles that put its box where it stands (a sheet's box is
 * drawn below the edge until its rise moves it up).
 */
export function fadeOverlay(entering: boolean, rest: Record<string, string> = {}): (base: HTMLElement) => Animation {
  return (base) => {
    const [from, to] = entering ? ['0', '1'] : ['1', '0'];
    const parts = overlayParts(base);
    const backdrop = createAnimation()
      .addElement(parts.ground)
      .fromTo('opacity', entering ? '0.01' : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : '0')
      .beforeStyles({ 'pointer-events': 'none' })
      .afterClearStyles(['pointer-events']);
    const content = createAnimation().addElement(parts.box).beforeStyles(rest).fromTo('opacity', from, to);
    return createAnimation().addElement(base).easing('linear').duration(200).addAnimation([backdrop, content]);
  };
}
