/*
 * Checks that a home tab which survives a pairing loads again once after a robot was bound, and
 * not before the parent sees the tab. One test server serves the whole file; each test opens its
 * own world, sets the account's state through /__test/state and fires RobotBoundEvent by hand.
 * Results are read from the view on screen and from the number of robot-record requests the server
 * received.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { RobotBoundEvent } from '@/pages/wifi/robot_bound_event';
import { eventBus } from '@/utils/event_bus';
import { stackNames } from '@/utils/sign_in_test_support';
import type { StandIn } from '@/utils/sign_in_test_support';
import { TabNavigatorController } from '../tab_navigator_controller';
import {
  closeWorld,
  drawApp,
  NEWCOMER,
  openApp,
  settle,
  startHomeWorld,
  type HomeWorld,
} from './home_test_support';

// The simulated robot's serial, free in the seed.
const FREE_SN = 'BV2026000001';

let standIn: StandIn;
let world: HomeWorld | undefined;

beforeAll(async () => {
  standIn = await startHomeWorld();
});
afterAll(() => standIn.close());
afterEach(async () => {
  await closeWorld(world);
  world = undefined;
});

/**
 * "other" takes in the spinner and the error view, so a load that never ends or fails cannot pass
 * for a result.
 */
const shown = () =>
  screen.queryByTestId('home-dashboard')
    ? 'dashboard'
    : screen.queryByTestId('home-welcome')
      ? 'welcome'
      : 'other';

/**
 * HomeController's loadData reads the robot record once per run, so this count stands for the
 * number of loads.
 */
async function detailRequests(): Promise<number> {
  return (await world!.requests()).filter((r) => r.method === 'GET' && r.url === '/api/devices/details')
    .length;
}

describe('the home tab after a pairing the parent left before the stack was replaced', () => {
  // `loads` includes the first load on opening: 2 means one reload, 1 means none.
  type Case = { label: string; bound: 'before back' | 'after back' | 'never'; view: string; loads: number };
  it.each<Case>([
    { label: 'bound while the pairing pages are open', bound: 'before back', view: 'dashboard', loads: 2 },
    { label: 'bound once the parent is back on the tab', bound: 'after back', view: 'dashboard', loads: 2 },
    { label: 'nothing bound', bound: 'never', view: 'welcome', loads: 1 },
  ])('$label: $view', async ({ bound, view, loads }) => {
    world = await openApp(standIn, { phone: NEWCOMER });
    // With has_default_child false, getUserInfo would replace the stack with the add-child page.
    await world.post('/__test/state', { phone: NEWCOMER, has_default_child: true });
    drawApp();
    await settle();
    expect(shown()).toBe('welcome');
    const bind = async () => {
      // The server must know the robot before the event fires, since a visible tab reloads at
      // once.
      await world!.post('/__test/state', { phone: NEWCOMER, bind: FREE_SN });
      eventBus.fire(new RobotBoundEvent(FREE_SN));
      await settle();
    };

    await act(async () => void Nav.toNamed('/bluetoothRoute'));
    await settle();
    if (bound === 'before back') await bind();
    // Nothing reloads while the tab is covered.
    expect(await detailRequests()).toBe(1);
    await act(async () => Nav.back());
    await settle();
    if (bound === 'after back') await bind();
    expect(stackNames()).toEqual(['/tabNavigator']);
    expect(shown()).toBe(view);
    expect(await detailRequests()).toBe(loads);

    // One binding, one reload: coming back again later loads nothing more.
    await act(async () => void Nav.toNamed('/bluetoothRoute'));
    await settle();
    await act(async () => Nav.back());
    await settle();
    expect(await detailRequests()).toBe(loads);
  });

  it('on another tab the reload waits until the home tab is chosen', async () => {
    world = await openApp(standIn, { phone: NEWCOMER });
    await world.post('/__test/state', { phone: NEWCOMER, has_default_child: true });
    drawApp();
    await settle();
    const tabs = registry.put(TabNavigatorController, () => new TabNavigatorController(), Nav.top);
    // The route stays on top here, so the chosen tab alone makes the home tab count as hidden.
    act(() => tabs.onTap(2));
    await world.post('/__test/state', { phone: NEWCOMER, bind: FREE_SN });
    eventBus.fire(new RobotBoundEvent(FREE_SN));
    await settle();
    expect(await detailRequests()).toBe(1);
    act(() => tabs.onTap(0));
    await settle();
    expect(await detailRequests()).toBe(2);
    expect(shown()).toBe('dashboard');
  });
});
