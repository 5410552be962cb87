// The WeChat open SDK. Registration runs at every start, before and independently of the agreement.
import { isNative } from '@/platform/is_native';
import { NativeWeChat } from './native';
import { SimulatedWeChat } from './simulated';
import type { WeChatSdk } from './types';

export * from './types';

let instance: WeChatSdk | undefined;

export function getWeChatSdk(): WeChatSdk {
  instance ??= isNative() ? new NativeWeChat() : new SimulatedWeChat();
  return instance;
}

/** Replaces the client (tests); `undefined` makes the next `getWeChatSdk` create one again. */
export function setWeChatSdk(sdk: WeChatSdk | undefined): void {
  instance = sdk;
}

export { NativeWeChat, SimulatedWeChat };
export { DEFAULT_WECHAT_SCRIPT, type WeChatScript, type WeChatRegistration } from './simulated';

// Dev and Playwright handle: window.__bruvoSim.weChat is the simulated SDK (created on first use).
function installSimHandle(): void {
  if (typeof window === 'undefined' || isNative()) return;
  const w = window as unknown as { __bruvoSim?: Record<string, unknown> };
  const sim = (w.__bruvoSim ??= {});
  Object.defineProperty(sim, 'weChat', {
    configurable: true,
    enumerable: true,
    get: () => {
      const sdk = getWeChatSdk();
      return sdk instanceof SimulatedWeChat ? sdk : undefined;
    },
  });
}

installSimHandle();
