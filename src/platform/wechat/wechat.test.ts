// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { NativeWeChat } from './native';
import { SimulatedWeChat } from './simulated';
import { WeChatErrCode, type WeChatImage } from './types';

/**
 * The id and the link both pass the simulated register's check, so with the default script
 * registration succeeds unless a test changes something.
 */
const APP_ID = 'wx0123456789abcdef';
const LINK = 'https://www.bruvo.example.com/link/';
const POSTER: WeChatImage = { url: 'https://cdn.example.test/poster.png', suffix: '.png' };

describe('simulated WeChat', () => {
  let sdk: SimulatedWeChat;
  // A new instance for each test starts with empty logs, the default script and no registration.
  beforeEach(() => {
    sdk = new SimulatedWeChat();
  });

  it('records a share with the image as its own compressed thumbnail', async () => {
    await expect(sdk.register(APP_ID, LINK)).resolves.toBe(true);
    const dataUrl: WeChatImage = { dataUrl: 'data:image/png;base64,iVBORw0KGgo=' };
    await expect(sdk.shareImage(POSTER, 'session')).resolves.toEqual({ ok: true, errCode: 0, errStr: '' });
    await sdk.shareImage(dataUrl, 'timeline');
    expect(sdk.registrations).toEqual([{ appId: APP_ID, universalLink: LINK }]);
    expect(sdk.shares).toEqual([
      { image: POSTER, thumbnail: POSTER, compressThumbnail: true, scene: 'session' },
      { image: dataUrl, thumbnail: dataUrl, compressThumbnail: true, scene: 'timeline' },
    ]);
  });

  // Columns: title, whether to register first, script changes, image, expected code, expected
  // number of logged shares. The last one tells refusals made before the share reaches WeChat (0)
  // from an answer given by WeChat itself (1).
  it.each([
    ['the app is not registered', false, {}, POSTER, WeChatErrCode.COMMON, 0],
    ['WeChat is not installed', true, { installed: false }, POSTER, WeChatErrCode.UNSUPPORTED, 0],
    ['the image is empty', true, {}, { bytes: new Uint8Array() }, WeChatErrCode.COMMON, 0],
    ['the user cancels in WeChat', true, { shareErrCode: WeChatErrCode.USER_CANCEL }, POSTER, -2, 1],
  ])('reports a failed share when %s', async (_n, register, script, image, errCode, recorded) => {
    sdk.script(script);
    // COMMON stands for both a missing registration and an empty image. The first row skips this
    // step with a usable image and the third registers with an empty one, so each isolates its own
    // cause.
    if (register) await sdk.register(APP_ID, LINK);
    const result = await sdk.shareImage(image, 'session');
    expect(result.ok).toBe(false);
    expect(result.errCode).toBe(errCode);
    expect(sdk.shares).toHaveLength(recorded);
  });

  // Each row changes one thing: the first keeps valid arguments and scripts a refusal, the second
  // keeps the default script and breaks the link.
  it.each([
    ['a scripted refusal', APP_ID, LINK, { registerResult: false }],
    ['a universal link that is not https', APP_ID, 'http://www.bruvo.example.com/link/', {}],
  ])('registration fails on %s', async (_n, appId, link, script) => {
    sdk.script(script);
    await expect(sdk.register(appId, link)).resolves.toBe(false);
    expect(sdk.isRegistered).toBe(false);
  });
});

// The bridge resolves with negative answers instead of rejecting, so callers need no separate
// error path for it.
it('native bridge reports WeChat as not installed', async () => {
  const sdk = new NativeWeChat();
  await expect(sdk.register(APP_ID, LINK)).resolves.toBe(false);
  await expect(sdk.isInstalled()).resolves.toBe(false);
  expect((await sdk.shareImage(POSTER, 'timeline')).ok).toBe(false);
});
