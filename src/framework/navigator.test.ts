/*
 * Exercises the navigator and the controller registry without rendering: the tests change the
 * stack through `Nav`, and `build` does the registering that drawing a page would do. Results are
 * read from the names on the stack, from the promises that pushes return, and from how often a
 * controller was built or closed. Controllers are disposed on a timer after their route leaves, so
 * the fake clock decides when that happens. Both `Nav` and `registry` are shared singletons and
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, type RouteDef, type StackEntry } from './navigator';
import { registry } from './registry';

const Empty = () => null;

class PageController {
  /**
   * Counts constructions across all instances, whereas `closed` below counts per instance, so a
   * test can tell which controller was disposed and whether it happened twice.
   */
  static built = 0;
  closed = 0;
  args: unknown;
  constructor() {
    PageController.built++;
  }
  /**
   * No test calls this directly; the arguments test passes only if `registry.put` runs it before
   * returning, while the route's arguments are still current.
   */
  onInit() {
    this.args = Nav.arguments;
  }
  onClose() {
    this.closed++;
  }
}

let buildLog: string[] = [];
const guardedBuilt = vi.fn();

/**
 * /guarded has three guards to fix their order: null lets the push go on to the next guard,
 * '/login' wins, and '/b' must have no effect.
 */
function routes(): RouteDef[] {
  return [
    { name: '/tabNavigator', title: 'tabbar', page: Empty, transition: 'fade' },
    { name: '/a', title: 'a', page: Empty },
    { name: '/b', title: 'b', page: Empty },
    { name: '/login', title: 'login', page: Empty },
    {
      name: '/guarded',
      title: 'guarded',
      page: Empty,
      middlewares: [{ redirect: () => null }, { redirect: () => '/login' }, { redirect: () => '/b' }],
    },
  ];
}

/** What the route stack does when it draws a page: registers its controller under its route. */
function build(entry: StackEntry | undefined): PageController {
  // `Nav.top` may be undefined, so an empty stack fails here with a clear message.
  if (!entry) throw new Error('nothing to build');
  buildLog.push(entry.name);
  if (entry.name === '/guarded') guardedBuilt();
  return registry.put(PageController, () => new PageController(), entry);
}

const names = () => Nav.stack.map((e) => e.name);

