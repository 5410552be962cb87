/*
 * Exposes `ion-item-sliding`, a row that slides to reveal actions, as a typed React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import { wrap } from './wrap';

export const IonItemSliding = /*@__PURE__*/ wrap<JSX.IonItemSliding, HTMLIonItemSlidingElement>(
  'ion-item-sliding',
  defineCustomElement,
  'IonItemSliding',
);
