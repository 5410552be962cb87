// Ionic's gesture and animation helpers, from the per-component entry points.
export { createAnimation, createGesture } from '@ionic/core/components';
export type { Animation, Gesture, GestureDetail } from '@ionic/core/components';
