// ion-progress-bar, as Ionic's React package makes it (see make_control.ts).
import { defineCustomElement, IonProgressBar as Element } from '@ionic/core/components/ion-progress-bar.js';
import type * as IonicReact from '@ionic/react';
import { makeControl } from './make_control';

export const IonProgressBar = makeControl<typeof IonicReact.IonProgressBar>(
  'ion-progress-bar',
  Element,
  defineCustomElement,
  {},
);
