/*
 * Checks the pairing guide and the pairing help page by tapping their buttons and reading the
 * navigation stack afterwards. The pages run in the real route stack and overlay host, while
 * Bluetooth and permissions are simulated and neighbouring routes are stubs. Navigation, overlays
 * and the registry are shared module state, so each test begins by resetting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { setBleClient } from '@/platform/ble';
import { SimulatedRadio } from '@/platform/ble/simulated';
import { setPermissions, SimulatedPermissions } from '@/platform/permissions';
import { AppConfig } from '@/config/app_config';
import WifiHelpPage from './wifi_help_page';
import WifiSettingPage from './wifi_setting_page';

/**
 * Stands for the destinations, where only the route name matters to these tests.
 */
const Stub = () => <div>stub</div>;

/**
 * Puts the tab page at the bottom and the page under test above it, so closing that page has
 * somewhere to return to. Navigation happens before rendering, so the first render already shows
 * the finished stack.
 */
function renderApp(first: string) {
  Nav.setRoutes([
    { name: '/tabNavigator', title: 'tabbar', page: Stub },
    { name: '/wifiSettingRoute', title: 'WIFI设置', page: WifiSettingPage },
    { name: '/wifiHelpRoute', title: '配置向导', page: WifiHelpPage },
    { name: '/bluetoothRoute', title: '蓝牙搜索', page: Stub },
    { name: '/webviewRoute', title: 'webView', page: Stub },
  ]);
  void Nav.offAllNamed('/tabNavigator');
  void Nav.toNamed(first);
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<span>loading</span>} />
    </>,
  );
}

/**
 * Listing the entire stack also exposes a dialog or page left behind, which checking the current
 * route alone could miss.
 */
const names = () => Nav.stack.map((e) => e.name);

beforeEach(() => {
  // Timers are faked before anything is rendered, so delays started by a test run only when it
  // advances the clock.
  vi.useFakeTimers();
  overlays.reset();
  Nav.reset();
  registry.reset();
  setBleClient(new SimulatedRadio());
  setPermissions(new SimulatedPermissions());
});

afterEach(() => {
  // Unmounting comes first, while the simulated radio, the permissions and the fake timers are
  // still in place for whatever the components do as they leave.
  cleanup();
  setBleClient(null);
  setPermissions(undefined);
  vi.useRealTimers();
});

describe('the pairing guide', () => {
  it('shows the instruction with its highlighted run', () => {
    renderApp('/wifiSettingRoute');
    const text = screen.getByText(/连续按Bruvo/);
    // The sentence is split across elements, so the joined textContent is compared.
    expect(text.textContent).toBe('连续按Bruvo 顶部按键3次 直到听到"已进入配置模式"的语音提示');
    // The DOM reports the colour in rgb form: #438AF7 is 67, 138, 247. Inexact matching allows for
    // spaces or other text around the run.
    expect(screen.getByText('顶部按键3次', { exact: false }).style.color).toBe('rgb(67, 138, 247)');
  });

  // Both ways of dismissing the dialog must skip the confirm callback; had it run, the search page
  // would appear in the stack.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getAllByTestId('barrier').at(-1)!)],
  ])('%s leaves the parent on the guide with nothing started', (_label, close) => {
    renderApp('/wifiSettingRoute');
    act(() => fireEvent.click(screen.getByRole('button', { name: '开始连接' })));
    expect(screen.getByRole('alertdialog', { name: '确认提示' }).textContent).toContain(
      '您是否已听到"已进入配置模式"的语音提示？',
    );
    act(close);
    expect(names()).toEqual(['/tabNavigator', '/wifiSettingRoute']);
  });

  it('"确认" closes the dialog and leaves exactly the search page on top of the guide', () => {
    renderApp('/wifiSettingRoute');
    act(() => fireEvent.click(screen.getByRole('button', { name: '开始连接' })));
    // One tap does two things, closing the dialog and pushing the search page. The exact stack
    // below proves that the dialog is gone, and the back after it that the guide lies directly
    // underneath.
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(names()).toEqual(['/tabNavigator', '/wifiSettingRoute', '/bluetoothRoute']);
    act(() => Nav.back());
    expect(names()).toEqual(['/tabNavigator', '/wifiSettingRoute']);
  });

  it('the help icon opens the user guide in the web view', () => {
    renderApp('/wifiSettingRoute');
    act(() => fireEvent.click(screen.getByRole('button', { name: '使用指南' })));
    expect(Nav.currentRoute).toBe('/webviewRoute');
    // The whole argument object is compared, so a missing or additional field fails as well.
    expect(Nav.currentPage?.args).toEqual({
      title: '使用指南',
      url: AppConfig.webPages.userGuide,
      backgroundColor: '#ebeaf6',
    });
  });
});

describe('the pairing help page', () => {
  // The refusal must leave the route unchanged as well as show its message.
  it('"下一步" unticked: the toast, and the page stays', () => {
    renderApp('/wifiHelpRoute');
    act(() => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    expect(screen.getByTestId('toast').textContent).toBe('请先完成上述操作');
    expect(Nav.currentRoute).toBe('/wifiHelpRoute');
  });

  it('ticked, "下一步" closes the page; a new visit starts unticked', () => {
    renderApp('/wifiHelpRoute');
    const box = screen.getByRole('checkbox', { name: '我已完成上述操作' }) as HTMLInputElement;
    expect(box.checked).toBe(false);
    act(() => fireEvent.click(box));
    expect(box.checked).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    expect(Nav.currentRoute).toBe('/tabNavigator');
    // The clock is faked, so time has to be moved by hand between leaving the page and opening it
    // again.
    act(() => void vi.advanceTimersByTime(300));
    act(() => void Nav.toNamed('/wifiHelpRoute'));
    // The box is queried afresh because the earlier variable refers to the element of the closed
    // visit. The tick must not outlive the page that held it.
    expect((screen.getByRole('checkbox', { name: '我已完成上述操作' }) as HTMLInputElement).checked).toBe(
      false,
    );
  });
});
