/*
 * Exposes `ion-picker-column-option`, one choice within a picker column, as a typed React
 * component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-picker-column-option.js';
import { wrap } from './wrap';

export const IonPickerColumnOption = /*@__PURE__*/ wrap<
  JSX.IonPickerColumnOption,
  HTMLIonPickerColumnOptionElement
>('ion-picker-column-option', defineCustomElement, 'IonPickerColumnOption');
