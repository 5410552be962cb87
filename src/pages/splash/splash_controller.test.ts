/*
 * Checks the splash timer against the real route table with fake time: it replaces the splash at
 * its deadline, and closing the splash cancels it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { AppPages } from '@/routes/app_pages';
import { SplashController } from './splash_controller';

// What the splash page does when it is built: register its controller under its route.
function openSplash(): void {
  // The push comes first, so that Nav.top is the splash entry the controller is tied to.
  void Nav.toNamed('/splashRoute');
  registry.put(SplashController, () => new SplashController(), Nav.top);
}

const names = () => Nav.stack.map((e) => e.name);

beforeEach(() => {
  vi.useFakeTimers();
  Nav.reset();
  registry.reset();
  Nav.setRoutes(AppPages.pages);
  void Nav.offAllNamed('/tabNavigator');
});

afterEach(() => vi.useRealTimers());

it('replaces itself by the main screen after one second', () => {
  openSplash();
  vi.advanceTimersByTime(999);
  expect(names()).toEqual(['/tabNavigator', '/splashRoute']);
  vi.advanceTimersByTime(1);
  expect(names()).toEqual(['/tabNavigator', '/tabNavigator']);
});

it('does nothing once it has been closed', () => {
  openSplash();
  // Closed at 500 ms, the splash is gone before its 1000 ms deadline, which passes while
  // /testRoute is on top; a surviving timer would replace that page.
  vi.advanceTimersByTime(500);
  Nav.back();
  vi.advanceTimersByTime(300);
  void Nav.toNamed('/testRoute');
  vi.advanceTimersByTime(2000);
  expect(names()).toEqual(['/tabNavigator', '/testRoute']);
});
