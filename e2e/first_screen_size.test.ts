// The size budgets of the first screen: what a fresh browser profile fetches (JS and CSS, gzip)
// before the agreement popup shows, and what a returning signed-in parent's fetches before the
// home tab's dashboard shows. The build is deterministic, so these are checks, not timings.
import { expect, inject, it } from 'vitest';
import {
  fileTable,
  freshContext,
  kb,
  openFirstScreen,
  seedSession,
  type Start,
} from '../scripts/first_screen';
import { returningUser } from '../scripts/bench_servers';
import { fileBrowser, newPhone } from './support';

const BUDGET_KB = 200;
// A robot no other flow binds.
const ROBOT = 'BV2026000031';

const browser = fileBrowser();

it.each<[string, Start]>([
  ['a fresh install, before its agreement popup', 'fresh'],
  ['a returning signed-in parent, before the home dashboard', 'signedIn'],
])(`%s: at most ${BUDGET_KB} KB gzip of JS and CSS`, async (_label, start) => {
  const { context, page } = await freshContext(browser());
  try {
    if (start === 'signedIn') {
      const session = await returningUser(inject('apiUrl'), newPhone('139'), ROBOT);
      await seedSession(page, inject('appUrl'), session);
    }
    const screen = await openFirstScreen(page, inject('appUrl'), start);
    const report =
      `first screen fetched ${kb(screen.gzip)} gzip (budget ${BUDGET_KB} KB); largest files:\n` +
      fileTable(screen.files, 10);
    expect(screen.gzip, report).toBeLessThanOrEqual(BUDGET_KB * 1024);
  } finally {
    await context.close();
  }
});
