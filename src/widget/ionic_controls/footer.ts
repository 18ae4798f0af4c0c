// ion-footer, as Ionic's React package makes it (see make_control.ts).
import { defineCustomElement, IonFooter as Element } from '@ionic/core/components/ion-footer.js';
import type * as IonicReact from '@ionic/react';
import { makeControl } from './make_control';

export const IonFooter = makeControl<typeof IonicReact.IonFooter>(
  'ion-footer',
  Element,
  defineCustomElement,
  {},
);
