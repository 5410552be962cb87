/*
 * Exposes `ion-input-otp` as a typed React component, registering the element at first render.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input-otp.js';
import { wrap } from './wrap';

export const IonInputOtp = /*@__PURE__*/ wrap<JSX.IonInputOtp, HTMLIonInputOtpElement>(
  'ion-input-otp',
  defineCustomElement,
  'IonInputOtp',
);
