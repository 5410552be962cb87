/*
 * Makes `ion-datetime` a typed React component whose `ref` gives the `HTMLIonDatetimeElement`
 * itself.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { wrap } from './wrap';

export const IonDatetime = /*@__PURE__*/ wrap<JSX.IonDatetime, HTMLIonDatetimeElement>(
  'ion-datetime',
  defineCustomElement,
  'IonDatetime',
);
