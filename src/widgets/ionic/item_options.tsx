/*
 * Exposes `ion-item-options`, the container for a sliding row's actions, as a typed React
 * component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import { wrap } from './wrap';

export const IonItemOptions = /*@__PURE__*/ wrap<JSX.IonItemOptions, HTMLIonItemOptionsElement>(
  'ion-item-options',
  defineCustomElement,
  'IonItemOptions',
);
