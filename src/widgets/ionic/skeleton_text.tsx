/*
 * Exposes `ion-skeleton-text`, a placeholder for loading content, as a typed React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import { wrap } from './wrap';

export const IonSkeletonText = /*@__PURE__*/ wrap<JSX.IonSkeletonText, HTMLIonSkeletonTextElement>(
  'ion-skeleton-text',
  defineCustomElement,
  'IonSkeletonText',
);
