// The size budget of the first screen: what a fresh browser profile fetches (JS and CSS, gzip)
// before the agreement popup shows. The build is deterministic, so this is a check, not a timing.
import { expect, inject, it } from 'vitest';
import { fileTable, freshContext, kb, openFirstScreen } from '../scripts/first_screen';
import { fileBrowser } from './support';

const BUDGET_KB = 200;

const browser = fileBrowser();

it(`a fresh install fetches at most ${BUDGET_KB} KB gzip of JS and CSS before its first screen`, async () => {
  const { context, page } = await freshContext(browser());
  try {
    const screen = await openFirstScreen(page, inject('appUrl'), 'fresh');
    const report =
      `first screen fetched ${kb(screen.gzip)} gzip (budget ${BUDGET_KB} KB); largest files:\n` +
      fileTable(screen.files, 10);
    expect(screen.gzip, report).toBeLessThanOrEqual(BUDGET_KB * 1024);
  } finally {
    await context.close();
  }
});
