/*
 * Exposes `ion-radio` as a typed React component, registering the element at first render.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { wrap } from './wrap';

export const IonRadio = /*@__PURE__*/ wrap<JSX.IonRadio, HTMLIonRadioElement>(
  'ion-radio',
  defineCustomElement,
  'IonRadio',
);
