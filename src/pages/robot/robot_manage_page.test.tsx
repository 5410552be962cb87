/*
 * Mounts the card list in a real route stack, with a stub in place of the robot page. The test
 * taps the cards one after another and checks the whole stack after each tap, so a card that
 * opened another route, passed arguments or replaced the list would fail.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import RobotManagePage from './robot_manage_page';

beforeEach(() => {
  Nav.reset();
  registry.reset();
  Nav.setRoutes([
    { name: '/robotManageRoute', title: '机器人管理', page: RobotManagePage },
    { name: '/robotSettingRoute', title: '机器人配置', page: () => <div data-testid="robot-setting" /> },
  ]);
  render(<RouteStack />);
  act(() => void Nav.offAllNamed('/robotManageRoute'));
});
afterEach(cleanup);

it('shows three identical cards that each open the robot page above the list', async () => {
  await screen.findByTestId('robot-manage-page');
  const cards = screen.getAllByRole('button', { name: /BruvoR7/ });
  expect(cards.map((c) => c.textContent)).toEqual(Array(3).fill('BruvoR7序列号：R7-234de2j456i3'));
  for (const card of cards) {
    act(() => fireEvent.click(card));
    expect(Nav.stack.map((e) => [e.name, e.args])).toEqual([
      ['/robotManageRoute', undefined],
      ['/robotSettingRoute', undefined],
    ]);
    // Back to the list alone before the next tap; otherwise the robot page would still be on the
    // stack when the next card is checked.
    act(() => Nav.back());
  }
});
