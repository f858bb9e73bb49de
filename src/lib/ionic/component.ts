import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The React wrapper of one Ionic element, built as @ionic/react builds its own. The wrappers of
 * @ionic/react all live in one module, so whichever the first screen needs would bring every
 * element the app renders anywhere; a wrapper of its own module loads with the screen using it.
 * `T` is @ionic/react's own wrapper type, so props and events stay typed as before.
 */
export function ionComponent<T>(
  tagName: string,
  elementClass: unknown,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass: elementClass as typeof HTMLElement,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as T;
}
