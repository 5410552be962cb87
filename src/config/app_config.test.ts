/*
 * Checks how readAppConfig turns one build setting into a web page address. Each case passes its
 * own env map and origin, so neither the real build settings nor the window matters. A
 * single-slash path gains the origin; full addresses, protocol-relative ones and defaults pass
 * through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { readAppConfig, WEB_PAGE_DEFAULTS } from './app_config';

describe('web page addresses', () => {
  const ORIGIN = 'http://127.0.0.1:4173';
  it.each<[string, string | undefined, string]>([
    ['a path lies on the server that served the app', '/web/guide/', `${ORIGIN}/web/guide/`],
    ['a full address is kept', 'https://docs.example.org/guide/', 'https://docs.example.org/guide/'],
    ['a protocol-relative address is not taken for a path', '//docs.example.org/x', '//docs.example.org/x'],
    ['no setting: the product site', undefined, WEB_PAGE_DEFAULTS.userGuide],
    ['a blank setting: the product site', '  ', WEB_PAGE_DEFAULTS.userGuide],
  ])('%s', (_, value, expected) => {
    expect(readAppConfig({ VITE_URL_USER_GUIDE: value }, ORIGIN).webPages.userGuide).toBe(expected);
  });

  it('a path stays as it is where there is no page origin', () => {
    expect(readAppConfig({ VITE_URL_MAKER_SITE: '/web/' }, null).webPages.makerSite).toBe('/web/');
  });
});
