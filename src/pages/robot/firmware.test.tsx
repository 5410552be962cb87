import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { registry } from '@/framework/registry';
import { RouteStack } from '@/framework/route_stack';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { FirmwareController } from './firmware_controller';
import FirmwareSettingPage from './firmware_setting_page';
import { FirmwareUpdateController } from './firmware_update_controller';
import FirmwareUpdatePage from './firmware_update_page';
import { idle, robotStandInForFile, toastText } from './robot_test_support';

const PHONE = '13700000107';
const SERIAL = 'BV2026000107';

const api = robotStandInForFile();
// Only the two pages under test are registered. Signing in before each test ties the phone number
// to the serial that the scripted details also use.
beforeEach(async () => {
  Nav.setRoutes([
    { name: '/firmwareUpdateRoute', title: '固件更新', page: FirmwareUpdatePage },
    { name: '/firmwareSettingRoute', title: '更新设置', page: FirmwareSettingPage },
  ]);
  await api.signIn(PHONE, SERIAL);
});

/**
 * The host components are mounted before navigating, so the page appears through an ordinary stack
 * change. The void keeps the act callback from returning a promise, which would turn act into an
 * asynchronous call that needs awaiting.
 */
async function open(route: string) {
  render(
    <>
      <RouteStack />
      <OverlayHost loading={<div data-testid="loading" />} />
    </>,
  );
  act(() => void Nav.offAllNamed(route));
}

/** Waits until the three loads of the page have been answered and read. */
async function loadsAnswered() {
  await idle();
  // Query strings are cut off so that only paths are compared. The check accepts any order and
  // extra requests, since the three loads run side by side.
  const urls = (await api.requests()).filter((r) => r.method === 'GET').map((r) => r.url.split('?')[0]);
  expect(urls).toEqual(
    expect.arrayContaining([
      '/api/devices/details/status',
      '/api/devices/details',
      '/api/devices/ota/versions',
    ]),
  );
}

describe('firmware update page', () => {
  // The row with a null OTA flag shows the third state: neither the upgrade button nor the
  // upgrading line appears. The last row shows that the loads are independent: the status fails,
  // yet the detail still brings up the upgrading line.
  it.each([
    // need update, OTA flag, status reply → new-version card, upgrade button, current version, upgrading line
    [true, false, { os_version: '1.0.3' }, 'veloraOS 2.0.0', true, '1.0.3', ''],
    [true, true, { os_version: '1.0.3' }, 'veloraOS 2.0.0', false, '1.0.3', '正在升级...'],
    [true, null, { os_version: '' }, 'veloraOS 2.0.0', false, '--', ''],
    [false, false, { os_version: '1.0.3' }, null, false, '1.0.3', ''],
    [false, true, 'unreadable', null, false, '获取失败', '正在升级...'],
  ])('need %s, OTA %s, status %j', async (need, ota, status, newVersion, button, current, line) => {
    await api.script({
      path: '/devices/ota/versions',
      count: 1,
      code: 200,
      data: { need_update: need, latest_version: '2.0.0' },
    });
    await api.script({
      path: '/devices/details',
      method: 'GET',
      count: 1,
      code: 200,
      data: { id: 9, sn: SERIAL, is_ota: ota },
    });
    // The reply has code 200 but a body the status reader does not accept, so this is a reading
    // failure and not a refusal. That is the case in which the page shows "获取失败".
    if (status === 'unreadable')
      await api.script({ path: '/devices/details/status', count: 1, code: 200, data: { battery: '9' } });
    else await api.script({ path: '/devices/details/status', count: 1, code: 200, data: status });
    await open('/firmwareUpdateRoute');
    await loadsAnswered();
    const cards = screen.queryAllByText(/veloraOS/);
    // Comparing the list of texts covers both cases: an absent card gives an empty list, and a
    // duplicate would fail.
    expect(cards.map((c) => c.textContent)).toEqual(newVersion ? [newVersion] : []);
    expect(screen.queryByText('系统升级') !== null).toBe(button);
    // Relies on the value being the element right after its label in the version card.
    expect(screen.getByText('当前版本').nextSibling?.textContent).toBe(current);
    expect(screen.getByTestId('firmware-status').textContent).toBe(line);
    expect(screen.queryByTestId('rotating-dot') !== null).toBe(ota === true);
  });

  it('shows "veloraOS " alone when the offered version is missing', async () => {
    // An absent latest_version is read as an empty string, so the card's template leaves the
    // prefix with its trailing space. Reading textContent keeps that space, which a text query
    // would trim.
    await api.script({ path: '/devices/ota/versions', count: 1, code: 200, data: { need_update: true } });
    await open('/firmwareUpdateRoute');
    await loadsAnswered();
    expect(screen.getByText('新版本').nextSibling?.textContent).toBe('veloraOS ');
  });

  it('upgrades: the dialog stays on a refusal and closes on success, and the page turns to upgrading', async () => {
    await api.server.inject({
      method: 'POST',
      url: '/__test/state',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ phone: PHONE, robot: { os_version: '1.0.0' } }),
    });
    // The version query names the robot by the serial an earlier status reply stored.
    await StorageUtil.setString(StorageKeys.snDevice, SERIAL);
    await open('/firmwareUpdateRoute');
    await loadsAnswered();
    fireEvent.click(await screen.findByText('系统升级'));
    await screen.findByTestId('upgrade-dialog');
    // The last barrier belongs to the topmost overlay, the upgrade dialog, which must survive the
    // tap.
    fireEvent.click(screen.getAllByTestId('barrier').at(-1)!);
    expect(screen.getByTestId('upgrade-dialog')).toBeTruthy();

    // The refusal is scripted for one request, so the second tap on "开始升级" gets the server's
    // normal answer.
    await api.script({ path: '/remote/ota', count: 1, code: 400, message: '设备离线，请检查网络后重试' });
    fireEvent.click(screen.getByText('开始升级'));
    await vi.waitFor(() => expect(toastText()).toBe('设备离线，请检查网络后重试'));
    expect(Nav.top?.options.name).toBe('firmwareUpgradeDialog');

    fireEvent.click(screen.getByText('开始升级'));
    await vi.waitFor(() => expect(Nav.top?.name).toBe('/firmwareUpdateRoute'));
    // The controller rereads the detail without waiting for it and closes the dialog meanwhile, so
    // the flag needs a wait of its own after the route check.
    await vi.waitFor(() => expect(registry.find(FirmwareUpdateController).deviceDetail.isOta).toBe(true));
    expect(screen.getByTestId('firmware-status').textContent).toBe('正在升级...');
    expect(screen.queryByText('系统升级')).toBeNull();
  });
});

