/*
 * Checks that a handle from ownEntry() stays tied to the stack entry under which its controller
 * was built, whatever is on top when it is used. build() has the registry construct an Owner with
 * the given entry as the building route, and the cases then change the stack and call close(). The
 * last group tests the limits of Nav.closeEntry directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, type RouteDef, type StackEntry } from './navigator';
import { registry } from './registry';
import { ownEntry, type OwnEntry } from './own_entry';

const Empty = () => null;
const routes: RouteDef[] = ['/tabNavigator', '/a', '/b'].map((name) => ({ name, title: name, page: Empty }));
const names = () => Nav.stack.map((e) => e.name);

class Owner {
  /**
   * The initialiser must run inside the registry's factory, while Nav.buildingEntry is set;
   * otherwise the handle has no entry and closes by going back.
   */
  readonly own: OwnEntry = ownEntry();
}

/** What the route stack does when it draws a page: builds its controller under its entry. */
function build(entry: StackEntry | undefined): Owner {
  return registry.put(Owner, () => new Owner(), entry ?? null);
}

beforeEach(() => {
  vi.useFakeTimers();
  Nav.reset();
  registry.reset();
  Nav.setRoutes(routes);
  void Nav.offAllNamed('/tabNavigator');
  vi.advanceTimersByTime(300);
});

afterEach(() => vi.useRealTimers());

describe('a controller closes its own entry', () => {
  it('closes its page with the result, and what is stacked above it', async () => {
    const pushed = Nav.toNamed('/a');
    // Taken before /b is pushed, so it belongs to /a at index 1; close() removes everything from
    // there up.
    const own = build(Nav.top).own;
    void Nav.toNamed('/b');
    void Nav.showBottomSheet(() => null);
    expect(own.isOpen).toBe(true);
    own.close('done');
    expect(names()).toEqual(['/tabNavigator']);
    expect(own.isOpen).toBe(false);
    // Only the closed entry's promise gets the result; those of /b and the sheet resolve with
    // undefined.
    await expect(pushed).resolves.toBe('done');
  });

  it.each([
    ['after its page was popped and disposed', () => (Nav.back(), vi.advanceTimersByTime(300))],
    ['while its page is still sliding out', () => Nav.back()],
    ['after the stack was replaced', () => void Nav.offAllNamed('/tabNavigator')],
  ])('does nothing %s', (_label, leave) => {
    void Nav.toNamed('/a');
    const own = build(Nav.top).own;
    leave();
    // A new page on top gives a misdirected close something to take, which the comparison of names
    // would reveal.
    void Nav.toNamed('/b');
    const shown = names();
    own.close();
    expect(own.isOpen).toBe(false);
    expect(names()).toEqual(shown);
  });

  it('built outside any route, it goes back', () => {
    void Nav.toNamed('/a');
    const own = new Owner().own;
    own.close();
    expect(names()).toEqual(['/tabNavigator']);
  });
});

describe('Nav.closeEntry', () => {
  it('closes a sheet and not the page under it, once', async () => {
    void Nav.toNamed('/a');
    const shown = Nav.showBottomSheet(() => null);
    const sheet = Nav.top!;
    Nav.closeEntry(sheet, 1);
    // The sheet has left the stack, so this call returns early and the promise keeps 1.
    Nav.closeEntry(sheet, 2);
    expect(names()).toEqual(['/tabNavigator', '/a']);
    await expect(shown).resolves.toBe(1);
  });

  it('never closes the first route', () => {
    Nav.closeEntry(Nav.stack[0]);
    expect(names()).toEqual(['/tabNavigator']);
  });
});
