/*
 * Makes `ion-label` a React component; changing `className` leaves the classes Ionic adds in
 * place.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { wrap } from './wrap';

export const IonLabel = /*@__PURE__*/ wrap<JSX.IonLabel, HTMLIonLabelElement>(
  'ion-label',
  defineCustomElement,
  'IonLabel',
);
