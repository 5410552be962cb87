import { describe, expect, it } from 'vitest';
import { Routes } from '@/routes/route_names';
import { toastText } from '@/test_kit/app';
import { network } from '@/test_kit/screen';
import { AlarmController, DEFAULT_ALARM_VOLUME } from './alarm_controller';
import { alarmStandInFile, DEMO_PHONE, openController } from './alarm_test_support';

const standIn = alarmStandInFile();

/**
 * Signing in comes first because opening the controller starts its requests. Failures meant for
 * the first load must therefore be scripted before this call. A null serial is used for an account
 * without a robot.
 */
async function openList(phone = DEMO_PHONE, serial?: string | null): Promise<AlarmController> {
  await standIn.signIn(phone, serial);
  const c = openController(Routes.alarmRoute, AlarmController, () => new AlarmController());
  await network();
  return c;
}

const alarmRequests = async () =>
  (await standIn.requests())
    .filter((r) => r.method === 'GET' && r.url.startsWith('/api/alarms/alarms'))
    .map((r) => r.url);

/**
 * Reads the demo account's alarms around the controller, as the reference to compare with. A page
 * of fewer than ten rows ends the loop: 33 alarms take four requests, the last bringing 3 rows.
 */
const serverAlarms = async (): Promise<any[]> => {
  const out: any[] = [];
  for (let page = 1; page < 10; page++) {
    const res = await standIn.server.inject({
      method: 'GET',
      url: `/api/alarms/alarms?page=${page}&page_size=10`,
      headers: { authorization: `Bearer ${await standIn.login(DEMO_PHONE)}` },
    });
    const rows = JSON.parse(res.body).data.data as any[];
    out.push(...rows);
    if (rows.length < 10) break;
  }
  return out;
};

describe('the list, ten a page', () => {
  it('loads the 33 alarms in four pages, then asks for no more', async () => {
    const c = await openList();
    expect([c.list.items.length, c.list.hasMore, c.list.status]).toEqual([10, true, 'ready']);
    // Each load is started before network() runs and both are awaited together. Opening has
    // fetched page 1, so three of these loads fetch pages 2 to 4 and the fourth must send nothing.
    for (let i = 0; i < 4; i++) await Promise.all([c.loadMore(), network()]);
    expect(await alarmRequests()).toEqual(
      [1, 2, 3, 4].map((p) => `/api/alarms/alarms?page=${p}&page_size=10`),
    );
    expect([c.list.items.length, c.list.hasMore]).toEqual([33, false]);
    expect(c.list.items.map((a) => a.id)).toEqual((await serverAlarms()).map((a) => a.id));
  });

  it('a failed page keeps its number: the next load asks for it again and skips nothing', async () => {
    const c = await openList();
    // The count of 1 fails a single request, so the retry further down reaches the normal answer.
    await standIn.script({ path: '/alarms/alarms', method: 'GET', count: 1, status: 500 });
    await Promise.all([c.loadMore(), network()]);
    // The page number moves on only after a success. Had it become 2 here, the next load would ask
    // for page 3 and lose rows 11 to 20.
    expect([c.list.page, c.list.items.length, c.list.moreFailed]).toEqual([1, 10, true]);
    await Promise.all([c.loadMore(), network()]);
    expect(c.list.items.map((a) => a.id)).toEqual((await serverAlarms()).slice(0, 20).map((a) => a.id));
  });

  it('a first page that fails shows the failure with a retry, and no toast', async () => {
    await standIn.script({ path: '/alarms/alarms', count: 1, code: 500, message: '服务繁忙' });
    const c = await openList();
    expect([c.list.status, c.list.error, toastText()]).toEqual(['error', '服务繁忙', null]);
    await Promise.all([c.getAlarmList(), network()]);
    expect(c.list.items).toHaveLength(10);
  });

  it('an account without alarms shows the empty state', async () => {
    const c = await openList('13700000001', 'BV2026000001');
    expect([c.list.status, c.list.hasMore]).toEqual(['empty', false]);
  });

  // Null is read as type 0, while a type without a label, such as 7, gives an empty text.
  it.each([
    [0, '只响一次'],
    [1, '每天'],
    [2, '每周一至周五'],
    [3, '自定义'],
    [null, '只响一次'],
    [7, ''],
  ])('alarm_type %s reads "%s"', async (type, label) => {
    expect(new AlarmController().getRepeatType(type)).toBe(label);
  });
});

describe('the switch, server first', () => {
  it('moves the row only once the server has said yes, with the row as it was otherwise', async () => {
    const c = await openList();
    const row = c.list.items[0]!;
    expect(row.enabled).toBe(true);
    const done = c.editAlarm(row, false);
    // Checked before the reply is let through: a switch that moved at once would fail here.
    expect(c.list.items[0]!.enabled).toBe(true);
    await Promise.all([done, network()]);
    // The row is replaced by a copy with a new enabled value, so the fields are compared and not
    // the object.
    expect(c.list.items[0]).toMatchObject({ id: row.id, enabled: false, remark: row.remark });
    expect((await serverAlarms())[0]).toMatchObject({ id: row.id, enabled: false, hour: 7, minute: 30 });
  });

  it("a refused switch keeps the row and shows the server's message", async () => {
    const c = await openList();
    const row = c.list.items[0]!;
    await standIn.script({
      path: '/alarms/alarms',
      method: 'PUT',
      count: 1,
      code: 500,
      message: '机器人离线',
    });
    await Promise.all([c.editAlarm(row, false), network()]);
    expect([c.list.items[0], toastText()]).toEqual([row, '机器人离线']);
    expect((await serverAlarms())[0].enabled).toBe(true);
  });

  it("a transport failure shows the wrapper's text", async () => {
    const c = await openList();
    await standIn.script({ path: '/alarms/alarms', method: 'PUT', count: 1, status: 502 });
    // The second alarm starts switched off, so the test asks for on and expects it to stay off.
    await Promise.all([c.editAlarm(c.list.items[1]!, true), network()]);
    expect(toastText()).toBeTruthy();
    expect(c.list.items[1]!.enabled).toBe(false);
  });
});

