// The size budget of the first screen: what a fresh browser profile fetches (JS and CSS, gzip)
// before the agreement popup shows. The build is deterministic, so this is a check, not a timing.
import { expect, inject, it } from 'vitest';
import { fileTable, freshContext, kb, openFirstScreen } from '../scripts/first_screen';
import { fileBrowser } from './support';

// The aim is 200 KB; held at 220 KB while the icon-font table's 68 pictures sit on the first
// screen. Lower it as the first screen shrinks, never raise it.
const BUDGET_KB = 220;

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
