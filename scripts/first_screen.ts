// What a person waits for on a cold start of the built app: the JS and CSS the browser fetches
// until the first screen is visible, the time to it, and the frames of the first route push.
// Shared by `npm run bench:size`, `npm run bench:startup` and the e2e size check.
/* global document, window, performance, requestAnimationFrame, MutationObserver */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const VIEWPORT = { width: 375, height: 812 };
// 4x is a mid-range phone on a desktop CPU. BENCH_CPU_RATE sets another rate, to calibrate a slower
// machine against figures taken elsewhere (the rate at which a known build reproduces them).
export const CPU_THROTTLING = Number(process.env.BENCH_CPU_RATE || 4);
export const LAUNCH_HOLD_MS = 600;

/** The first screen of a fresh install (agreement popup) or of a returning signed-in user (home tab). */
export type Start = 'fresh' | 'signedIn';

const FIRST_SCREEN: Record<Start, string> = {
  fresh: '[data-testid="agreement-popup"]',
  signedIn: '[data-route="/tabNavigator"] [data-testid="home-dashboard"]',
};

export interface Session {
  token: string;
  user: Record<string, unknown>;
}

export interface Fetched {
  path: string;
  raw: number;
  gzip: number;
}

export interface FirstScreen {
  /** ms from navigation start to the first frame showing the first screen. */
  shownAt: number;
  /** JS and CSS files fetched before that frame, largest first. */
  files: Fetched[];
  gzip: number;
  raw: number;
}

/** A fresh profile at the phone's size, with the CPU slowed and the HTTP cache off. */
export async function freshContext(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx keeps function names by wrapping them in `__name(...)`, which the page must then know.
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { context, page };
}

// Runs in the page before the app: notes the first frame that shows `selector`.
function watchFirstScreen(selector: string) {
  performance.setResourceTimingBufferSize(2000);
  const w = window as unknown as { __firstScreenAt?: number };
  let found = false;
  // True once the screen is drawn and seen: laid out, and not hidden (the app may draw beneath the
  // launch screen).
  const seen = () => {
    if (found) return false;
    const el = document.querySelector(selector);
    if (!el || el.getBoundingClientRect().height === 0) return false;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    found = true;
    observer.disconnect();
    return true;
  };
  // A mutation shows it before a frame: that next frame draws it.
  const observer = new MutationObserver(() => {
    if (seen()) requestAnimationFrame((t) => (w.__firstScreenAt = t));
  });
  // A change that no mutation under the body shows (a style on the root element, a transition's
  // end) is seen in the frame that draws it.
  const eachFrame = (t: number) => {
    if (seen()) w.__firstScreenAt = t;
    else if (!found) requestAnimationFrame(eachFrame);
  };
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    if (seen()) requestAnimationFrame((t) => (w.__firstScreenAt = t));
    else requestAnimationFrame(eachFrame);
  });
}

/**
 * Stores the session the way the app keeps it in a browser: the flags and the user in the
 * preferences, the token sealed with AES-GCM in the protected store's IndexedDB.
 */
export async function storeSession(page: Page, { token, user }: Session): Promise<void> {
  await page.evaluate(
    async ({ token, user }) => {
      localStorage.setItem('bruvo.prefs.isAgree', 'true');
      localStorage.setItem('bruvo.prefs.isLogin', 'true');
      localStorage.setItem('bruvo.prefs.user', JSON.stringify(user));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('bruvo-secure', 1);
        r.onupgradeneeded = () => {
          if (!r.result.objectStoreNames.contains('keys')) r.result.createObjectStore('keys');
          if (!r.result.objectStoreNames.contains('items')) r.result.createObjectStore('items');
        };
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('token') },
          key,
          new TextEncoder().encode(token),
        ),
      );
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['keys', 'items'], 'readwrite');
        tx.objectStore('keys').put(key, 'aes-gcm');
        tx.objectStore('items').put({ iv, data }, 'token');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { token, user },
  );
}

/**
 * Stores a signed-in session the way the app keeps it in a browser (flags and user in the
 * preferences, the token sealed with AES-GCM in IndexedDB), on a blank page of the app's origin
 * so nothing of the app is fetched or cached beforehand.
 */
export async function seedSession(page: Page, appUrl: string, { token, user }: Session): Promise<void> {
  const blank = new URL('/__seed__', appUrl).href;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto(blank);
  await storeSession(page, { token, user });
  await page.unroute(blank);
}

/** Sizes of a built file as served: raw and gzip (level 6, what servers commonly send). */
function sizeOf(dist: string, path: string): Fetched {
  const body = readFileSync(join(dist, path));
  return { path, raw: body.length, gzip: gzipSync(body, { level: 6 }).length };
}

/**
 * Opens the app on `page` (a fresh context) and waits for the first screen of `start`; returns its
 * time and every JS and CSS file of the app fetched before it was drawn.
 */
