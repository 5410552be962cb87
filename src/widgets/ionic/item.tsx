/*
 * Exposes `ion-item` as a typed React component, registering the element at first render.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { wrap } from './wrap';

export const IonItem = /*@__PURE__*/ wrap<JSX.IonItem, HTMLIonItemElement>(
  'ion-item',
  defineCustomElement,
  'IonItem',
);
