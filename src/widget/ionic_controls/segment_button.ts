// ion-segment-button, as Ionic's React package makes it (see make_control.ts).
import {
  defineCustomElement,
  IonSegmentButton as Element,
} from '@ionic/core/components/ion-segment-button.js';
import type * as IonicReact from '@ionic/react';
import { makeControl } from './make_control';

export const IonSegmentButton = makeControl<typeof IonicReact.IonSegmentButton>(
  'ion-segment-button',
  Element,
  defineCustomElement,
  {},
);
