// `npx tsx scripts/bench_trace.ts [fresh|signedIn]` (after `vite build --mode e2e`): one cold start
// at 4x CPU throttling with a Chromium performance trace, printed as a breakdown: the waterfall of
// the app's files and requests, the main thread's work by kind and by script, and the long tasks,
// all up to the first frame that shows the first screen. TRACE_OUT=file.json keeps the raw trace.
/* global performance */
import { writeFileSync } from 'node:fs';
import { freshContext, openFirstScreen, seedSession, type Start } from './first_screen';
import { launchChromium, returningUser, startServers } from './bench_servers';

/**
 * Records one cold start and explains where its time went. The script seeds a session if needed,
 * traces the load until the first screen, reads the page's own resource and mark entries, then
 * hands the trace events to `analyse` along with the first-screen time. That function places the
 * page's clock on the trace's clock, so `ts` and `dur`, both in microseconds, can be cut off at
 * the same moment the page reported. The page must be queried before its context closes, and the
 * trace stopped before it can be parsed.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; [k: string]: unknown };
}

const start = (process.argv[2] ?? 'signedIn') as Start;
const servers = await startServers();
const browser = await launchChromium();
try {
  const session = await returningUser(servers.apiUrl, '13900000003', 'BV2026000004');
  const { context, page } = await freshContext(browser);
  // Seeding navigates to a blank page of its own, so it is done before tracing starts to keep that
  // work out of the trace.
  if (start === 'signedIn') await seedSession(page, servers.appUrl, session);
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'loading',
      'v8',
      'disabled-by-default-v8.cpu_profiler',
    ],
  });
  const screen = await openFirstScreen(page, servers.appUrl, start);
  const resources = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: new URL(e.name).pathname + new URL(e.name).search,
      start: e.startTime,
      end: e.responseEnd,
      initiator: e.initiatorType,
    })),
  );
  const marks = await page.evaluate(() =>
    performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime })),
  );
  const raw = await browser.stopTracing();
  await context.close();
  // Written before the analysis, so the raw trace is kept even if `analyse` throws.
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, raw);

  const shown = screen.shownAt;
  console.log(
    `${start} start: first screen at ${shown.toFixed(0)} ms, ${(screen.gzip / 1024).toFixed(1)} KB gzip`,
  );
  console.log('\nwaterfall (ms from navigation start; * = after the first screen):');
  for (const r of resources.sort((a, b) => a.start - b.start)) {
    // Judged by start time alone: a request begun before the first screen but finished after it
    // gets no star.
    const late = r.start > shown ? '*' : ' ';
    console.log(
      `${late} ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${r.name.replace(/^\/assets\//, '')}`,
    );
  }
  if (marks.length) {
    console.log('\nmarks:');
    for (const m of marks) console.log(`  ${m.at.toFixed(0).padStart(5)}  ${m.name}`);
  }

  const events = (JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const breakdown = analyse(events, shown);
  console.log(
    `\nmain thread until the first screen: ${breakdown.busy.toFixed(0)} ms busy of ${shown.toFixed(0)} ms`,
  );
  console.log('long tasks (> 30 ms), with their largest parts:');
  for (const t of breakdown.longTasks)
    console.log(`  ${t.at.toFixed(0).padStart(5)} +${t.ms.toFixed(0).padStart(4)} ms  ${t.what}`);
  console.log('script time by file until the first screen (sampled, self time):');
  for (const [file, ms] of breakdown.byFile.slice(0, 15))
    console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${file}`);
} finally {
  await browser.close();
  await servers.close();
}

function short(url: unknown): string {
  return String(url ?? '').replace(/^.*\/assets\//, '');
}

/** The renderer's main thread up to `shown` ms after navigation: busy time, long tasks, script time by file. */
function analyse(events: TraceEvent[], shown: number) {
  // The trace covers several processes and threads. The one that compiled the entry module, a file
  // whose name starts with `index-`, is taken as the app's main thread, and its `pid` and `tid`
  // select the events below.
  const compile = events.find(
    (e) => e.name === 'v8.compileModule' && short(e.args?.data?.url).startsWith('index-'),
  );
  if (!compile) throw new Error('the entry module was not compiled in the trace');
  // Phase `X` marks complete events, which carry their start and duration in a single record.
  const main = events.filter((e) => e.pid === compile.pid && e.tid === compile.tid && e.ph === 'X');
  const navigations = events.filter(
    (e) => e.name === 'navigationStart' && e.pid === compile.pid && e.args?.data?.documentLoaderURL,
  );
  // The last matching navigation of that process is time zero. `shown` is in milliseconds and the
  // trace in microseconds, so 1200 ms becomes an offset of 1,200,000.
  const origin = navigations[navigations.length - 1].ts;
  const until = origin + shown * 1000;
  const tasks = main.filter((e) => e.name === 'RunTask' && e.ts >= origin && e.ts < until);
  // A task still running at the cut-off counts only up to it: one that starts 10 ms before and
  // lasts 50 ms adds 10 ms.
  const busy = tasks.reduce((n, e) => n + Math.min(e.dur ?? 0, until - e.ts), 0) / 1000;
  // The threshold is 30 ms in microseconds. Unlike the busy total, a long task is reported at its
  // full length even when it runs past the first screen.
  const longTasks = tasks
    .filter((t) => (t.dur ?? 0) > 30_000)
    .map((t) => {
      const end = t.ts + (t.dur ?? 0);
      // Takes whatever started inside the task, at any depth. Nested events overlap, so the three
      // largest parts can add up to more than the task itself.
      const parts = main
        .filter((e) => e.ts >= t.ts && e.ts < end && e.name !== 'RunTask' && !e.name.startsWith('V8.'))
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 3)
        .map((e) => {
          const d = e.args?.data ?? {};
          const what = short(d.url ?? d.type ?? d.functionName ?? '');
          return `${e.name}${what ? ` ${what}` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
        });
      return { at: (t.ts - origin) / 1000, ms: (t.dur ?? 0) / 1000, what: parts.join(' | ') };
    });
  // The sampling profiler's chunks: nodes (call frames) and samples with their time deltas.
  const nodes = new Map<number, { url: string; parent?: number }>();
  // Some call frames have only a script id, so URLs seen with an id anywhere in the trace are
  // collected first to resolve them.
  const scripts = new Map<string, string>();
  for (const e of events) {
    const d = e.args?.data;
    if (d && d.scriptId !== undefined && typeof d.url === 'string') scripts.set(String(d.scriptId), d.url);
  }
  const byFile = new Map<string, number>();
  const profile = events.find((e) => e.name === 'Profile');
  // A running clock in microseconds: it starts at the profile's start time, and the sample deltas
  // move it forward across the chunks.
  let t = Number((profile?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  for (const e of events) {
    if (e.name !== 'ProfileChunk') continue;
    const d = e.args?.data as {
      cpuProfile?: {
        nodes?: {
          id: number;
          parent?: number;
          callFrame: { url?: string; scriptId?: number | string; functionName: string };
        }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
    for (const n of d.cpuProfile?.nodes ?? []) {
      // Falls back from the frame's URL to the script table and then to the function name, which
      // is how pseudo frames such as `(idle)` get their label. Nodes stay in the map across
      // chunks, because later samples can refer to earlier nodes.
      const url = n.callFrame.url || scripts.get(String(n.callFrame.scriptId)) || n.callFrame.functionName;
      nodes.set(n.id, { url: short(url) || '(page scripts)', parent: n.parent });
    }
    const samples = d.cpuProfile?.samples ?? [];
    const deltas = d.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const prev = t;
      // Advances before any sample is skipped; otherwise the samples after a skipped one would be
      // placed too early.
      t += deltas[i] ?? 0;
      if (t < origin || t > until) continue;
      const file = nodes.get(samples[i])?.url ?? '?';
      if (file === '(idle)') continue;
      // The time since the previous sample goes to the file on top of the stack now: a delta of
      // 250 adds 0.25 ms. Callers further up the stack get nothing, which makes this self time.
      byFile.set(file, (byFile.get(file) ?? 0) + (t - prev) / 1000);
    }
  }
  return { busy, longTasks, byFile: [...byFile.entries()].sort((a, b) => b[1] - a[1]) };
}
