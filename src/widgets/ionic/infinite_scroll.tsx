/*
 * Exposes `ion-infinite-scroll` as a typed React component, with its `onIon...` props attached as
 * element event listeners.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { wrap } from './wrap';

export const IonInfiniteScroll = /*@__PURE__*/ wrap<JSX.IonInfiniteScroll, HTMLIonInfiniteScrollElement>(
  'ion-infinite-scroll',
  defineCustomElement,
  'IonInfiniteScroll',
);
