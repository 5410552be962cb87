// `npm run bench:startup`: cold starts of the built app in Chromium at 375x812 with 4x CPU
// throttling, each on a fresh profile. Reports the time to the first screen (median and spread),
// the launch-screen hold apart, and the frames of the first route push (the welcome view's
// "开始使用Bruvo配对" opening the sign-in page).
import {
  CPU_THROTTLING,
  FRAME_BUDGET_MS,
  LAUNCH_HOLD_MS,
  frameStats,
  freshContext,
  measurePush,
  openFirstScreen,
  seedSession,
  type Start,
} from './first_screen';
import { launchChromium, returningUser, startServers } from './bench_servers';

/**
 * Alternates fresh and signed-in cold starts, collecting first-screen times for each kind and
 * slide frames from the fresh ones, then prints both against their goals. A goal that is missed
 * only changes the printed verdict, not the exit code. The servers and the signed-in account are
 * made once and shared by the runs, while each start has its own browser context.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL_BEYOND_HOLD_MS = 600;
const GOAL_FRAMES = 0.95;

/**
 * Averages the two middle values for an even count, so 10, 20, 30, 40 gives 25.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n: number) => `${n.toFixed(0)} ms`;
const spread = (xs: number[]) => `${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`;

const servers = await startServers();
const browser = await launchChromium();
try {
  const session = await returningUser(servers.apiUrl, '13900000002', 'BV2026000003');
  const shown: Record<Start, number[]> = { fresh: [], signedIn: [] };
  const intervals: number[] = [];
  const tapToSlide: number[] = [];
  const shares: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const start of ['fresh', 'signedIn'] as Start[]) {
      const { context, page } = await freshContext(browser);
      if (start === 'signedIn') await seedSession(page, servers.appUrl, session);
      const screen = await openFirstScreen(page, servers.appUrl, start);
      shown[start].push(screen.shownAt);
      // Only a fresh start lands on the agreement popup and welcome view that `measurePush` clicks
      // through. It runs after `shownAt` has been read, so the push cannot affect the start time.
      if (start === 'fresh') {
        const push = await measurePush(page);
        // Intervals are pooled over the runs for the overall figures, while `shares` keeps one
        // result per slide so that a single bad slide stays visible.
        intervals.push(...push.intervals);
        tapToSlide.push(push.tapToSlide);
        shares.push(frameStats(push.intervals).withinBudget);
      }
      await context.close();
    }
  }
  console.log(`cold start, ${RUNS} runs each, ${CPU_THROTTLING}x CPU throttling, fresh profile:`);
  for (const start of ['fresh', 'signedIn'] as Start[]) {
    const label = start === 'fresh' ? 'first start (agreement popup)' : 'signed-in start (home tab)';
    // A median of 1300 ms leaves 700 ms after the 600 ms hold, which is over the goal; exactly 600
    // ms left still passes.
    const beyond = median(shown[start]) - LAUNCH_HOLD_MS;
    console.log(
      `  ${label}: first screen at ${ms(median(shown[start]))} median (${spread(shown[start])}); ` +
        `launch-screen hold ${LAUNCH_HOLD_MS} ms, the rest ${ms(beyond)} ` +
        `(goal ≤ ${GOAL_BEYOND_HOLD_MS} ms) ${beyond <= GOAL_BEYOND_HOLD_MS ? 'OK' : 'OVER'}`,
    );
  }
  // Computed over the pooled frames, not as a mean of the per-slide shares, so a slide with more
  // frames weighs more.
  const f = frameStats(intervals);
  console.log(
    `route push (welcome view → sign-in page), ${intervals.length} frames over ${RUNS} slides: ` +
      `${(f.withinBudget * 100).toFixed(1)}% within ${FRAME_BUDGET_MS} ms (goal ≥ ${GOAL_FRAMES * 100}%) ` +
      `${f.withinBudget >= GOAL_FRAMES ? 'OK' : 'UNDER'}, per slide ` +
      `${shares.map((s) => `${(s * 100).toFixed(0)}%`).join(' ')}; p95 ${f.p95.toFixed(1)} ms, ` +
      `worst ${f.worst.toFixed(1)} ms; tap to slide start ${ms(median(tapToSlide))} median`,
  );
} finally {
  await browser.close();
  await servers.close();
}
