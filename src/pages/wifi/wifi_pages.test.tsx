import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { setBleClient } from '@/platform/ble';
import { SimulatedRadio } from '@/platform/ble/simulated';
import { setPreferencesStore } from '@/platform/preferences';
import { setSecureStore } from '@/platform/secure_store';
import { MemorySecureStore } from '@/platform/secure_store/secure_store_test_support';
import { setWifiScanner } from '@/platform/wifi_scan';
import { SimulatedWifiScanner } from '@/platform/wifi_scan/simulated';
import { StorageUtil } from '@/utils/storage_util';
import WifiPage from './wifi_page';
import WifiPasswordPage from './wifi_password_page';
import { WifiPwdController } from './wifi_pwd_controller';

/**
 * Opens `first` above the tab route, so the page under test has something below it as it would in
 * the app. Leaving out `args` opens the route without arguments, the case the last test needs.
 */
async function renderApp(first: string, args?: Record<string, unknown>) {
  Nav.setRoutes([
    { name: '/tabNavigator', title: 'tabbar', page: () => null },
    { name: '/wifiRoute', title: '连接WiFi', page: WifiPage },
    { name: '/wifiPasswordRoute', title: 'WiFi密码配置', page: WifiPasswordPage },
  ]);
  void Nav.offAllNamed('/tabNavigator');
  void Nav.toNamed(first, args);
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<span>loading</span>} />
    </>,
  );
  // Lets the opening transition and the controller's first asynchronous work finish inside `act`,
  // so React has rendered the result before a test looks for elements.
  await act(() => vi.advanceTimersByTimeAsync(500));
}

/**
 * Gives undefined when no toast is showing, so a comparison with a text fails plainly instead of
 * throwing.
 */
const toast = () => screen.queryByTestId('toast')?.textContent;

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  setPreferencesStore(null);
  setSecureStore(new MemorySecureStore());
  // Storage is reset and loaded again only after the stores beneath it have been replaced, or
  // values from an earlier test could remain.
  StorageUtil.resetForTests();
  await StorageUtil.init();
  setBleClient(new SimulatedRadio());
  setWifiScanner(new SimulatedWifiScanner());
  overlays.reset();
  Nav.reset();
  registry.reset();
});

afterEach(() => {
  cleanup();
  setBleClient(null);
  setWifiScanner(null);
  setSecureStore(null);
  vi.useRealTimers();
});

describe('the Wi-Fi credentials page', () => {
  it('lists the 2.4 GHz networks; a tap fills the SSID field', async () => {
    await renderApp('/wifiPasswordRoute', { services: [], sn: 'BVA12' });
    const rows = screen.getAllByTestId('wifi-row').map((r) => r.textContent);
    // "TP-LINK_3A9C" is expected twice: two networks that share a name keep separate rows.
    expect(rows).toEqual(['Bruvo-Home', 'ChinaNet-7F2A', 'TP-LINK_3A9C', 'TP-LINK_3A9C', 'Cafe-Free']);
    act(() => fireEvent.click(screen.getAllByTestId('wifi-row')[1]));
    expect((screen.getByTestId('ssid-field') as HTMLInputElement).value).toBe('ChinaNet-7F2A');
    expect(toast()).toBe('已填入WIFI名字');
  });

  it('typing reaches the controller; the password is hidden; the box follows its value', async () => {
    await renderApp('/wifiPasswordRoute', { services: [], sn: 'BVA12' });
    const c = registry.find(WifiPwdController);
    const password = screen.getByTestId('password-field') as HTMLInputElement;
    act(() => {
      fireEvent.change(screen.getByTestId('ssid-field'), { target: { value: ' Home ' } });
      fireEvent.change(password, { target: { value: 'pw' } });
      fireEvent.click(screen.getByRole('checkbox', { name: '记住Wi-Fi账号密码' }));
    });
    // The blanks around "Home" must survive, since an SSID may contain them.
    expect([c.ssidController.text, c.passwordController.text, c.remember]).toEqual([' Home ', 'pw', true]);
    expect(password.type).toBe('password');
  });

  it('"配置网络" with an empty SSID shows "请输入WIFI名称"', async () => {
    await renderApp('/wifiPasswordRoute', { services: [], sn: 'BVA12' });
    act(() => fireEvent.click(screen.getByRole('button', { name: '配置网络' })));
    expect(toast()).toBe('请输入WIFI名称');
  });

  it('the red row opens the tips sheet; "知道了" closes it', async () => {
    await renderApp('/wifiPasswordRoute', { services: [], sn: 'BVA12' });
    act(() => fireEvent.click(screen.getByText('仅支持2.4GHz频段Wi-Fi，其他不支持的Wi-Fi')));
    const sheet = screen.getByTestId('wifi-tips-sheet');
    expect(sheet.textContent).toContain('以下 Wi-Fi可能导致连接不成功');
    expect(sheet.textContent).toContain('【Emoji】如：🖐️💯🌅👿');
    act(() => fireEvent.click(screen.getByRole('button', { name: '知道了' })));
    // Back must have removed the sheet and left the credentials page on top.
    expect(Nav.top?.name).toBe('/wifiPasswordRoute');
  });
});

describe('the Wi-Fi placeholder page', () => {
  it('three identical rows, each opening the credentials page with "remoteId" only', async () => {
    await renderApp('/wifiRoute', { remoteId: 'AA:BB' });
    const rows = screen.getAllByTestId('wifi-placeholder-row');
    expect(rows).toHaveLength(3);
    // Putting the three texts in a set leaves one entry when they are identical.
    expect(new Set(rows.map((r) => r.textContent)).size).toBe(1);
    act(() => fireEvent.click(rows[2]));
    // Advancing by zero runs work that is already due, including pending promises, without letting
    // a delay pass.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(Nav.currentRoute).toBe('/wifiPasswordRoute');
    expect(Nav.currentPage?.args).toEqual({ remoteId: 'AA:BB' });
    // The placeholder page passes no `services`, so the credentials page complains as soon as it
    // opens.
    expect(toast()).toBe('页面需要传入有效的services参数');
  });

  it('opened without arguments: "页面需要传入remoteId"', async () => {
    await renderApp('/wifiRoute');
    expect(toast()).toBe('页面需要传入remoteId');
  });
});
