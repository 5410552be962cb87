/*
 * Exposes `ion-list` as a typed React component whose ref gives the element itself.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { wrap } from './wrap';

export const IonList = /*@__PURE__*/ wrap<JSX.IonList, HTMLIonListElement>(
  'ion-list',
  defineCustomElement,
  'IonList',
);
