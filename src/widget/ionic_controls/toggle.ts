// ion-toggle, as Ionic's React package makes it (see make_control.ts).
import { defineCustomElement, IonToggle as Element } from '@ionic/core/components/ion-toggle.js';
import type * as IonicReact from '@ionic/react';
import { makeControl } from './make_control';

export const IonToggle = makeControl<typeof IonicReact.IonToggle>(
  'ion-toggle',
  Element,
  defineCustomElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
