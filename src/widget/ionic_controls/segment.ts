// ion-segment, as Ionic's React package makes it (see make_control.ts).
import { defineCustomElement, IonSegment as Element } from '@ionic/core/components/ion-segment.js';
import type * as IonicReact from '@ionic/react';
import { makeControl } from './make_control';

export const IonSegment = makeControl<typeof IonicReact.IonSegment>(
  'ion-segment',
  Element,
  defineCustomElement,
  { onIonChange: 'ionChange' },
);