describe('automatic installation', () => {
  // Bodies stay raw JSON strings, so the test pins down the exact text sent as well as the order
  // of the writes.
  const settingWrites = async () =>
    (await api.requests())
      .filter((r) => r.method === 'PUT' && r.url === '/api/users/settings')
      .map((r) => r.body);

  it('sends one request per flip with the value after it', async () => {
    await open('/firmwareSettingRoute');
    const c = registry.find(FirmwareController);
    await vi.waitFor(async () =>
      expect((await api.requests()).some((r) => r.url === '/api/users/settings')).toBe(true),
    );
    // Two flips in one go, with no wait between them: neither may be merged away, and each body
    // must carry the value of its own flip.
    c.setAutoInstall(true);
    c.setAutoInstall(false);
    await vi.waitFor(async () =>
      expect(await settingWrites()).toEqual(['{"auto_install":true}', '{"auto_install":false}']),
    );
    expect(c.autoInstall).toBe(false);
  });

  it('goes back to its previous position when the server refuses', async () => {
    await open('/firmwareSettingRoute');
    const c = registry.find(FirmwareController);
    await vi.waitFor(async () =>
      expect((await api.requests()).some((r) => r.url === '/api/users/settings')).toBe(true),
    );
    // Restricting the script to PUT keeps the read of the same path from using up the single
    // failure.
    await api.script({ path: '/users/settings', method: 'PUT', count: 1, code: 500, message: '保存失败' });
    const toggle = document.querySelector('ion-toggle')!;
    act(() => {
      // The page listens for the toggle's custom event and takes the new value from its detail, so
      // a plain click is not simulated here.
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    });
    // The value is already true before any reply arrives; after the 500 it returns to false, and
    // the element must follow it.
    expect(c.autoInstall).toBe(true);
    await vi.waitFor(() => expect(toastText()).toBe('保存失败'));
    expect(c.autoInstall).toBe(false);
    expect((toggle as HTMLIonToggleElement).checked).toBe(false);
  });
});
