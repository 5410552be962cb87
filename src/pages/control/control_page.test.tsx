/*
 * Runs the control page in a real route stack and overlay host against a simulated robot server.
 * The setup signs in, opens the page and waits until its loads have arrived, so a test can take
 * the controller from the registry and act at once. The tests then fire slider and sheet events,
 * script refusals, and compare the posted bodies, the robot's state, the toast and the top route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { idle, robotStandInForFile, toastText } from '@/pages/robot/robot_test_support';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { ControlController } from './control_controller';
import ControlPage from './control_page';

const PHONE = '13700000108';
const SERIAL = 'BV2026000108';

const api = robotStandInForFile();
beforeEach(async () => {
  await api.signIn(PHONE, SERIAL);
  Nav.setRoutes([{ name: '/controlRoute', title: '远程控制', page: ControlPage }]);
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<div />} />
    </>,
  );
  // The void keeps the callback from returning the navigation's result, so act stays synchronous
  // and need not be awaited.
  act(() => void Nav.offAllNamed('/controlRoute'));
  await screen.findByTestId('control-page');
  const c = registry.find(ControlController);
  // onInit does not wait for its loads; without this wait a test could read emojiList[0] from an
  // empty list.
  await vi.waitFor(() => expect(c.emojiList.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(StorageUtil.getString(StorageKeys.snDevice)).toBe(SERIAL));
});

/**
 * Bodies are compared as raw strings, so field order and number format count too.
 */
const posts = async (url: string) =>
  (await api.requests()).filter((r) => r.method === 'POST' && r.url === url).map((r) => r.body);

describe('remote control', () => {
  // 49.7 is kept by setVolume and cut by Math.trunc to 49, where rounding would give 50. The
  // single expected post also shows that ionInput, the drag event, sends nothing.
  it('takes the robot volume from its status and sends a released value cut toward zero', async () => {
    const c = registry.find(ControlController);
    expect(c.volume).toBe((await api.state(PHONE)).robot.status.sound);
    const slider = document.querySelector('ion-range')!;
    act(() => {
      slider.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 49.7 }, bubbles: true }));
      slider.dispatchEvent(new CustomEvent('ionKnobMoveEnd', { detail: { value: 49.7 }, bubbles: true }));
    });
    await vi.waitFor(async () =>
      expect(await posts('/api/remote/sound')).toEqual([`{"sn":"${SERIAL}","sound":49}`]),
    );
    expect((await api.state(PHONE)).robot.status.sound).toBe(49);
  });

  // A refusal shows the server's own message and does not roll the slider back: 80 stays although
  // the robot never took it.
  it('shows a refused volume and leaves the slider where the parent put it', async () => {
    const c = registry.find(ControlController);
    await api.script({ path: '/remote/sound', count: 1, code: 400, message: '设备离线' });
    act(() => c.releaseVolume(80));
    await vi.waitFor(() => expect(toastText()).toBe('设备离线'));
    expect(c.volume).toBe(80);
  });

  // The script refuses one request only, so the second click on the same row succeeds. sendEmoji
  // goes back only when submit returns a reply.
  it('sends an emoji from the sheet and closes it; a refused one keeps it open', async () => {
    const c = registry.find(ControlController);
    expect(screen.getByTestId('emoji-row').textContent).toContain(c.emojiList[0].name!);
    fireEvent.click(screen.getByTestId('emoji-row'));
    await screen.findByTestId('emoji-sheet');
    const second = c.emojiList[1];
    await api.script({ path: '/remote/set_emoji', count: 1, code: 500, message: '发送失败' });
    fireEvent.click(screen.getByRole('button', { name: second.name! }));
    await vi.waitFor(() => expect(toastText()).toBe('发送失败'));
    expect(Nav.top?.options.name).toBe('emojiSheet');

    fireEvent.click(screen.getByRole('button', { name: second.name! }));
    await vi.waitFor(() => expect(toastText()).toBe('发送成功'));
    expect(Nav.top?.name).toBe('/controlRoute');
    expect((await api.state(PHONE)).robot.emoji_id).toBe(second.id);
    expect(await posts('/api/remote/set_emoji')).toContain(`{"sn":"${SERIAL}","emoji_id":${second.id}}`);
  });
});

describe('closing the page', () => {
  it('leaves no timer behind, with the emoji sheet open', async () => {
    fireEvent.click(screen.getByTestId('emoji-row'));
    await screen.findByTestId('emoji-sheet');
    // Faked only now, because findByTestId above polls with real timers. The count below therefore
    // covers timers set from here on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      Nav.setRoutes([
        { name: '/controlRoute', title: '远程控制', page: ControlPage },
        { name: '/tabNavigator', title: 'tabbar', page: () => null },
      ]);
      act(() => void Nav.offAllNamed('/tabNavigator'));
      await act(() => vi.advanceTimersByTimeAsync(400));
      await idle();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
