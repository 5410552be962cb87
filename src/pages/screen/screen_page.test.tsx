/*
 * Draws the casting-code page through the route stack and checks its text, its link and its
 * closing. Every test starts from a fresh navigator and registry.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '@/config/app_config';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import ScreenPage, { SCREEN_ANSWERS_TEXT } from './screen_page';

// The navigator and registry are shared module objects, so they are emptied before the routes are
// set, and the stack is drawn before the first navigation.
beforeEach(() => {
  Nav.reset();
  registry.reset();
  Nav.setRoutes([
    { name: '/screenRoute', title: '投屏授权码填写', page: ScreenPage },
    { name: '/webviewRoute', title: 'webView', page: () => <div /> },
  ]);
  render(<RouteStack />);
  act(() => void Nav.offAllNamed('/screenRoute'));
});
afterEach(cleanup);

it('numbers its rows 1, 2, 2 and lays the answers out with their blank lines', async () => {
  await screen.findByTestId('screen-page');
  const dots = [...document.querySelectorAll('.screen-step-dot')].map((d) => d.textContent);
  // The repeated 2 is expected: the numbers are fixed text, not a count.
  expect(dots).toEqual(['1', '2', '2']);
  expect(screen.getByTestId('screen-answers').textContent).toBe(SCREEN_ANSWERS_TEXT);
  expect(SCREEN_ANSWERS_TEXT.startsWith('Q1 安装后如何体验投屏功能？\n\n先确认')).toBe(true);
  expect(SCREEN_ANSWERS_TEXT).toContain('功能啦。\n\n\nQ2 ');
  expect(SCREEN_ANSWERS_TEXT.endsWith('敬请期待。\n\n')).toBe(true);
});

it('opens the tutorial in the web view', async () => {
  await screen.findByTestId('screen-page');
  fireEvent.click(screen.getByText('点击查看教程'));
  expect(Nav.top?.name).toBe('/webviewRoute');
  expect(Nav.top?.args).toEqual({ title: '智能电视下载', url: AppConfig.webPages.tvCastAppArticle });
});

it('leaves no timer behind when it closes', async () => {
  await screen.findByTestId('screen-page');
  // Faked only after the page has appeared, so waiting for it runs on real timers.
  vi.useFakeTimers();
  try {
    // The new table adds a destination that replaces the page under test.
    Nav.setRoutes([
      { name: '/screenRoute', title: '投屏授权码填写', page: ScreenPage },
      { name: '/tabNavigator', title: 'tabbar', page: () => <div /> },
    ]);
    act(() => void Nav.offAllNamed('/tabNavigator'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // After 400 ms for the transition, no timer may still be waiting.
    expect(vi.getTimerCount()).toBe(0);
  } finally {
    // Runs even when an expectation fails, so fake time cannot leak into another test.
    vi.useRealTimers();
  }
});
