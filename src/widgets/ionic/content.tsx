/*
 * Exposes `ion-content` as a typed React component whose ref gives the element itself.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { wrap } from './wrap';

export const IonContent = /*@__PURE__*/ wrap<JSX.IonContent, HTMLIonContentElement>(
  'ion-content',
  defineCustomElement,
  'IonContent',
);
