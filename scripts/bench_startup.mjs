// Cold start of the built app in Chromium at 375x812 with 4x CPU throttling, five runs: the median
// time from navigation to the tab navigator's first frame beyond the launch-screen hold, and the
// bytes of JavaScript loaded. Run after `vite build`.
/* global document, window, performance, requestAnimationFrame, MutationObserver */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

/**
 * Times repeated cold starts against a preview of the build and judges the median once the launch
 * hold is subtracted. Each run opens a throttled context, injects `watchFirstFrame` ahead of the
 * app, and polls for the timestamp that the watcher leaves on `window`. Script sizes are gathered
 * alongside from DevTools network events. The build must exist before the preview starts, and
 * browser and server are closed even when a run throws.
 */
const RUNS = 5;
const HOLD_MS = 600;
const GOAL_MS = 1000;

function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

// Records the first frame drawn after the tab bar is in the document.
function watchFirstFrame() {
  const mark = () => {
    if (document.querySelector('[data-route="/tabNavigator"] [role="tablist"]')) {
      observer.disconnect();
      // The mutation arrives before the tab bar is drawn, so the time is taken in the next
      // animation frame. Disconnecting first keeps later mutations from overwriting it.
      requestAnimationFrame(() => {
        window.__tabFirstFrame = performance.now();
      });
    }
  };
  const observer = new MutationObserver(mark);
  // An init script runs before the document has a body to observe. The direct `mark()` call covers
  // a tab bar that is already present by then.
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true });
    mark();
  });
}

async function oneRun(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The size events carry no resource type, so script request ids are remembered from
  // `responseReceived` and used to filter them. `encodedDataLength` counts bytes on the wire,
  // `dataLength` the bytes after decompression.
  const scripts = new Set();
  const bytes = { transferred: 0, decoded: 0 };
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (scripts.has(e.requestId)) bytes.transferred += e.encodedDataLength;
  });
  cdp.on('Network.dataReceived', (e) => {
    if (scripts.has(e.requestId)) bytes.decoded += e.dataLength;
  });
  // Has to be registered before `goto`, or the page would load without the watcher and the wait
  // below would time out.
  await page.addInitScript(watchFirstFrame);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__tabFirstFrame !== undefined, null, { timeout: 30000 });
  const t = await page.evaluate(() => window.__tabFirstFrame);
  // The time is already read; this wait lets scripts requested after the first frame count towards
  // the byte totals.
  await page.waitForLoadState('networkidle');
  await context.close();
  return { t, ...bytes };
}

/**
 * Takes the middle element, index 2 of five runs; with an even count it would be the upper of the
 * two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

if (!existsSync('dist/index.html')) {
  console.error('no build: run vite build first');
  process.exit(1);
}
const server = await preview({
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const address = server.httpServer.address();
const url = `http://127.0.0.1:${address.port}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
});
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await oneRun(browser, url);
    runs.push(run);
    console.log(`run ${i + 1}: first frame at ${run.t.toFixed(0)} ms, JS ${kb(run.transferred)} transferred`);
  }
  // A median first frame at 1450 ms gives 850 ms beyond the hold, which passes the 1000 ms goal.
  // The byte figures below come from the last run alone.
  const beyond = median(runs.map((r) => r.t)) - HOLD_MS;
  const last = runs[runs.length - 1];
  console.log(
    `median beyond the ${HOLD_MS} ms hold: ${beyond.toFixed(0)} ms (goal < ${GOAL_MS} ms) ` +
      `${beyond < GOAL_MS ? 'OK' : 'OVER'}; JS loaded: ${kb(last.transferred)} transferred, ${kb(last.decoded)} decoded`,
  );
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
