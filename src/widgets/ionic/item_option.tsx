/*
 * Exposes `ion-item-option`, a single action of a sliding row, as a typed React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import { wrap } from './wrap';

export const IonItemOption = /*@__PURE__*/ wrap<JSX.IonItemOption, HTMLIonItemOptionElement>(
  'ion-item-option',
  defineCustomElement,
  'IonItemOption',
);
