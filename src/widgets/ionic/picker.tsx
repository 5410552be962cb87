/*
 * Exposes `ion-picker` as a typed React component, registering the element at first render.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-picker.js';
import { wrap } from './wrap';

export const IonPicker = /*@__PURE__*/ wrap<JSX.IonPicker, HTMLIonPickerElement>(
  'ion-picker',
  defineCustomElement,
  'IonPicker',
);
