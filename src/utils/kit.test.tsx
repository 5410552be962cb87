/*
 * Checks toasts, loading overlays, tasks run under an overlay, and the dialogs and sheets a user
 * can tap or drag away. Tests that look at the screen mount the route stack and overlay host, call
 * the helpers inside `act` and read what is drawn; the `loadingTask` tests mount nothing and read
 * the overlay store directly. Store and navigator are shared by the whole module, so each test
 * starts from a reset, one home page and a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { OverlayHost } from '@/framework/overlay_host';
import { overlays } from '@/framework/overlay_store';
import { RouteStack } from '@/framework/route_stack';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { BottomSheetItem, Kit, loadingTask } from './kit';
import { Utils } from './utils';

function renderApp() {
  const pageTap = vi.fn();
  render(
    <>
      <button type="button" onClick={pageTap}>
        page
      </button>
      <RouteStack />
      <OverlayHost loading={<span>spinner</span>} />
    </>,
  );
  return { pageTap };
}

// The clock is faked before the resets and the navigation, so whatever they schedule stays under
// the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  overlays.reset();
  Nav.reset();
  Nav.setRoutes([{ name: '/tabNavigator', title: 't', page: () => <div>home</div> }]);
  void Nav.offAllNamed('/tabNavigator');
});

afterEach(() => {
  // Unmounting comes first, so clean-up code cancels its timers on the same fake clock that made
  // them.
  cleanup();
  vi.useRealTimers();
});

describe('text toasts', () => {
  // Without a duration Kit falls back to 2000 ms: the toast is still there at 1999 and gone one
  // millisecond later.
  it.each([
    [undefined, 2000],
    [3000, 3000],
  ])('with duration %s shows for %i ms', (duration, ms) => {
    renderApp();
    act(() => Kit.showToast('你好', { duration }));
    act(() => void vi.advanceTimersByTime(ms - 1));
    expect(view.getByTestId('toast').textContent).toBe('你好');
    act(() => void vi.advanceTimersByTime(1));
    expect(view.queryByTestId('toast')).toBeNull();
  });

  it('lets a touch through to the page and closes on it', () => {
    const { pageTap } = renderApp();
    // Kit turns null into an empty string, so the toast is drawn without text instead of reading
    // "null".
    act(() => Kit.showToast(null));
    expect(view.getByTestId('toast').textContent).toBe('');
    const button = view.getByText('page');
    // A fired pointerdown does not bring a click with it, so both are sent. The clock stands still
    // here, so the toast goes because of the touch and not because its 2000 ms ran out.
    act(() => {
      fireEvent.pointerDown(button);
      fireEvent.click(button);
    });
    expect(pageTap).toHaveBeenCalledTimes(1);
    expect(view.queryByTestId('toast')).toBeNull();
  });
});

describe('loading overlays', () => {
  it('close-all-loading removes every overlay and no toast', () => {
    renderApp();
    act(() => {
      Kit.showLoading();
      Kit.showLoading();
      Kit.showToast('still here');
      Kit.closeAllLoading();
    });
    expect(view.queryByTestId('loading-overlay')).toBeNull();
    expect(view.getByTestId('toast').textContent).toBe('still here');
  });

  it('a closer closes its own overlay only, also one closed before it was shown', () => {
    renderApp();
    let closeFirst = () => {};
    act(() => {
      closeFirst = Kit.showLoading();
      Kit.showLoading();
    });
    expect(overlays.loadings).toHaveLength(2);
    act(() => closeFirst());
    expect(overlays.loadings).toHaveLength(1);
    // The second overlay is cleared away so that the final count speaks only for the one asked for
    // in `onInit`.
    act(() => Kit.closeAllLoading());
    // Asked for while a page builds: shown after the render, unless closed first.
    registry.put(class Early {}, () => ({ onInit: () => Kit.showLoading()() }));
    registry.reset();
    // The count is read a microtask later, and returning the promise makes the runner wait for it.
    return Promise.resolve().then(() => expect(overlays.loadings).toHaveLength(0));
  });

  it('a tap does not close the overlay', () => {
    renderApp();
    act(() => void Kit.showLoading());
    act(() => void fireEvent.pointerDown(view.getByTestId('loading-overlay')));
    expect(view.getByTestId('loading-overlay')).toBeTruthy();
  });
});

describe('loadingTask', () => {
  // Columns: the operation, the value the task resolves to, and whether an `error` callback is
  // passed. A failed operation resolves to null with or without one.
  it.each([
    ['success', async () => 5, 5, false],
    [
      'failure without callback',
      async () => {
        throw new Error('x');
      },
      null,
      false,
    ],
    [
      'failure with callback',
      async () => {
        throw new Error('boom');
      },
      null,
      true,
    ],
  ])('%s: result and overlay closed', async (_l, op, expected, withCallback) => {
    // The callback toasts the message, so finding "boom" in the store later shows that it received
    // the thrown error and that closing the overlay left the toast alone.
    const error = vi.fn((e: unknown) => Kit.showToast((e as Error).message));
    const task = loadingTask(op, withCallback ? { error } : {});
    // `loadingTask` runs synchronously up to its first await, so the overlay exists before the
    // task is awaited.
    expect(overlays.loadings.length).toBe(1);
    await expect(task).resolves.toBe(expected);
    expect(overlays.loadings.length).toBe(0);
    if (withCallback) {
      expect(error).toHaveBeenCalledTimes(1);
      expect(overlays.toasts.map((t) => t.text)).toEqual(['boom']);
    } else {
      expect(overlays.toasts).toEqual([]);
    }
  });

  it('an error thrown by the callback propagates after the overlay closed', async () => {
    const task = loadingTask(
      async () => {
        throw new Error('a');
      },
      {
        error: () => {
          throw new Error('b');
        },
      },
    );
    // The callback's "b" replaces the operation's "a", which is not reported any more.
    await expect(task).rejects.toThrow('b');
    expect(overlays.loadings.length).toBe(0);
  });

  // Each task closes with `closeAllLoading`, not with its own closer, so the short one also takes
  // away the overlay of the long one, which never settles.
  it('two overlapping tasks: the first to finish removes the overlay', async () => {
    let finishShort!: () => void;
    const short = loadingTask(() => new Promise<void>((r) => (finishShort = r)));
    const long = loadingTask(() => new Promise<void>(() => {}));
    finishShort();
    await short;
    expect(overlays.loadings.length).toBe(0);
    void long;
  });
});

describe('dialogs and sheets', () => {
  // The height is 130 px plus 60 for each row: three rows give 130 + 180 = 310.
  it.each([
    [0, 130],
    [1, 190],
    [3, 310],
  ])('an action sheet with %i rows is %i high; a row tap does not close it', (n, height) => {
    renderApp();
    const tap = vi.fn();
    act(() =>
      Kit.showBottomSheet(Array.from({ length: n }, (_, i) => new BottomSheetItem(`r${i}`, '#333333', tap))),
    );
    expect(view.getByTestId('action-sheet').style.height).toBe(`${height}px`);
    if (n) {
      act(() => void fireEvent.click(view.getByText('r0')));
      expect(tap).toHaveBeenCalledTimes(1);
      expect(Nav.top?.kind).toBe('sheet');
    }
    act(() => void fireEvent.click(view.getByText('取消')));
    expect(Nav.top?.kind).toBe('page');
  });

  it('the confirmation dialog: outside tap does nothing, cancel closes, confirm calls back and stays', () => {
    renderApp();
    const confirm = vi.fn();
    act(() => Kit.showDialog(confirm, '删除', '确定删除吗？', '提示'));
    act(() => void fireEvent.click(view.getByTestId('barrier')));
    expect(Nav.top?.kind).toBe('dialog');
    act(() => void fireEvent.click(view.getByText('删除')));
    // The dialog hands its close function to the callback. This mock never calls it, so the dialog
    // stays on top.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(Nav.top?.kind).toBe('dialog');
    act(() => void fireEvent.click(view.getByText('取消')));
    expect(Nav.top?.kind).toBe('page');
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  /** A mouse drag from the sheet's row down by `dy` pixels over `ms` milliseconds. */
  function drag(target: HTMLElement, dy: number, ms: number) {
    const start = performance.now();
    act(() => {
      fireEvent.mouseDown(target, { clientX: 100, clientY: 600, timeStamp: start });
      // Four equal steps: 40 px over 800 ms becomes 10 px every 200 ms.
      for (let i = 1; i <= 4; i++) {
        vi.advanceTimersByTime(ms / 4);
        fireEvent.mouseMove(document, { clientX: 100, clientY: 600 + (dy * i) / 4 });
      }
      fireEvent.mouseUp(document, { clientX: 100, clientY: 600 + dy });
      // The click must come before the clock moves on: the sheet forgets the drag on a zero-delay
      // timer, and a later click would count as a tap on the row.
      fireEvent.click(target);
      vi.advanceTimersByTime(20);
    });
  }

  // With a height of 190 the limit is 95 px or 0.7 px/ms. 40 px at 0.05 px/ms stays open, 150 px
  // is past 95, and 60 px in 40 ms is 1.5 px/ms, a fling although the distance is short.
  it.each([
    ['a slow short drag', 'sheet', 40, 800],
    ['a drag past half its height', 'page', 150, 800],
    ['a quick flick', 'page', 60, 40],
  ])('dragging the action sheet down, %s: the top is the %s and the row is not tapped', (_l, top, dy, ms) => {
    renderApp();
    const tap = vi.fn();
    act(() => Kit.showBottomSheet([new BottomSheetItem('拍照', '#333333', tap)]));
    const sheet = view.getByTestId('action-sheet');
    // The test page has no layout, so the height would read 0 and even the 40 px drag would pass
    // half of it.
    Object.defineProperty(sheet, 'offsetHeight', { value: 190 });
    drag(view.getByText('拍照'), dy, ms);
    expect(Nav.top?.kind).toBe(top);
    expect(tap).not.toHaveBeenCalled();
  });

  it.each([
    ['its content', '声音内容', 'sheet'],
    ['its header', '声音设置', 'page'],
  ])('a bottom dialog dragged down from %s: the top is the %s', (_l, from, top) => {
    renderApp();
    act(() => void Utils.bottomDialog('声音设置', <div>声音内容</div>));
    Object.defineProperty(view.getByTestId('bottom-dialog'), 'offsetHeight', { value: 200 });
    // The same pull, 150 px against a limit of 100, is used for both rows, so only the place where
    // it starts decides the outcome.
    drag(view.getByText(from), 150, 800);
    expect(Nav.top?.kind).toBe(top);
  });
});