describe('deleting', () => {
  it('drops the row the server deleted', async () => {
    const c = await openList();
    const [first, second] = c.list.items;
    await Promise.all([c.deleteAlarm(first!.id!), network()]);
    expect([c.list.items[0]!.id, c.list.items.length]).toEqual([second!.id, 9]);
    expect((await serverAlarms()).map((a) => a.id)).not.toContain(first!.id);
  });

  it('deleting the only alarm leaves the empty state', async () => {
    const phone = '13700000003';
    await standIn.signIn(phone, 'BV2026000001');
    const token = await standIn.login(phone);
    const body = { repeat: true, remark: '', sound_id: 1, alarm_type: 1, enabled: true, target_time: 0 };
    // The account's one alarm is created directly on the server, after the robot is bound and
    // before the list opens, so the first load already finds it.
    await standIn.server.inject({
      method: 'POST',
      url: '/api/alarms/alarms',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ ...body, hour: 7, minute: 0 }),
    });
    const c = await openList(phone);
    expect(c.list.items).toHaveLength(1);
    await Promise.all([c.deleteAlarm(c.list.items[0]!.id!), network()]);
    expect([c.list.status, c.list.items]).toEqual(['empty', []]);
  });

  it('a refused delete keeps the row and shows why', async () => {
    const c = await openList();
    const ids = c.list.items.map((a) => a.id);
    await standIn.script({
      path: '/alarms/alarms',
      method: 'DELETE',
      count: 1,
      code: 403,
      message: '无权操作',
    });
    await Promise.all([c.deleteAlarm(ids[0]!), network()]);
    expect([c.list.items.map((a) => a.id), toastText()]).toEqual([ids, '无权操作']);
  });
});

describe('the alarm volume', () => {
  // Reads the volume from the robot's settings on the server, which tells an accepted change from
  // one that only moved the slider.
  const robotVolume = async (phone = DEMO_PHONE) => {
    const state = await standIn.state(phone);
    const token = await standIn.login(phone);
    const res = await standIn.server.inject({
      method: 'GET',
      url: `/api/devices/${state.robot.detail.id}/settings`,
      headers: { authorization: `Bearer ${token}` },
    });
    return JSON.parse(res.body).data.alarm_volume as number;
  };

  it("shows the robot's value; a release sends the value shown", async () => {
    const c = await openList();
    // No network() is needed for volumeTarget here: the device detail has already arrived, so it
    // answers without a new request.
    expect([c.alarmVolume, await c.volumeTarget()]).toEqual([50, 'sheet']);
    // Values are cut, not rounded: 37.9 shows as 37. Dragging changes the shown value only; the
    // request comes with setAlarmVolume.
    for (const v of [0, 12.7, 100, 37.9]) c.dragVolume(v);
    expect(c.alarmVolume).toBe(37);
    await Promise.all([c.setAlarmVolume(37.9), network()]);
    expect([c.alarmVolume, await robotVolume()]).toEqual([37, 37]);
  });

  it('a refused change puts the slider back with the message', async () => {
    const c = await openList();
    // An accepted 70 comes first so that the fallback can be recognised: the refused 20 must
    // return to 70, the last accepted value, and not to the default 50.
    await Promise.all([c.setAlarmVolume(70), network()]);
    await standIn.script({ path: '/devices/*', method: 'PUT', count: 1, code: 500, message: '设置失败' });
    await Promise.all([c.setAlarmVolume(20), network()]);
    expect([c.alarmVolume, toastText(), await robotVolume()]).toEqual([70, '设置失败', 70]);
  });

  it('settings without alarm_volume show 50', async () => {
    await standIn.script({
      path: '/devices/*',
      method: 'GET',
      code: 200,
      data: { active_wake_switch: true },
    });
    const c = await openList();
    expect(c.alarmVolume).toBe(DEFAULT_ALARM_VOLUME);
  });

  it('without a bound robot the sheet gives way to the unbound popup and nothing is sent', async () => {
    const c = await openList('13700000002', null);
    expect([c.deviceId, c.unbound, await c.volumeTarget()]).toEqual([null, true, 'unbound']);
    // With no device id the method returns before sending, which the absence of any PUT confirms.
    await c.setAlarmVolume(80);
    expect((await standIn.requests()).some((r) => r.method === 'PUT')).toBe(false);
  });

  it('a device detail that failed is asked again when "音量" is pressed', async () => {
    await standIn.script({ path: '/devices/details', count: 1, status: 503 });
    const c = await openList();
    // A failed read is not the same as having no robot: unbound stays false, and that is what
    // makes volumeTarget ask again.
    expect([c.deviceId, c.unbound]).toEqual([null, false]);
    // Not awaited yet, because it now waits for a second device request that network() has to let
    // through.
    const target = c.volumeTarget();
    await network();
    expect(await target).toBe('sheet');
  });
});

it('each ringtone has a short sound on the server', async () => {
  const res = await standIn.server.inject({ method: 'GET', url: '/api/files/sounds/2.wav' });
  // A WAV file begins with the four bytes "RIFF", so this checks the content as well as the
  // declared type.
  expect([res.statusCode, res.headers['content-type'], res.rawPayload.subarray(0, 4).toString()]).toEqual([
    200,
    'audio/wav',
    'RIFF',
  ]);
  expect((await standIn.server.inject({ method: 'GET', url: '/api/files/sounds/9.wav' })).statusCode).toBe(
    404,
  );
});