export async function openFirstScreen(
  page: Page,
  appUrl: string,
  start: Start,
  dist = process.env.BENCH_DIST || 'dist',
): Promise<FirstScreen> {
  await page.addInitScript(watchFirstScreen, FIRST_SCREEN[start]);
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as { __firstScreenAt?: number }).__firstScreenAt !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  const { shownAt, paths } = await page.evaluate((origin) => {
    const at = (window as { __firstScreenAt?: number }).__firstScreenAt!;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      shownAt: at,
      paths: entries
        .filter((e) => e.startTime <= at && e.name.startsWith(origin))
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js') || p.endsWith('.css')),
    };
  }, new URL(appUrl).origin);
  const files = [...new Set(paths)].map((p) => sizeOf(dist, p.slice(1))).sort((a, b) => b.gzip - a.gzip);
  return {
    shownAt,
    files,
    gzip: files.reduce((n, f) => n + f.gzip, 0),
    raw: files.reduce((n, f) => n + f.raw, 0),
  };
}

export interface Frames {
  /** Intervals between animation frames over the slide, in ms. */
  intervals: number[];
  /** From the tap to the slide's first frame, in ms. */
  tapToSlide: number;
}

export const FRAME_BUDGET_MS = 16.7;
// Frame times come on the display's 60 Hz beat with a tenth of a millisecond of jitter (16.6 to
// 16.8 ms); a frame missed shows as 33 ms. The allowance counts every on-beat frame as on time.
const FRAME_JITTER_MS = 0.8;

export function frameStats(intervals: number[]) {
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    withinBudget:
      intervals.filter((d) => d <= FRAME_BUDGET_MS + FRAME_JITTER_MS).length / Math.max(1, intervals.length),
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    worst: sorted[sorted.length - 1] ?? 0,
  };
}

// Runs in the page: from the next tap, notes every animation frame and the slide of `selector`.
function recordSlide(selector: string) {
  type Slide = { frames: number[]; tapAt: number; start: number | null; end: number | null; done: boolean };
  const w = window as unknown as { __slide: Slide };
  const rec: Slide = { frames: [], tapAt: 0, start: null, end: null, done: false };
  w.__slide = rec;
  const tick = (t: number) => {
    rec.frames.push(t);
    if (rec.start === null) {
      const anim = document.querySelector(selector)?.getAnimations()[0];
      const timing = anim?.effect?.getComputedTiming();
      if (anim && anim.startTime !== null && timing) {
        rec.start = Number(anim.startTime);
        rec.end = rec.start + Number(timing.endTime ?? 0);
      }
    }
    if (rec.end !== null && t > rec.end) rec.done = true;
    else requestAnimationFrame(tick);
  };
  document.addEventListener(
    'click',
    () => {
      rec.tapAt = performance.now();
      requestAnimationFrame(tick);
    },
    { capture: true, once: true },
  );
}

/**
 * On the welcome view of a first start, accepts the agreement, taps "开始使用Bruvo配对" (one-click
 * login unavailable, so the sign-in page slides in) and records the animation frames of the slide.
 */
export async function measurePush(page: Page): Promise<Frames> {
  const route = '[data-route="/loginCodeRoute"]';
  const popup = page.getByTestId('agreement-popup');
  await popup.getByRole('button', { name: '同意', exact: true }).click();
  await popup.waitFor({ state: 'detached' });
  // The one-click SDK's stand-in loads once the first screen is up: wait for its handle.
  await page.waitForFunction(() => {
    const sim = (window as unknown as { __bruvoSim?: { quickLogin?: { script(s: unknown): void } } })
      .__bruvoSim;
    if (!sim?.quickLogin) return false;
    sim.quickLogin.script({ networkAllows: false });
    return true;
  });
  const button = page
    .locator('[data-route="/tabNavigator"]:not([data-leaving])')
    .getByTestId('home-welcome')
    .getByRole('button', { name: '开始使用Bruvo配对' });
  await button.waitFor();
  // A person reads the screen before tapping: the start-up work has settled by then.
  await page.waitForLoadState('networkidle');
  await page.evaluate(recordSlide, route);
  await button.click();
  await page.waitForFunction(() => (window as unknown as { __slide: { done: boolean } }).__slide.done, null, {
    timeout: 15_000,
  });
  const rec = await page.evaluate(
    () =>
      (window as unknown as { __slide: { frames: number[]; tapAt: number; start: number; end: number } })
        .__slide,
  );
  // Frame intervals that overlap the slide: from the last frame before it to the first after it.
  const intervals: number[] = [];
  for (let i = 1; i < rec.frames.length; i++) {
    if (rec.frames[i] > rec.start && rec.frames[i - 1] < rec.end)
      intervals.push(rec.frames[i] - rec.frames[i - 1]);
  }
  return { intervals, tapToSlide: rec.start - rec.tapAt };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The files of a first screen as a table, largest first. */
export function fileTable(files: Fetched[], limit = files.length): string {
  return files
    .slice(0, limit)
    .map((f) => `  ${kb(f.gzip).padStart(9)} gzip ${kb(f.raw).padStart(10)} raw  ${f.path}`)
    .join('\n');
}
