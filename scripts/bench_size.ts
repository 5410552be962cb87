// `npm run bench:size`: the JS and CSS a person's browser fetches before the first screen shows,
// on a fresh profile (agreement popup) and for a returning signed-in user (home tab).
import { fileTable, freshContext, kb, openFirstScreen, seedSession, type Start } from './first_screen';
import { launchChromium, returningUser, startServers } from './bench_servers';
import { staticFirstScreen } from './size_report';

/**
 * Measures the compressed JS and CSS behind each kind of first screen and fails the process when
 * either exceeds the budget. One account and one browser serve both starts, but each start gets
 * its own context, so nothing stored or fetched by one helps the other.
 */
export const BUDGET_KB = 200;

const servers = await startServers();
const browser = await launchChromium();
let over = false;
try {
  const session = await returningUser(servers.apiUrl, '13900000001', 'BV2026000002');
  for (const start of ['fresh', 'signedIn'] as Start[]) {
    const { context, page } = await freshContext(browser);
    // Must come before `openFirstScreen`, since the app has to find the stored session when it
    // loads.
    if (start === 'signedIn') await seedSession(page, servers.appUrl, session);
    const screen = await openFirstScreen(page, servers.appUrl, start);
    await context.close();
    const label = start === 'fresh' ? 'fresh install, agreement popup' : 'returning signed-in user, home tab';
    const budget = ` (budget ${BUDGET_KB} KB)`;
    // Compared in bytes: 200 KB is 204,800, and exactly that still passes. The flag lets both
    // starts be reported before the run fails.
    if (screen.gzip > BUDGET_KB * 1024) over = true;
    console.log(
      `first screen fetched, ${label}: ${kb(screen.gzip)} gzip, ${kb(screen.raw)} raw, ` +
        `${screen.files.length} files${budget}`,
    );
    // An undefined limit falls back to the default of `fileTable`, which lists all the files.
    console.log(fileTable(screen.files, process.env.BENCH_ALL ? undefined : 8));
  }
  const fixed = staticFirstScreen();
  console.log(`static figure (entry and its static imports only): ${kb(fixed.js + fixed.css)} gzip`);
} finally {
  await browser.close();
  await servers.close();
}
if (over) {
  console.error(`over budget: a first screen fetches more than ${BUDGET_KB} KB gzip`);
  process.exitCode = 1;
}
