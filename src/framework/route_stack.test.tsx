/*
 * Renders the route stack in a test DOM and checks two things about a page's render: a page that
 * throws is contained by its own boundary, and a toast requested during the render appears only
 * after it. Nav is a shared singleton, so each case begins with a reset stack holding
 * /tabNavigator.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from './navigator';
import { RouteStack } from './route_stack';

function Broken(): never {
  throw new Error('render failed');
}

beforeEach(() => {
  Nav.reset();
  Nav.setRoutes([
    { name: '/tabNavigator', title: 't', page: () => <div>home</div> },
    { name: '/broken', title: 'b', page: Broken },
  ]);
  void Nav.offAllNamed('/tabNavigator');
});

afterEach(() => cleanup());

it('a page that fails to render shows a message with a way back, and the pages below stay', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const err = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<RouteStack />);
  act(() => void Nav.toNamed('/broken'));
  expect(screen.getByRole('alert').textContent).toContain('页面加载失败');
  // Covered pages stay mounted and each entry has its own boundary, so the failure above does not
  // unmount this one.
  expect(screen.getByText('home')).toBeTruthy();
  act(() => void fireEvent.click(screen.getByText('返回')));
  expect(Nav.currentRoute).toBe('/tabNavigator');
  log.mockRestore();
  err.mockRestore();
});

it('a toast asked for while a page builds its controller shows without a render-phase update', async () => {
  const { registry } = await import('./registry');
  const { overlays } = await import('./overlay_store');
  class Loud {
    onInit() {
      overlays.showToast('页面需要参数', { x: 0, y: 0 }, 2000);
    }
  }
  function LoudPage() {
    // With a null route no page disposal removes this controller, so the test ends with
    // registry.reset(). A repeated render gets the kept instance, and onInit does not run again.
    registry.put(Loud, () => new Loud(), null);
    return <div>loud</div>;
  }
  const { OverlayHost } = await import('./overlay_host');
  Nav.setRoutes([
    { name: '/tabNavigator', title: 't', page: () => <div>home</div> },
    { name: '/loud', title: 'l', page: LoudPage },
  ]);
  const err = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <>
      <RouteStack />
      <OverlayHost loading={null} />
    </>,
  );
  // The async act also flushes the microtask that puts the toast, so the next line can find it.
  await act(async () => void Nav.toNamed('/loud'));
  expect(screen.getByTestId('toast').textContent).toBe('页面需要参数');
  // Only messages containing this phrase count, as in React's warning about updating one component
  // while rendering another.
  expect(err.mock.calls.filter((c) => String(c[0]).includes('while rendering'))).toEqual([]);
  err.mockRestore();
  registry.reset();
  overlays.reset();
});
