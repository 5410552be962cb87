/*
 * Checks when a pushed page of RouteStack comes into view if its component is made by lazyPage:
 * hidden while the import is pending, at once if it was preloaded, and with an alert if the import
 * fails. Each test gives Nav its routes, resets to '/tabNavigator', pushes '/next' and reads the
 * inline visibility of the element that carries the route's name. The import hangs on a promise
 * the test settles by hand, so both sides of that moment can be observed.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Nav } from './navigator';
import { RouteStack } from './route_stack';
import { isPageLoaded, lazyPage, preloadPage } from '@/framework/lazy_page';

// A lazy page whose code arrives when the test says so.
function deferredPage(text: string) {
  // A Promise runs its executor synchronously, so both functions are assigned before deferredPage
  // returns; the `!` tells the compiler so.
  let arrive!: () => void;
  let fail!: () => void;
  const code = new Promise<{ default: () => React.JSX.Element }>((resolve, reject) => {
    arrive = () => resolve({ default: () => <div>{text}</div> });
    fail = () => reject(new Error('chunk failed'));
  });
  return { page: lazyPage(() => code), arrive, fail };
}

/**
 * Gives null while no element carries the name, so the `!` in the tests turns a missing page into
 * a failure.
 */
const route = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

beforeEach(() => {
  Nav.reset();
});
afterEach(() => cleanup());

it('a pushed page stays out of view until its code is there, then shows already rendered', async () => {
  const next = deferredPage('sign-in');
  Nav.setRoutes([
    { name: '/tabNavigator', title: 't', page: () => <div>home</div> },
    { name: '/next', title: 'n', page: next.page },
  ]);
  void Nav.offAllNamed('/tabNavigator');
  render(<RouteStack />);
  act(() => void Nav.toNamed('/next'));
  expect(route('/next')!.style.visibility).toBe('hidden');
  expect(screen.getByText('home')).toBeTruthy();

  // The async act also waits for the promise callbacks and the renders they cause; a plain act
  // would return before the page is shown.
  await act(async () => next.arrive());
  expect(route('/next')!.style.visibility).toBe('');
  // Drawn in the same commit that shows it: no empty frame during the slide.
  expect(route('/next')!.textContent).toBe('sign-in');
});

it('a page whose code was fetched ahead shows at once', async () => {
  const next = deferredPage('ready');
  Nav.setRoutes([
    { name: '/tabNavigator', title: 't', page: () => <div>home</div> },
    { name: '/next', title: 'n', page: next.page },
  ]);
  void Nav.offAllNamed('/tabNavigator');
  // The import is settled and preloaded before the push, which therefore has nothing to wait for
  // and needs no async act.
  next.arrive();
  await preloadPage(next.page);
  expect(isPageLoaded(next.page)).toBe(true);
  render(<RouteStack />);
  act(() => void Nav.toNamed('/next'));
  expect(route('/next')!.style.visibility).toBe('');
  expect(route('/next')!.textContent).toBe('ready');
});

it('a page whose code fails to load comes into view with the failure message, not stuck hidden', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const err = vi.spyOn(console, 'error').mockImplementation(() => {});
  const next = deferredPage('never');
  Nav.setRoutes([
    { name: '/tabNavigator', title: 't', page: () => <div>home</div> },
    { name: '/next', title: 'n', page: next.page },
  ]);
  void Nav.offAllNamed('/tabNavigator');
  render(<RouteStack />);
  act(() => void Nav.toNamed('/next'));
  await act(async () => next.fail());
  // findByRole retries, so the message may appear some time after the act has ended.
  await screen.findByRole('alert');
  expect(route('/next')!.style.visibility).toBe('');
  log.mockRestore();
  err.mockRestore();
});
