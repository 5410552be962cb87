/*
 * Exposes `ion-picker-column`, one scrolling column of a picker, as a typed React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-picker-column.js';
import { wrap } from './wrap';

export const IonPickerColumn = /*@__PURE__*/ wrap<JSX.IonPickerColumn, HTMLIonPickerColumnElement>(
  'ion-picker-column',
  defineCustomElement,
  'IonPickerColumn',
);