// Starts each test from a lone /tabNavigator. The 300 ms run out what that first navigation
// scheduled, so later clock steps measure only the test's own transitions.
beforeEach(() => {
  vi.useFakeTimers();
  Nav.reset();
  registry.reset();
  Nav.setRoutes(routes());
  void Nav.offAllNamed('/tabNavigator');
  vi.advanceTimersByTime(300);
  buildLog = [];
  PageController.built = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('navigator rules', () => {
  it.each([
    ['opening the current route again', () => Nav.toNamed('/tabNavigator'), ['/tabNavigator']],
    ['an unknown name', () => Nav.toNamed('/nowhere'), ['/tabNavigator']],
    ['a trailing slash is the same name', () => Nav.toNamed('/tabNavigator/'), ['/tabNavigator']],
    ['back on the first route', () => Nav.back(), ['/tabNavigator']],
    ['a new route', () => Nav.toNamed('/a'), ['/tabNavigator', '/a']],
    ['a guard redirects (first redirect wins)', () => Nav.toNamed('/guarded'), ['/tabNavigator', '/login']],
  ])('%s', async (_label, act, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A successful push returns a promise that stays pending until its page closes, so awaiting it
    // alone would hang. Racing it against a resolved promise just gives pending microtasks a turn.
    await Promise.race([act(), Promise.resolve()]);
    expect(names()).toEqual(expected);
    expect(guardedBuilt).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // The comparison must look past the dialog to the page below it; otherwise a second /a would
  // land on top of the dialog.
  it('opening the route under a dialog counts as the current route', () => {
    void Nav.toNamed('/a');
    void Nav.showDialog(() => null);
    void Nav.toNamed('/a');
    expect(names()).toEqual(['/tabNavigator', '/a', 'dialog']);
  });

  it('back closes a showing snackbar first, then pops', () => {
    void Nav.toNamed('/a');
    Nav.showSnackbar('t', 'm');
    Nav.back();
    expect(Nav.snackbar).toBeNull();
    expect(names()).toEqual(['/tabNavigator', '/a']);
    Nav.back();
    expect(names()).toEqual(['/tabNavigator']);
  });

  it("a page's result resolves the promise of its push", async () => {
    const pushed = Nav.toNamed<boolean>('/a');
    Nav.back(true);
    await expect(pushed).resolves.toBe(true);
  });

  // A caller awaiting the push must not hang when its page is removed without a result.
  it('a route replaced by offAllNamed resolves undefined', async () => {
    const pushed = Nav.toNamed('/a');
    void Nav.offAllNamed('/b');
    await expect(pushed).resolves.toBeUndefined();
  });

  it('the arguments seen while building are those of the route being built', () => {
    void Nav.toNamed('/a', { id: 7 });
    const c = build(Nav.top);
    expect(c.args).toEqual({ id: 7 });
  });
});

describe('controller registry bound to routes', () => {
  // The second `put` comes from /b, yet returns the instance owned by /a, which is covered but
  // still on the stack. The factory is not run again.
  it('a controller put twice is reused while its route lives', () => {
    void Nav.toNamed('/a');
    const first = build(Nav.top);
    void Nav.toNamed('/b');
    const second = build(Nav.top);
    expect(second).toBe(first);
    expect(PageController.built).toBe(1);
  });

  // Both entries are named /a, so ownership has to follow the entry and not the name. The new
  // controller is registered while the old one still awaits disposal, and that later disposal must
  // leave the new registration in place.
  it('replacing the whole stack onto the same name rebuilds and disposes the old controller once', () => {
    void Nav.toNamed('/a');
    const old = build(Nav.top);
    void Nav.offAllNamed('/a');
    const fresh = build(Nav.top);
    expect(fresh).not.toBe(old);
    expect(registry.find(PageController)).toBe(fresh);
    vi.advanceTimersByTime(300);
    expect(old.closed).toBe(1);
    expect(fresh.closed).toBe(0);
    expect(registry.find(PageController)).toBe(fresh);
    // Well past the transition, to catch a second disposal of the same controller.
    vi.advanceTimersByTime(1000);
    expect(old.closed).toBe(1);
  });

  it('popping a route disposes its controllers after the transition; a covered route disposes nothing', () => {
    void Nav.toNamed('/a');
    const c = build(Nav.top);
    void Nav.toNamed('/b');
    // Far longer than a transition, showing that being covered by /b never starts the disposal of
    // what /a owns.
    vi.advanceTimersByTime(1000);
    expect(c.closed).toBe(0);
    Nav.back();
    Nav.back();
    // Both routes are off the stack already, but the controller stays registered until the
    // transition time has passed, so the leaving page can still use it.
    expect(registry.isRegistered(PageController)).toBe(true);
    vi.advanceTimersByTime(300);
    expect(c.closed).toBe(1);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('find throws for a type never registered', () => {
    expect(() => registry.find(PageController)).toThrow(/not registered/);
  });
});

describe('dialogs and sheets are routes', () => {
  // `backDismissible: false` limits only the back button. A direct `back('x')` still closes the
  // dialog and hands 'x' to whoever awaits it.
  it('an undismissable dialog ignores the back button but back() closes it', async () => {
    const shown = Nav.showDialog(() => null, { backDismissible: false });
    Nav.handleBackButton();
    expect(names()).toEqual(['/tabNavigator', 'dialog']);
    Nav.back('x');
    await expect(shown).resolves.toBe('x');
    expect(names()).toEqual(['/tabNavigator']);
  });

  // No options are passed, so this fixes the default: a sheet can be dismissed with the back
  // button.
  it('the back button closes a sheet', () => {
    void Nav.showBottomSheet(() => null);
    Nav.handleBackButton();
    expect(names()).toEqual(['/tabNavigator']);
  });
});
