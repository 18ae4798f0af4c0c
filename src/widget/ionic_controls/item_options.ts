// ion-item-options, as Ionic's React package makes it (see make_control.ts).
import { defineCustomElement, IonItemOptions as Element } from '@ionic/core/components/ion-item-options.js';
import type * as IonicReact from '@ionic/react';
import { makeControl } from './make_control';

export const IonItemOptions = makeControl<typeof IonicReact.IonItemOptions>(
  'ion-item-options',
  Element,
  defineCustomElement,
  { onIonSwipe: 'ionSwipe' },
);
