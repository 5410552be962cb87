import type { JSX } from 'ionicons';
// Ionic's own build of ion-icon, on Ionic's runtime: ionicons' build would bring a second one.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { wrap, type IonProps } from './wrap';

const IonIconElement = /*@__PURE__*/ wrap<JSX.IonIcon, HTMLIonIconElement>(
  'ion-icon',
  defineCustomElement,
  'IonIcon',
);

/** `ion-icon`; like Ionic React's, `ios`/`md` pick the icon for the app's mode (always iOS here). */
export function IonIcon({ icon, ios, md, ...rest }: IonProps<JSX.IonIcon, HTMLIonIconElement>) {
  const mode = rest.mode ?? 'ios';
  const chosen = mode === 'ios' ? (ios ?? md ?? icon) : (md ?? ios ?? icon);
  return <IonIconElement {...rest} icon={chosen} />;
}
