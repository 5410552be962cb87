/*
 * Renders the route stack over three small pages and checks, by the names left on the stack, that
 * a close removes the entry it was meant for and leaves those below it. One group sends two taps
 * 120 ms apart; the other lets a close arrive only after an awaited reply. The fake clock moves
 * only when a test advances it, so a test chooses whether a transition is midway or finished.
 * Replies hang until the test calls the shared `answer`. Each test starts with /list open over
 * /tabNavigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from './navigator';
import { registry } from './registry';
import { RouteStack } from './route_stack';
import { useController } from './controller';
import { ownEntry } from './own_entry';
import { AppPage } from '@/widgets/kit/page_frame';
import { Dialogs } from '@/widgets/kit/dialogs';
import { BottomSheetItem } from '@/utils/views';

// A parent's finger lands on whatever is on top at that point: the stack's blocker while an entry
// slides out or an overlay rises, else the control itself. `direct` skips that and hits the control
// even while it leaves, so its own handler is checked as well.
type Aim = 'finger' | 'direct';
/**
 * The blocker is looked up at the moment of each tap, so the same element can take the first tap
 * itself and lose the second to the blocker that the first one brought up.
 */
function tap(el: HTMLElement, aim: Aim): void {
  const blocker = screen.queryByTestId('stack-blocker');
  act(() => void fireEvent.click(aim === 'finger' && blocker ? blocker : el));
}
/**
 * `el` is found once by the caller, before the first tap, so with `direct` the second tap reaches
 * the same node even though its entry is already leaving. The gap of 120 ms is well under the 400
 * ms of `settle`, which keeps the second tap inside the transition.
 */
function doubleTap(el: HTMLElement, aim: Aim): void {
  tap(el, aim);
  act(() => void vi.advanceTimersByTime(120));
  tap(el, aim);
}
const settle = () => act(() => void vi.advanceTimersByTime(400));
const names = () => Nav.stack.map((e) => e.name);
/**
 * Looks inside the current route's element only, because a covered or leaving page in the document
 * can have a back arrow too.
 */
const top = () => document.querySelector<HTMLElement>(`[data-route="${Nav.currentRoute}"]`)!;

/**
 * Holds the resolver of the latest `reply()` only. A second call overwrites it and leaves the
 * first promise pending for good, so a test keeps one reply open at a time.
 */
let answer: (ok: boolean) => void = () => {};
const reply = () => new Promise<boolean>((resolve) => (answer = resolve));

class SaveController {
  /**
   * Taken while the controller is constructed, which happens in the factory during Article's
   * render, so it is fixed long before `save` gets its reply.
   */
  readonly own = ownEntry();
  async save(): Promise<void> {
    if (await reply()) this.own.close(true);
  }
}

/**
 * The first row closes in the tap itself, the second only once a reply says yes. 'rows' is the
 * name this sheet's entry shows on the stack.
 */
function openSheet(): void {
  void Dialogs.actionSheet(
    [
      new BottomSheetItem('20分钟', '#000', (close) => close()),
      new BottomSheetItem('加入', '#000', (close) => void reply().then((ok) => ok && close())),
    ],
    'rows',
  );
}

function Home() {
  return (
    <AppPage title="home" showBack={false}>
      <button type="button" onClick={() => void Nav.toNamed('/list')}>
        list
      </button>
    </AppPage>
  );
}
function List() {
  return (
    <AppPage title="list">
      <button type="button" onClick={() => void Nav.toNamed('/article')}>
        article
      </button>
      <button type="button" onClick={openSheet}>
        opener
      </button>
    </AppPage>
  );
}
function Article() {
  const c = useController(SaveController, () => new SaveController());
  return (
    <AppPage title="article">
      <button type="button" onClick={() => void c.save()}>
        save
      </button>
      <button
        type="button"
        onClick={() =>
          void Dialogs.input({
            title: 'name',
            // The input dialog learns the outcome from the value this promise resolves to, while
            // the confirm below is handed a `close` to call itself, so both ways of closing late
            // are exercised.
            onConfirm: async () => (await reply()) || false,
          })
        }
      >
        rename
      </button>
      <button
        type="button"
        onClick={() =>
          void Dialogs.confirm({
            message: 'delete?',
            confirmLabel: '删除',
            onConfirm: (close) => void reply().then((ok) => ok && close()),
          })
        }
      >
        delete
      </button>
    </AppPage>
  );
}

