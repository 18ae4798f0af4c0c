// ion-input, as Ionic's React package makes it (see make_control.ts).
import { defineCustomElement, IonInput as Element } from '@ionic/core/components/ion-input.js';
import type * as IonicReact from '@ionic/react';
import { makeControl } from './make_control';

export const IonInput = makeControl<typeof IonicReact.IonInput>('ion-input', Element, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
