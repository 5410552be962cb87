/*
 * Covers the load states of a status controller, the header and footer states of
 * `RefreshController`, and the widget that joins them on a page. Loads are promises the tests
 * settle by hand, so the states between start and end can be checked. Time is faked, which means
 * promise callbacks, deferred footer changes and the header's hold advance only when a test moves
 * the clock or awaits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { AppStatusMixin } from './app_status_mixin';
import {
  RefreshController,
  RefreshTexts,
  type FooterState,
  type RefreshCallback,
} from './refresh_controller';
import { AppRefreshWidget } from './app_refresh_widget';

/** A host whose loads the test finishes or fails by hand. */
class ListController extends AppStatusMixin() {
  /**
   * One entry per started load, in start order: index 0 is the load from `onInit`, index 1 the
   * first reload.
   */
  loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  items: string[] = [];
  initialised = 0;

  statusLoadData(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.loads.push({
        resolve: () => {
          // The rows are set before the promise resolves, so they are already there when the page
          // switches to its content.
          this.items = ['第一章'];
          resolve();
        },
        reject,
      });
    });
  }

  override onInit(): void {
    super.onInit();
    this.initialised++;
  }
}

const Page = observer(function Page({ c }: { c: ListController }) {
  return <div>{c.isNormal ? <p>{c.items.join(',')}</p> : c.statusOtherWidget()}</div>;
});

