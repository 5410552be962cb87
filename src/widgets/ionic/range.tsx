/*
 * Exposes `ion-range` as a typed React component whose ref gives the element itself.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { wrap } from './wrap';

export const IonRange = /*@__PURE__*/ wrap<JSX.IonRange, HTMLIonRangeElement>(
  'ion-range',
  defineCustomElement,
  'IonRange',
);
