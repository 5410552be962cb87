// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';
import { sdkConfig } from '@/platform/sdk_config';
import { setWeChatSdk, SimulatedWeChat } from '@/platform/wechat';
import { WeChatSDK } from './wechat_sdk';

// The SDK is held outside the tests, so it is cleared after each one.
afterEach(() => setWeChatSdk(undefined));

it('registers at start, then shares one image as its own thumbnail to the chosen scene', async () => {
  const sim = new SimulatedWeChat();
  setWeChatSdk(sim);
  const poster = { url: 'https://cdn.example.com/poster.png', suffix: '.png' };

  WeChatSDK.init();
  // init returns nothing to await, so the test polls until the registration has gone through.
  await vi.waitFor(() => expect(sim.isRegistered).toBe(true));
  expect(sim.registrations).toEqual([sdkConfig.weChat]);

  WeChatSDK.shareImageToChat(poster);
  WeChatSDK.shareImageToMoments(poster);
  // Both share calls also return at once; the shares are compared only after the second has
  // arrived.
  await vi.waitFor(() => expect(sim.shares).toHaveLength(2));
  expect(sim.shares.map((s) => [s.scene, s.thumbnail, s.compressThumbnail])).toEqual([
    ['session', poster, true],
    ['timeline', poster, true],
  ]);
});

// Here "not reported" means not shown to the user: each rejection is caught and logged, once for
// init and once for the share, which makes two calls.
it('a failing SDK is not reported and does not throw', async () => {
  const sim = new SimulatedWeChat();
  vi.spyOn(sim, 'register').mockRejectedValue(new Error('no WeChat'));
  vi.spyOn(sim, 'shareImage').mockRejectedValue(new Error('no WeChat'));
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  setWeChatSdk(sim);
  expect(() => {
    WeChatSDK.init();
    WeChatSDK.shareImageToChat({ dataUrl: 'data:image/png;base64,AAAA' });
  }).not.toThrow();
  await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
  // No hook in this file restores spies, so console.log is put back by hand.
  log.mockRestore();
});
