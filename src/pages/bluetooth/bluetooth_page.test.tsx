/*
 * Runs the search page inside the real navigator and overlay host, with a simulated radio and
 * simulated permissions in place of the platform. Each test arranges the radio or adapter first,
 * then calls `renderSearch`, and moves a fake clock to reach the moment it checks. The simulators
 * are made anew before each test, and the shared navigator, overlay and registry state is reset.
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
import BluetoothPage from './bluetooth_page';
import { SCAN_DELAY_MS, SCAN_LIMIT_MS } from './bluetooth_controller';

let radio: SimulatedRadio;
let perms: SimulatedPermissions;

async function renderSearch() {
  Nav.setRoutes([
    { name: '/tabNavigator', title: 'tabbar', page: () => null },
    { name: '/bluetoothRoute', title: '蓝牙搜索', page: BluetoothPage },
    { name: '/wifiPasswordRoute', title: 'WiFi密码配置', page: () => <div>wifi page</div> },
    { name: '/wifiHelpRoute', title: '配置向导', page: () => <div>help page</div> },
  ]);
  void Nav.offAllNamed('/tabNavigator');
  void Nav.toNamed('/bluetoothRoute');
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<span>loading</span>} />
    </>,
  );
  // Moves no time, but lets pending promises run, so the permission answers and the support check
  // are through before the first assertion.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * The async form lets promise callbacks run between timers, which the controller's await chains
 * need; `act` applies the resulting React updates.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Comes first so that whatever is built below takes its timers from the fake clock.
  vi.useFakeTimers();
  radio = new SimulatedRadio();
  setBleClient(radio);
  perms = new SimulatedPermissions();
  setPermissions(perms);
  overlays.reset();
  Nav.reset();
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts while the simulated client is still installed, because the controller's closing code
  // calls `getBleClient()`.
  cleanup();
  vi.restoreAllMocks();
  setBleClient(null);
  setPermissions(undefined);
  vi.useRealTimers();
});

describe('BluetoothPage', () => {
  it('radar while scanning, then one card per robot with its name and serial; a tap opens the Wi-Fi page', async () => {
    radio.addRobot({ name: 'Velora-A1', serial: 'BVA12' });
    // A device that is no robot, to prove the filter: the card list below must not contain it.
    radio.addDevice({ name: 'Speaker', manufacturerData: [{ companyId: 1, data: [1] }] });
    await renderSearch();
    expect(screen.getByText('寻找Bruvo')).toBeTruthy();
    expect(screen.getByTestId('radar-view')).toBeTruthy();
    expect(screen.getAllByTestId('radar-ring')).toHaveLength(3);
    expect(screen.getByText('正在扫描')).toBeTruthy();
    expect(screen.getByText('请确保Bruvo已开机')).toBeTruthy();
    await advance(SCAN_DELAY_MS);
    const cards = screen.getAllByTestId('robot-card');
    // `textContent` joins the two spans without a space, so "Velora-A1" and "BVA12" read as one
    // string.
    expect(cards.map((c) => c.textContent)).toEqual(['Velora-A1BVA12']);
    act(() => fireEvent.click(cards[0]));
    await advance(1000);
    expect(Nav.currentRoute).toBe('/wifiPasswordRoute');
  });

  it('the failure view: "重试" scans again and "没有找到Bruvo" opens the help page', async () => {
    await renderSearch();
    // 10,100 ms is past the scan's own limit but short of the 12,000 ms after which the controller
    // would stop waiting, so this checks the normal end of a scan.
    await advance(SCAN_LIMIT_MS + 100);
    expect(screen.getByText('搜索失败')).toBeTruthy();
    expect(screen.getByText('未扫描到设备，请确保Bruvo已开机')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    await advance(0);
    expect(screen.getByTestId('radar-view')).toBeTruthy();
    // One scan from opening the page and one from the retry; a leftover adapter listener would
    // push the count higher.
    expect(radio.scanCount).toBe(2);
    await advance(SCAN_LIMIT_MS + 100);
    act(() => fireEvent.click(screen.getByRole('button', { name: '没有找到Bruvo' })));
    expect(Nav.currentRoute).toBe('/wifiHelpRoute');
  });

  it('while the permissions are asked the failure view shows; the radar texts wait for Bluetooth', async () => {
    // With the adapter off no scan starts, so the page has neither results nor a scanning flag and
    // falls to the failure view.
    radio.setAdapterState('off');
    await renderSearch();
    expect(screen.getByTestId('failure-view')).toBeTruthy();
    expect(screen.queryByText('正在扫描')).toBeNull();
  });

  it('Bluetooth refused: the alert\'s "设置" opens the settings and stays; "关闭" closes it', async () => {
    radio.setAdapterState('unauthorized');
    await renderSearch();
    const alert = screen.getByRole('alertdialog', { name: 'APP需要使用蓝牙进行连接' });
    expect(alert.textContent).toContain('你可以在"设置"中允许连接');
    act(() => fireEvent.click(screen.getByRole('button', { name: '设置' })));
    await advance(0);
    expect(perms.settingsOpened).toBe(1);
    // The alert is still the top entry after the settings were opened; only the close button below
    // returns to the search route.
    expect(Nav.top?.name).toBe('bluetoothRefusedAlert');
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(Nav.top?.name).toBe('/bluetoothRoute');
  });
});
