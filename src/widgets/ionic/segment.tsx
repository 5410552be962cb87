/*
 * Makes `ion-segment` a React component; a caller's `onIonChange` listens for the element's own
 * "ionChange" event.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { wrap } from './wrap';

export const IonSegment = /*@__PURE__*/ wrap<JSX.IonSegment, HTMLIonSegmentElement>(
  'ion-segment',
  defineCustomElement,
  'IonSegment',
);
