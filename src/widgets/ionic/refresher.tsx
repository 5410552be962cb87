/*
 * Makes `ion-refresher` a React component; `onIonRefresh` is handed on as `onionRefresh` to match
 * the element's event.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { wrap } from './wrap';

export const IonRefresher = /*@__PURE__*/ wrap<JSX.IonRefresher, HTMLIonRefresherElement>(
  'ion-refresher',
  defineCustomElement,
  'IonRefresher',
);
