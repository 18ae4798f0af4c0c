// ion-item-sliding, as Ionic's React package makes it (see make_control.ts).
import { defineCustomElement, IonItemSliding as Element } from '@ionic/core/components/ion-item-sliding.js';
import type * as IonicReact from '@ionic/react';
import { makeControl } from './make_control';

export const IonItemSliding = makeControl<typeof IonicReact.IonItemSliding>(
  'ion-item-sliding',
  Element,
  defineCustomElement,
  { onIonDrag: 'ionDrag' },
);
