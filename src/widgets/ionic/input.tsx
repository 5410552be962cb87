/*
 * Makes `ion-input` a React component; the element is defined at first render, not on import.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { wrap } from './wrap';

export const IonInput = /*@__PURE__*/ wrap<JSX.IonInput, HTMLIonInputElement>(
  'ion-input',
  defineCustomElement,
  'IonInput',
);
