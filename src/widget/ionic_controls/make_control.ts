// Ionic's controls that only some screens need, each made here from its element definition the
// way Ionic's React package makes it, one control a file: a control's code then travels with the
// screens that use it. Taken from the package's index, every control any screen uses would ship
// with the first screen, because that index is a single module the first screen needs.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A React component for the Ionic element `tagName`, typed as the package's own component `C`.
 * `events` maps React's handler names to the element's event names.
 */
export function makeControl<C>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string>,
): C {
  // The runtime's own typing wants the element's event map; the package's component type, which
  // callers see, already carries it.
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement } as never) as C;
}