/**
 * Advancing by zero milliseconds runs pending promise callbacks, and `act` applies the React
 * updates they cause before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppStatusMixin', () => {
  it('shows the spinner while the first load runs, then the content', async () => {
    const c = new ListController();
    c.onInit();
    expect(c.initialised).toBe(1);
    expect([c.isLoading, c.isError, c.isNormal]).toEqual([true, false, false]);
    render(<Page c={c} />);
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    c.loads[0].resolve();
    await settle();
    expect([c.isLoading, c.isError]).toEqual([false, false]);
    expect(screen.getByText('第一章')).toBeTruthy();
  });

  it('shows the error view after a failed load and the content after a pull-down that succeeds', async () => {
    const c = new ListController();
    c.onInit();
    render(<Page c={c} />);
    c.loads[0].reject(new Error('bad body'));
    await settle();
    expect([c.isLoading, c.isError]).toEqual([false, true]);
    expect(screen.getByTestId('status-error')).toBeTruthy();

    const rc = new RefreshController();
    const pull = rc.runRefresh(() => c.statusRefresh());
    // The error view stays while the new load runs; the refresher shows its own progress.
    expect(screen.getByTestId('status-error')).toBeTruthy();
    // No await separates this from the start of the pull, so `runRefresh` and `statusRefresh` must
    // both reach `statusLoadData` synchronously; otherwise `loads[1]` would not exist yet.
    c.loads[1].resolve();
    await act(async () => {
      await pull;
    });
    expect(screen.getByText('第一章')).toBeTruthy();
    expect(rc.header).toBe('completed');
  });

  it('keeps the content on screen while a reload runs', async () => {
    const c = new ListController();
    c.onInit();
    render(<Page c={c} />);
    c.loads[0].resolve();
    await settle();
    void c.statusRefresh();
    // A reload sets `isLoading` as the first load does, but that must not bring the spinner back
    // over rows already shown.
    expect(c.isLoading).toBe(true);
    await settle();
    expect(screen.getByText('第一章')).toBeTruthy();
    expect(screen.queryByTestId('status-loading')).toBeNull();
    c.loads[1].reject(new Error('offline'));
    await settle();
    expect(screen.getByTestId('status-error')).toBeTruthy();
  });

  // The order of settling decides, not the order of starting. The reload succeeds first and gives
  // the normal state, then the older first load fails and turns the page to its error state.
  it('reflects whichever of two overlapping loads ended last', async () => {
    const c = new ListController();
    c.onInit();
    void c.statusRefresh();
    c.loads[1].resolve();
    await settle();
    expect(c.isNormal).toBe(true);
    c.loads[0].reject(new Error('late failure'));
    await settle();
    expect(c.isError).toBe(true);
  });
});

describe('RefreshController', () => {
  // The controller applies the final footer state on a later timer, and one millisecond is enough
  // to reach it.
  async function frame(): Promise<void> {
    await vi.advanceTimersByTimeAsync(1);
  }

  // Only an explicit `false` keeps the footer idle and ready for another page; a callback that
  // returns nothing counts as `noMore`.
  it.each([
    [undefined, 'noMore'],
    [true, 'noMore'],
    [false, 'idle'],
  ] as const)('a pull-down answered %s leaves the footer %s', async (answer, footer) => {
    const rc = new RefreshController();
    await rc.runRefresh(async () => answer);
    await frame();
    expect(rc.header).toBe('completed');
    expect(rc.footer).toBe(footer);
  });

  it('completes the header after a failed pull-down and brings the footer back to idle', async () => {
    const rc = new RefreshController();
    // Starting from `noMore` makes the later `idle` meaningful, since a new controller's footer
    // may already load.
    await rc.runRefresh(async () => undefined);
    await frame();
    expect(rc.footer).toBe('noMore');
    // Awaiting this without a catch also shows that `runRefresh` swallows the error. The header
    // still ends as `completed`, which is why the widget keeps the failure text itself.
    await rc.runRefresh(async () => {
      throw new Error('offline');
    });
    await frame();
    expect([rc.header, rc.footer]).toEqual(['completed', 'idle']);
  });

  const fail = async (): Promise<boolean> => {
    throw new Error('x');
  };
  // Unlike a failed pull-down, which returns the footer to `idle`, a failed pull-up leaves it
  // `failed`. The footer still reads `loading` when `runLoading` resolves and changes only after
  // the timer step.
  it.each<[string, FooterState, RefreshCallback | undefined]>([
    ['no callback', 'noMore', undefined],
    ['true', 'noMore', async () => true],
    ['false', 'idle', async () => false],
    ['a failure', 'failed', fail],
  ])('a pull-up with %s ends %s after the next frame', async (_name, footer, onLoading) => {
    const rc = new RefreshController();
    await rc.runLoading(onLoading);
    expect(rc.footer).toBe('loading');
    await frame();
    expect(rc.footer).toBe(footer);
  });
});

describe('AppRefreshWidget', () => {
  it('shows the pull texts and the idle prompt in its footer', () => {
    render(
      <AppRefreshWidget onRefresh={async () => undefined} enablePullUp noDataText="">
        <p>内容</p>
      </AppRefreshWidget>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.getByTestId('refresh-footer').textContent).toBe(RefreshTexts.idleLoading);
    const header = document.querySelector('ion-refresher-content')!;
    expect(header.getAttribute('pulling-text')).toBe('下拉刷新');
    expect(document.querySelector('ion-refresher')!.getAttribute('pull-min')).toBe('60');
  });

  it('runs the reload on a pull-down, then leaves the footer blank and pull-up off', async () => {
    const onRefresh = vi.fn(async () => undefined);
    const onLoading = vi.fn(async () => false);
    render(
      <AppRefreshWidget onRefresh={onRefresh} onLoading={onLoading} enablePullUp noDataText="">
        <p>内容</p>
      </AppRefreshWidget>,
    );
    const complete = vi.fn();
    await act(async () => {
      // The widget's handler ends by calling `detail.complete()`, so the synthetic event must
      // carry that function. With no `completedHold` and no failure it is called without a delay.
      document
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
    const footer = screen.getByTestId('refresh-footer');
    expect([footer.dataset.state, footer.textContent]).toEqual(['noMore', '']);
    // A wheel turn at the end (the content is shorter than the box) loads nothing more.
    let box: HTMLElement | null = null;
    void (document.querySelector('ion-content') as HTMLIonContentElement)
      .getScrollElement()
      .then((el) => (box = el));
    // `getScrollElement` answers asynchronously, so this polls for up to 50 steps of 16 ms, 800 ms
    // in all. If the box never arrived, the dispatch below would throw instead of letting the
    // negative check pass.
    for (let i = 0; i < 50 && !box; i++) await act(() => vi.advanceTimersByTimeAsync(16));
    await act(async () => {
      box!.dispatchEvent(Object.assign(new Event('wheel'), { deltaY: 100 }));
      await vi.advanceTimersByTimeAsync(1);
    });
    // The refresh answered `undefined`, so the footer is `noMore` and the widget's `canLoad` is
    // false.
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('a pull-down over a status page', () => {
  // Columns are the case name, the load's error, the expected header and the expected row text.
  // The `TypeError` message is replaced by a general text, while an ordinary error's own message
  // is shown as it is.
  it.each([
    ['succeeds', null, '刷新成功', '第一章'],
    [
      'fails unreadably',
      new TypeError('Rsp: expected an object body, got string'),
      '刷新失败：未知错误',
      null,
    ],
    ['fails with its own text', new Error('连接超时'), '刷新失败：连接超时', null],
  ])('that %s says so in the header', async (_n, failure, header, content) => {
    const c = new ListController();
    c.onInit();
    render(
      <AppRefreshWidget onRefresh={() => c.statusPullRefresh()} enablePullUp noDataText="">
        <Page c={c} />
      </AppRefreshWidget>,
    );
    // The first load must finish so that the pull-down starts from visible content and its own
    // load is `loads[1]`.
    c.loads[0].resolve();
    await settle();
    const complete = vi.fn();
    await act(async () => {
      document
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      await vi.advanceTimersByTimeAsync(0);
    });
    if (failure) c.loads[1].reject(failure);
    else c.loads[1].resolve();
    await settle();
    expect(document.querySelector('ion-refresher-content')!.getAttribute('refreshing-text')).toBe(header);
    expect(screen.queryByText('第一章')?.textContent ?? null).toBe(content);
    // Removing the prefix leaves the bare reason, so `刷新失败：连接超时` becomes `连接超时`. The page and the
    // header must give the same reason.
    expect(c.statusErrorText).toBe(failure ? header.replace('刷新失败：', '') : null);
    // A failure keeps the header open for `FAILURE_HOLD`, 1000 ms, before `complete` runs; a
    // success has no hold here. Advancing the full second makes one check fit both outcomes.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