// Fake timers come first so that timers set by the navigation and rendering below land on the fake
// clock. The root route is placed before the stack renders; /list is then pushed on the mounted
// stack and its transition run out.
beforeEach(() => {
  vi.useFakeTimers();
  Nav.reset();
  registry.reset();
  Nav.setRoutes([
    { name: '/tabNavigator', title: 't', page: Home },
    { name: '/list', title: 'l', page: List },
    { name: '/article', title: 'a', page: Article },
  ]);
  void Nav.offAllNamed('/tabNavigator');
  render(<RouteStack />);
  act(() => void Nav.toNamed('/list'));
  settle();
});
// Unmounts while the fake clock is still installed, so timers the components clear on the way out
// are cleared on the clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const backArrow = () => top().querySelector<HTMLElement>('[aria-label="返回"]')!;
/**
 * Takes the last match in document order, as a label may occur more than once. With no match the
 * result is undefined despite the `!`, and the tap fails.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent === name).at(-1)!;
const barrier = () => screen.getAllByTestId('barrier').at(-1)!;

describe('a double tap closes one entry', () => {
  it.each<[string, Aim, () => void, string[]]>([
    [
      'on a back arrow pops one page',
      'finger',
      () => {
        act(() => void Nav.toNamed('/article'));
        settle();
        doubleTap(backArrow(), 'finger');
      },
      ['/tabNavigator', '/list'],
    ],
    [
      "on a leaving page's own back arrow does nothing more",
      'direct',
      () => {
        act(() => void Nav.toNamed('/article'));
        settle();
        // Both taps hit the arrow of the same /article page. If the second one popped the top,
        // /list would go as well and only /tabNavigator would remain.
        doubleTap(backArrow(), 'direct');
      },
      ['/tabNavigator', '/list'],
    ],
    [
      'on a sheet row closes only the sheet',
      'finger',
      () => {
        tap(button('opener'), 'finger');
        settle();
        doubleTap(button('20分钟'), 'finger');
      },
      ['/tabNavigator', '/list'],
    ],
    [
      "on a leaving sheet's own row closes only the sheet",
      'direct',
      () => {
        tap(button('opener'), 'finger');
        settle();
        doubleTap(button('20分钟'), 'direct');
      },
      ['/tabNavigator', '/list'],
    ],
    [
      "on a sheet's cancel closes only the sheet",
      'direct',
      () => {
        tap(button('opener'), 'finger');
        settle();
        doubleTap(button('取消'), 'direct');
      },
      ['/tabNavigator', '/list'],
    ],
    [
      'on a barrier closes only its sheet',
      'finger',
      () => {
        tap(button('opener'), 'finger');
        settle();
        doubleTap(barrier(), 'finger');
      },
      ['/tabNavigator', '/list'],
    ],
    [
      'on a sheet opener leaves the sheet open',
      'finger',
      () => {
        // The second tap lands where the opener was, on the barrier of the sheet still rising.
        tap(button('opener'), 'finger');
        // Only 120 ms of the rise have passed, so the blocker is expected to take the next tap;
        // reaching the barrier would close the sheet and lose 'rows'.
        act(() => void vi.advanceTimersByTime(120));
        tap(barrier(), 'finger');
      },
      ['/tabNavigator', '/list', 'rows'],
    ],
  ])('%s', (_label, _aim, act_, expected) => {
    // Letting the transition finish before the checks also shows that the blocker goes away again
    // and does not keep the page from being tapped.
    act_();
    settle();
    expect(names()).toEqual(expected);
    expect(screen.queryByTestId('stack-blocker')).toBeNull();
  });

  // Counterpart to the opener case above: the same tap on the same barrier must work after the
  // transition, so the blocker may not simply swallow everything.
  it('a barrier takes a tap once its sheet is fully open', () => {
    tap(button('opener'), 'finger');
    settle();
    tap(barrier(), 'finger');
    expect(names()).toEqual(['/tabNavigator', '/list']);
  });
});

describe('a close after an await closes only its own entry', () => {
  it.each<[string, () => void, () => void, string[]]>([
    [
      "a page's save that answers after the parent went back",
      () => tap(button('save'), 'finger'),
      () => Nav.back(),
      ['/tabNavigator', '/list'],
    ],
    [
      "a page's save that answers after the parent went back and on",
      () => tap(button('save'), 'finger'),
      () => {
        // The reply belongs to the first /article, which is gone by now. The page opened next has
        // the same name but is a different entry, so closing by name or closing the top would
        // wrongly remove it.
        Nav.back();
        settle();
        void Nav.toNamed('/article');
      },
      ['/tabNavigator', '/list', '/article'],
    ],
    [
      'a sheet row that answers after the sheet was closed from outside',
      () => {
        // The runner has already opened /article, but the sheet's opener is on /list, so this
        // steps back first.
        act(() => void Nav.back());
        settle();
        tap(button('opener'), 'finger');
        settle();
        tap(button('加入'), 'finger');
      },
      () => tap(barrier(), 'finger'),
      ['/tabNavigator', '/list'],
    ],
    [
      'an input dialog that answers after the back button closed it',
      () => {
        tap(button('rename'), 'finger');
        settle();
        tap(button('确定'), 'finger');
      },
      () => Nav.handleBackButton(),
      ['/tabNavigator', '/list', '/article'],
    ],
    [
      // Its own close takes what lies above it too; a close of the top would leave the confirm.
      'a confirm whose callback answers after a sheet opened over it',
      () => {
        tap(button('delete'), 'finger');
        settle();
        tap(button('删除'), 'finger');
      },
      () => {
        openSheet();
        settle();
      },
      ['/tabNavigator', '/list', '/article'],
    ],
  ])('%s', async (_label, start, leave, expected) => {
    // Each case runs in the same order: open /article, start the action that waits, change the
    // stack, and only then let the reply arrive.
    act(() => void Nav.toNamed('/article'));
    settle();
    start();
    act(leave);
    settle();
    // The async form of `act` lets the promise steps behind the reply run, including the late
    // close, before the stack is checked.
    await act(async () => answer(true));
    settle();
    expect(names()).toEqual(expected);
  });

  it("a page's save that answers while it is open closes it with the result", async () => {
    let pushed!: Promise<unknown>;
    // `void` keeps the push's promise from being returned to `act`, which would treat it as async
    // work to wait for; it stays pending until the page closes.
    act(() => void (pushed = Nav.toNamed('/article')));
    settle();
    tap(button('save'), 'finger');
    await act(async () => answer(true));
    // Checked without `settle`: the entry leaves `Nav.stack` at once, before its transition has
    // run.
    expect(names()).toEqual(['/tabNavigator', '/list']);
    await expect(pushed).resolves.toBe(true);
  });
});
