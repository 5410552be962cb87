import { isNative } from '@/platform/is_native';
import { NativeWebController } from './native';
import { IframeWebController } from './simulated';
import type { WebController } from './types';

export * from './types';
export { framingAllowed, IframeWebController } from './simulated';

let factory: (() => WebController) | null = null;

/** The phone's in-app web view, or an iframe in the browser build and in tests. */
export function createWebController(): WebController {
  if (factory) return factory();
  return isNative() ? new NativeWebController() : new IframeWebController();
}

/** Replaces what `createWebController` makes (tests); null goes back to the platform's own. */
export function setWebControllerFactory(make: (() => WebController) | null): void {
  factory = make;
}
