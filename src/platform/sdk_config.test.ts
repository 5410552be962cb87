// @vitest-environment node
import { expect, it } from 'vitest';
import { SDK_CONFIG_DEFAULTS, readSdkConfig } from './sdk_config';

it('uses the defaults for missing, blank or malformed settings', () => {
  expect(readSdkConfig({})).toEqual(SDK_CONFIG_DEFAULTS);
  // The key is only spaces and trims to nothing, and '10s' fails the digits-only pattern, so both
  // fall back. A looser parse such as parseInt would have turned '10s' into 10 milliseconds.
  const cfg = readSdkConfig({ VITE_QUICK_LOGIN_APP_KEY: '  ', VITE_QUICK_LOGIN_SETUP_TIMEOUT_MS: '10s' });
  expect(cfg.quickLogin).toEqual(SDK_CONFIG_DEFAULTS.quickLogin);
});

it('takes the settings from the env, deriving the web store page from an overridden application id', () => {
  const cfg = readSdkConfig({
    VITE_QUICK_LOGIN_APP_KEY: 'abcdefabcdefabcdefabcdef',
    VITE_QUICK_LOGIN_SETUP_TIMEOUT_MS: '5000',
    VITE_WECHAT_APP_ID: 'wxffffffffffffffff',
    VITE_ANDROID_APPLICATION_ID: 'com.example.other',
  });
  // No channel is given, so its default next to two overridden values shows that settings fall
  // back one by one.
  expect(cfg.quickLogin).toEqual({
    appKey: 'abcdefabcdefabcdefabcdef',
    channel: 'devloper-default',
    setupTimeoutMs: 5000,
  });
  expect(cfg.weChat.appId).toBe('wxffffffffffffffff');
  // VITE_WEB_STORE_URL is absent, so the address is built from the overridden id, not taken from
  // the default address.
  expect(cfg.store.webStoreUrl).toBe('https://play.google.com/store/apps/details?id=com.example.other');
});

it('default identifiers have the formats the SDKs accept', () => {
  expect(SDK_CONFIG_DEFAULTS.quickLogin.appKey).toMatch(/^[0-9a-f]{24}$/);
  expect(SDK_CONFIG_DEFAULTS.weChat.appId).toMatch(/^wx[0-9a-f]{16}$/);
  expect(new URL(SDK_CONFIG_DEFAULTS.weChat.universalLink).pathname).toBe('/link/');
});
