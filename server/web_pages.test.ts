// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAQ_GROUPS, anchorOf, shownText } from '@/pages/help/help_data';
import LOCAL_WEB_PAGES from './local_web_pages.json';
import { startTestServer } from './test_client';
import { WEB_PAGE_PATHS, WEB_PAGE_TITLES } from './web_pages';

let s: Awaited<ReturnType<typeof startTestServer>>;
// One server is enough for the whole file because the tests only read pages.
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * The space before id keeps attributes such as data-id from matching. Results come in document
 * order, which the comparisons below rely on.
 */
const ids = (html: string) => [...html.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]);

describe('the local web documents', () => {
  it.each(Object.entries(WEB_PAGE_PATHS))('%s (%s) is an HTML page with its heading', async (key, path) => {
    const r = await s.call('GET', path);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body).toContain(`<h1>${WEB_PAGE_TITLES[key as keyof typeof WEB_PAGE_TITLES]}</h1>`);
    // Framed by the app: nothing in the answer forbids it.
    expect(r.headers['x-frame-options']).toBeUndefined();
    expect(r.headers['content-security-policy']).toBeUndefined();
    expect(r.body).not.toContain('<script');
  });

  it('the FAQ holds a section for every group and question the help page jumps to, with its text', async () => {
    const html = (await s.call('GET', '/web/faq.html')).body;
    // Each group name is followed by its own questions, the order in which the page must show
    // them.
    const entries = FAQ_GROUPS.flatMap((g) => [g.group, ...g.questions]);
    // A fixed count, so adding or losing a question in the help data fails here even when the page
    // agrees with it.
    expect(FAQ_GROUPS.flatMap((g) => g.questions)).toHaveLength(28);
    expect(ids(html)).toEqual(entries.map(anchorOf));
    // A question mark in a text is escaped because in a pattern it would make the character before
    // it optional. Groups and questions may use either heading level.
    for (const entry of entries) {
      expect(html).toMatch(
        new RegExp(`id="${anchorOf(entry)}"><h[23]>${shownText(entry).replace(/[?]/g, '\\?')}</h`),
      );
    }
  });

  it('the network identity rules hold the four anchors of the personal information list', async () => {
    const html = (await s.call('GET', WEB_PAGE_PATHS.VITE_URL_NETWORK_IDENTITY_RULES)).body;
    expect(ids(html)).toEqual(['top1', 'top2', 'top3', 'top4']);
  });

  it('the test build names the same documents as the stand-in serves', () => {
    // Located relative to this module, so the working directory of the test run does not matter.
    // Comparing whole objects catches an address that is missing, extra or different on either
    // side.
    const env = Object.fromEntries(
      readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8')
        .split('\n')
        .filter((line) => line.startsWith('VITE_URL_'))
        .map((line) => line.split('=') as [string, string]),
    );
    expect(env).toEqual(LOCAL_WEB_PAGES);
  });
});
