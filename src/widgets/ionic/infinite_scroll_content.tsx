/*
 * Makes `ion-infinite-scroll-content` a React component; a text prop such as `loadingText` is also
 * set as the attribute "loading-text".
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { wrap } from './wrap';

export const IonInfiniteScrollContent = /*@__PURE__*/ wrap<
  JSX.IonInfiniteScrollContent,
  HTMLIonInfiniteScrollContentElement
>('ion-infinite-scroll-content', defineCustomElement, 'IonInfiniteScrollContent');
