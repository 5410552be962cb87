/*
 * Checks which page a loading overlay is tied to, and that removing this page closes it while
 * another page's overlay stays. The cases start from /tabNavigator with /a on top, drive Nav
 * without rendering, and count overlays.loadings. The store's removal listener runs synchronously
 * inside Nav's removal, so a count can be read right after the call.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Nav, type RouteDef } from './navigator';
import { overlays } from './overlay_store';
import { registry } from './registry';

const Empty = () => null;
const routes: RouteDef[] = ['/tabNavigator', '/a', '/b'].map((name) => ({ name, title: name, page: Empty }));

beforeEach(() => {
  vi.useFakeTimers();
  overlays.reset();
  Nav.reset();
  registry.reset();
  Nav.setRoutes(routes);
  // On the emptied stack this becomes the first route, which back() cannot pop; /a above it is the
  // page the cases close.
  void Nav.offAllNamed('/tabNavigator');
  void Nav.toNamed('/a');
});
afterEach(() => {
  overlays.reset();
  vi.useRealTimers();
});

// The last column is the number of overlays left: 0 when /a itself is removed, 1 when only
// something above it comes and goes.
it.each<[string, () => void, number]>([
  ['its page goes back', () => Nav.back(), 0],
  ['its page is replaced', () => void Nav.off('/b'), 0],
  ['the whole stack is replaced', () => void Nav.offAllNamed('/b'), 0],
  ['a page over it opens and closes', () => (void Nav.toNamed('/b'), Nav.back()), 1],
  ['a sheet over its page closes', () => (void Nav.showBottomSheet(() => null), Nav.back()), 1],
])("a page's loading overlay when %s", (_label, act, left) => {
  overlays.showLoading();
  act();
  expect(overlays.loadings).toHaveLength(left);
});

it('a loading overlay opened under a sheet belongs to the page, not the sheet', () => {
  // The owner is looked up through Nav.currentPage, which skips the sheet and finds /a.
  void Nav.showBottomSheet(() => null);
  overlays.showLoading();
  Nav.back();
  expect(overlays.loadings).toHaveLength(1);
  Nav.back();
  expect(overlays.loadings).toHaveLength(0);
});

it("a page's closing leaves the overlays of the page below", () => {
  overlays.showLoading();
  void Nav.toNamed('/b');
  overlays.showLoading();
  Nav.back();
  expect(overlays.loadings).toHaveLength(1);
});

class Loads {
  onInit() {
    overlays.showLoading();
  }
}

it.each([
  ['after it shows', true, 0],
  ['before it shows', false, 0],
])(
  'an overlay asked for while a page builds belongs to that page: it goes with the page %s',
  async (_l, wait, left) => {
    void Nav.toNamed('/b');
    // put() runs onInit with /b as the building entry: the owner is recorded at once, but the
    // overlay is shown in a microtask.
    registry.put(Loads, () => new Loads(), Nav.top!);
    if (wait) {
      await Promise.resolve();
      expect(overlays.loadings).toHaveLength(1);
    }
    Nav.back();
    // Without the earlier wait, back() has already dropped the pending id, so the microtask that
    // runs here shows nothing.
    await Promise.resolve();
    expect(overlays.loadings).toHaveLength(left);
  },
);
