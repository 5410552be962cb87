// Replies scripted for one page only, so no other flow on the shared stand-in ever sees them.
import type { Page } from 'playwright-core';

/** The server's envelope, as the stand-in writes it. */
const envelope = (code: number, message: string, data: unknown) =>
  JSON.stringify({ code, message, data, ts: Date.now() });

/**
 * The page's requests to `path` (under /api) get this envelope instead of the stand-in's answer:
 * the next `times` of them, or all while the returned function has not been called.
 */
export async function answerOnPage(
  page: Page,
  path: string,
  reply: { code?: number; message?: string; data?: unknown },
  times?: number,
): Promise<() => Promise<void>> {
  const matches = (url: URL) => url.pathname === `/api${path}`;
  const handler = (route: import('playwright-core').Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: envelope(reply.code ?? 200, reply.message ?? 'success', reply.data ?? null),
    });
  await page.route(matches, handler, times === undefined ? undefined : { times });
  return () => page.unroute(matches, handler);
}

/** The version check of this page answers `version` (the start-up check and the settings page). */
export const publishVersionOnPage = (page: Page, version: string, content = '') =>
  answerOnPage(page, '/common/version', { data: { version, content } });
