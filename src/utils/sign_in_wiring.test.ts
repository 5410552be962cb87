// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { firstScreenDone, holdFirstScreen, resetFirstScreenForTests } from '@/framework/lazy_page';
import { setWeChatSdk } from '@/platform/wechat';
import { SimulatedWeChat } from '@/platform/wechat/simulated';
import { advance, closeApp, freshApp, until, type AppUnderTest } from '@/test_kit/app';
import { installSignIn } from './sign_in_wiring';
import { startupHooks } from './startup_hooks';
import { StorageKeys } from './storage_util';

let app: AppUnderTest | undefined;
// `app` stays undefined when the set-up fails before assigning it, and it is cleared here so a
// later clean-up cannot close the same app twice.
afterEach(async () => {
  resetFirstScreenForTests();
  setWeChatSdk(undefined);
  await closeApp(app);
  app = undefined;
});

it("sets the sign-in SDKs up once start-up's first screen is up, not before", async () => {
  app = await freshApp({ [StorageKeys.isAgree]: true });
  const weChat = new SimulatedWeChat();
  setWeChatSdk(weChat);
  installSignIn();
  // Two holds are taken so that releasing one proves nothing is set up early: `firstScreenUp` has
  // to wait for the last of them.
  holdFirstScreen('launch screen');
  holdFirstScreen('content');

  // Both hooks return at once; the waiting happens in the promise chain behind them, so the test
  // has nothing to await here.
  startupHooks.initLoginSDK();
  startupHooks.weChatInit();
  // Their code is there: only the first screen holds them back.
  await Promise.all([import('./login_util'), import('./wechat_sdk')]);
  await advance(1000);
  firstScreenDone('launch screen');
  await advance(1000);
  expect(app.sdk.calls).not.toContain('setup');
  expect(weChat.registrations).toHaveLength(0);

  firstScreenDone('content');
  await until(() => app!.sdk.calls.includes('setup'), 'the one-click SDK set up');
  // The WeChat registration runs on its own chain, so it may land slightly after the one-click
  // set-up.
  await advance(10);
  expect(weChat.registrations).toHaveLength(1);
});
