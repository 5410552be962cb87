/*
 * Mounts the page frame and checks what it shows for each load state, how it ends a
 * pull-to-refresh, and that a progress dialog closes only by its own function. Fake timers and a
 * fresh navigator come before every test, so hold times can be measured exactly and the stack
 * starts with a single page. The refresh cases share one helper that fires the refresher's event
 * by hand and reads back the header's text and closing time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { RouteStack } from '@/framework/route_stack';
import { AppPage } from './page_frame';
import { Dialogs } from './dialogs';

// The stack holds just the home page after this; the progress test's closing checks depend on
// that.
beforeEach(() => {
  vi.useFakeTimers();
  Nav.reset();
  Nav.setRoutes([{ name: '/tabNavigator', title: 't', page: () => <div>home</div> }]);
  void Nav.offAllNamed('/tabNavigator');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AppPage head', () => {
  it.each([
    ['loading', 'status-loading'],
    ['error', 'status-error'],
    ['empty', 'empty-status'],
  ] as const)('stays above the %s view', (status, testId) => {
    render(
      <AppPage state={{ status, error: '网络错误' }} head={<div data-testid="banner" />}>
        <div data-testid="content" />
      </AppPage>,
    );
    const banner = screen.getByTestId('banner');
    const view = screen.getByTestId(testId);
    // compareDocumentPosition gives a bit mask, and its FOLLOWING bit is set when the view comes
    // after the banner in the document, so a nonzero result means the banner is above.
    expect(banner.compareDocumentPosition(view) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it('lays the bar over the content when asked', () => {
    const { container } = render(<AppPage barOver title="t" />);
    expect(container.querySelector('.kit-page')!.classList.contains('kit-page-bar-over')).toBe(true);
  });
});

describe('AppPage pull-to-refresh', () => {
  /** The header's text once the refresh has ended, and when the header was told to close. */
  async function pull(container: HTMLElement): Promise<[string | null, number]> {
    // Date.now is faked too, so the difference counts only the milliseconds the test advances; -1
    // means the header was never told to close.
    let closedAt = -1;
    const started = Date.now();
    const complete = vi.fn(() => (closedAt = Date.now() - started));
    await act(async () => {
      container
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      // One millisecond lets the refresh settle and its outcome render, while a failure's hold of
      // 1000 is still running.
      await vi.advanceTimersByTimeAsync(1);
    });
    const text = container.querySelector('ion-refresher-content')!.getAttribute('refreshing-text');
    // Runs well past the longest hold, so a second call of complete would be caught as well.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(complete).toHaveBeenCalledTimes(1);
    return [text, closedAt];
  }

  it.each([
    ['works', async () => undefined, '刷新成功', 0],
    [
      'fails with a reason of its own',
      async () => {
        throw new Error('设备离线');
      },
      '刷新失败：设备离线',
      1000,
    ],
    [
      'fails unreadably',
      async () => {
        // Unlike the plain Error above, this one's message must not reach the user: the generic
        // text replaces it.
        throw new TypeError('Rsp: expected an object body, got string');
      },
      '刷新失败：未知错误',
      1000,
    ],
  ])(
    'names the outcome when the refresh %s, and holds a failure long enough to read',
    async (_n, onRefresh, text, hold) => {
      const { container } = render(<AppPage onRefresh={onRefresh} />);
      const [shown, closedAt] = await pull(container);
      expect(shown).toBe(text);
      expect(closedAt).toBeGreaterThanOrEqual(hold);
      // The margin covers the small timer steps: a success must close within 0 to 9 ms, a failure
      // within 1000 to 1009.
      expect(closedAt).toBeLessThan(hold + 10);
      // No pull-up, so no footer hint under the content.
      expect(screen.queryByTestId('refresh-footer')).toBeNull();
    },
  );

  it('can be switched off', () => {
    const { container } = render(<AppPage onRefresh={async () => undefined} pullToRefresh={false} />);
    // The refresher is still rendered and is switched off through its property, so the element
    // must be found here.
    expect((container.querySelector('ion-refresher') as HTMLIonRefresherElement).disabled).toBe(true);
  });
});

describe('Dialogs.progress', () => {
  it('is closed by neither the barrier nor the back button, only by its own close', () => {
    render(<RouteStack />);
    let close = () => {};
    act(() => {
      close = Dialogs.progress();
    });
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    act(() => {
      // Both ways out are tried in turn, and the dialog must still be on top afterwards.
      Nav.handleBackButton();
      screen.getByTestId('barrier').click();
    });
    expect(Nav.top?.kind).toBe('dialog');
    act(() => close());
    expect(Nav.top?.name).toBe('/tabNavigator');
    // A second close does not pop the page below.
    act(() => close());
    expect(Nav.stack).toHaveLength(1);
  });
});
