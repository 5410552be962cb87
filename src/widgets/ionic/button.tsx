/*
 * Exposes `ion-button` as a typed React component, registering the element at first render.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { wrap } from './wrap';

export const IonButton = /*@__PURE__*/ wrap<JSX.IonButton, HTMLIonButtonElement>(
  'ion-button',
  defineCustomElement,
  'IonButton',
);
