// The toolkit's React wrappers made from each component's own module, so that a component comes with the code of
// the screens that use it and not with the app's first script (as it would through @ionic/react's index). The
// wrapper is the one the toolkit's own index makes: same props, same events.
import React from 'react';
import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';

type Events = Record<string, EventName>;

/**
 * A React component for the custom element `tagName`, defined on first use. `E` is the toolkit's own table of
 * the element's events (`IonSearchbarEvents`, ...): prop name to the event it carries; `events` gives each prop's
 * event name.
 */
export function ionComponent<I extends HTMLElement, E extends Events = Record<never, EventName>>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events: { [K in keyof E]: string },
): StencilReactComponent<I, E> {
  return createComponent<I, { [K in keyof E]: string }>({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  });
}
