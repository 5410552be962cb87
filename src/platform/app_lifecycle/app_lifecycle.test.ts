/*
 * Checks how platform signals become lifecycle states for an observer. The browser case drives
 * document visibility, while the phone cases call handlers captured by a mocked Capacitor App.
 * Both map and array are shared by the tests and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const listeners = new Map<string, (arg?: unknown) => void>();
const removed: string[] = [];
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, fn: (arg?: unknown) => void) => {
      listeners.set(name, fn);
      return { remove: async () => void removed.push(name) };
    }),
  },
}));

import { NativeAppLifecycle, SimulatedAppLifecycle, type AppLifecycleState } from './index';

afterEach(() => {
  listeners.clear();
  removed.length = 0;
});

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app lifecycle', () => {
  it('reads page visibility in the browser, and stops listening when the last observer goes', () => {
    const lc = new SimulatedAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const remove = lc.addObserver((s) => seen.push(s));
    setVisibility('hidden');
    setVisibility('visible');
    remove();
    setVisibility('hidden');
    // Hiding yields three states in order and showing yields one; the second hide adds nothing
    // because the observer was removed.
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
  });

  it.each<[string, unknown, AppLifecycleState[]]>([
    ['pause', undefined, ['inactive']],
    ['appStateChange', { isActive: false }, ['hidden', 'paused']],
    ['appStateChange', { isActive: true }, []],
    ['resume', undefined, ['resumed']],
  ])('on a phone, %s %j gives %j', async (event, arg, states) => {
    const lc = new NativeAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const remove = lc.addObserver((s) => seen.push(s));
    // Registration is asynchronous, so the event may only be fired once all three handlers are in
    // the map.
    await vi.waitFor(() => expect(listeners.size).toBe(3));
    listeners.get(event)!(arg);
    expect(seen).toEqual(states);
    remove();
    // Sorting makes the check independent of the order in which handles are removed.
    await vi.waitFor(() => expect(removed.sort()).toEqual(['appStateChange', 'pause', 'resume']));
  });
});
