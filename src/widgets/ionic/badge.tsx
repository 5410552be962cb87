/*
 * Exposes `ion-badge` as a typed React component, registering the element at first render.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { wrap } from './wrap';

export const IonBadge = /*@__PURE__*/ wrap<JSX.IonBadge, HTMLIonBadgeElement>(
  'ion-badge',
  defineCustomElement,
  'IonBadge',
);
