import type { IonFab as IonFabComponent, IonRange as IonRangeComponent, IonToggle as IonToggleComponent } from '@ionic/react';
import { IonFab as IonFabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { IonRange as IonRangeElement, defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { IonToggle as IonToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import * as React from 'react';

// The toolkit's React package is one module: every component that any screen imports from it,
// with its element's code, lands in the first download. These three are used only by screens that
// load on demand, so they are wrapped here, the way the package wraps them, and travel with those
// screens instead (about 58 KB less to evaluate at every start).

/** The package's own wrapping of one element: its tag, class, React event props and definer. */
function wrap<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  events: Record<string, string>,
  defineCustomElement: () => void,
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}

export const IonToggle = wrap<typeof IonToggleComponent>(
  'ion-toggle',
  IonToggleElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineToggle,
);

export const IonRange = wrap<typeof IonRangeComponent>(
  'ion-range',
  IonRangeElement,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
  defineRange,
);

export const IonFab = wrap<typeof IonFabComponent>('ion-fab', IonFabElement, {}, defineFab);
