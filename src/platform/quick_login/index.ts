// The operator one-click login SDK. Nothing of it may be called before the user has accepted the
// agreement: the client object may be created, but no method called.
import { isNative } from '@/platform/is_native';
import { NativeQuickLogin } from './native';
import { SimulatedQuickLogin } from './simulated';
import type { QuickLoginSdk } from './types';

export * from './types';

let instance: QuickLoginSdk | undefined;

/** The process-wide SDK client, created at first use. */
export function getQuickLoginSdk(): QuickLoginSdk {
  instance ??= isNative() ? new NativeQuickLogin() : new SimulatedQuickLogin();
  return instance;
}

/** Replaces the client (tests); `undefined` makes the next `getQuickLoginSdk` create one again. */
export function setQuickLoginSdk(sdk: QuickLoginSdk | undefined): void {
  instance = sdk;
}

export { NativeQuickLogin, SimulatedQuickLogin };
export {
  maskPhone,
  DEFAULT_QUICK_LOGIN_SCRIPT,
  SIM_DEFAULT_AUTH_PAGE,
  type QuickLoginScript,
} from './simulated';

// Dev and Playwright handle: window.__bruvoSim.quickLogin is the simulated SDK (created on first
// use; creating the client calls nothing of the SDK).
function installSimHandle(): void {
  if (typeof window === 'undefined' || isNative()) return;
  const w = window as unknown as { __bruvoSim?: Record<string, unknown> };
  const sim = (w.__bruvoSim ??= {});
  Object.defineProperty(sim, 'quickLogin', {
    configurable: true,
    enumerable: true,
    get: () => {
      const sdk = getQuickLoginSdk();
      return sdk instanceof SimulatedQuickLogin ? sdk : undefined;
    },
  });
}

installSimHandle();
