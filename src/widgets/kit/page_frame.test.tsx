import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { RouteStack } from '@/framework/route_stack';
import { AppPage } from './page_frame';
import { Dialogs } from './dialogs';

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
    expect(banner.compareDocumentPosition(view) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it('lays the bar over the content when asked', () => {
    const { container } = render(<AppPage barOver title="t" />);
    expect(container.querySelector('.kit-page')!.classList.contains('kit-page-bar-over')).toBe(true);
  });
});

describe('AppPage pull-to-refresh', () => {
  async function pull(container: HTMLElement): Promise<string | null> {
    const complete = vi.fn();
    await act(async () => {
      container
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(complete).toHaveBeenCalled();
    return container.querySelector('ion-refresher-content')!.getAttribute('refreshing-text');
  }

  it.each([
    ['works', async () => undefined, '刷新成功'],
    [
      'fails',
      async () => {
        throw new Error('offline');
      },
      '刷新失败',
    ],
  ])('names the outcome when the refresh %s', async (_n, onRefresh, text) => {
    const { container } = render(<AppPage onRefresh={onRefresh} />);
    expect(await pull(container)).toBe(text);
    // No pull-up, so no footer hint under the content.
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('can be switched off', () => {
    const { container } = render(<AppPage onRefresh={async () => undefined} pullToRefresh={false} />);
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
