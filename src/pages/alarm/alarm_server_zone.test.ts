// The app in Shanghai against a stand-in on a machine of another zone: the stand-in keeps Beijing
// time, so what the parent set is what the list shows, and an unchanged save moves nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import type { AlarmList } from '@/models/alarm_models';
import { Routes } from '@/routes/route_names';
import { network } from '@/test_kit/screen';
import { HttpApi } from '@/utils/http/http_api';
import { StorageUtil } from '@/utils/storage_util';
import { Utils } from '@/utils/utils';
import { AlarmAddController } from './alarm_add_controller';
import { AlarmController } from './alarm_controller';
import { dateTimeText } from './alarm_rules';
import { fakeClock, fixedZone, freshAlarmApp, openController } from './alarm_test_support';

// Sets the zone for the app's side only; the child process gets its own through TZ.
fixedZone('Asia/Shanghai');

/** The stand-in in a process of its own, in `zone`; resolves with its address. */
function standInIn(zone: string): Promise<{ url: string; child: ChildProcess }> {
  // Port 0 lets the system pick a free port, so the address is not known in advance and has to be
  // read from the child's output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, TZ: zone, PORT: '0', STANDIN_TEST_SWITCHES: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output may arrive in pieces, so it is collected and searched again after each chunk. An exit
  // before the address appears rejects with the text so far; a later exit, such as the kill in
  // afterAll, has no effect on the settled promise.
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ url: m[1]!, child });
    });
    child.on('exit', (code) => reject(new Error(`the stand-in stopped (${code}): ${out}`)));
  });
}

describe.each(['UTC', 'America/New_York'])('a stand-in whose machine is in %s', (zone) => {
  let server: { url: string; child: ChildProcess };
  beforeAll(async () => {
    server = await standInIn(zone);
  }, 30_000);
  // The optional chaining covers a start that failed, when server was never assigned.
  afterAll(() => {
    server?.child.kill('SIGTERM');
  });

  beforeEach(async () => {
    // The real time: the stand-in refuses a one-time alarm that its own clock has passed.
    fakeClock(Date.now());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await freshAlarmApp();
    HttpApi.setBaseUrl(server.url);
    // The tests read just the first row of the list, so each one logs in with a random number to
    // avoid alarms left by another. Padding keeps the length fixed: 4217 becomes 00004217.
    const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const res = await fetch(`${server.url}/__test/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    // The token has to be stored before a controller opens, because its requests go out under this
    // login.
    await StorageUtil.setToken(((await res.json()) as { data: { token: string } }).data.token);
  });
  afterEach(() => {
    cleanup();
    Nav.reset();
    overlays.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Asks for the list explicitly once the page has opened, so a row saved just before is included.
  // The copy keeps the result apart from later changes to the controller's list.
  async function listed(): Promise<AlarmList[]> {
    const list = openController(Routes.alarmRoute, AlarmController, () => new AlarmController());
    await network();
    await list.getAlarmList();
    return [...list.list.items];
  }

  // The save is started without awaiting it, so that network() can carry its request through while
  // it is pending. The second network() lets the work that follows the save finish before the list
  // is read.
  async function save(c: AlarmAddController): Promise<void> {
    const saving = c.save();
    await network();
    await saving;
    await network();
  }

  // Saves without touching the wheel or the rule, so whatever the editor sends comes from reading
  // the row back. A zone error in either direction would show up as a moved time.
  async function editUnchanged(row: AlarmList): Promise<AlarmAddController> {
    const c = openController(Routes.alarmAddRoute, AlarmAddController, () => new AlarmAddController(), {
      item: row,
    });
    await network();
    await save(c);
    return c;
  }

  it('a daily 07:00 lists 07:00 and stays there after an unchanged save', async () => {
    const c = openController(Routes.alarmAddRoute, AlarmAddController, () => new AlarmAddController());
    await network();
    c.setWheel(7, 0);
    c.getRepeatType(1);
    await save(c);
    const [row] = await listed();
    expect([Utils.formatTimestamp(row!.targetTime!), row!.hour, row!.minute, row!.alarmType]).toEqual([
      '07:00',
      7,
      0,
      1,
    ]);

    await editUnchanged(row!);
    const [again] = await listed();
    expect([Utils.formatTimestamp(again!.targetTime!), again!.hour, again!.minute]).toEqual(['07:00', 7, 0]);
    // Compares the exact seconds, which would catch a shift by whole days that the formatted 07:00
    // hides.
    expect(again!.targetTime).toBe(row!.targetTime);
  });

  it('a one-time alarm at 07:00 keeps its date, in the list, the editor and after an unchanged save', async () => {
    // 07:00 in Shanghai is the evening before in both zones.
    const day = dayjs().add(3, 'day').format('YYYY-MM-DD');
    // Three days ahead is still in the future whatever the hour of the test run. At 07:00 in
    // Shanghai it is 23:00 of the day before in UTC, so a server that took the day from its own
    // zone would be one date off.
    const c = openController(Routes.alarmAddRoute, AlarmAddController, () => new AlarmAddController());
    await network();
    c.setWheel(7, 0);
    c.getRepeatType(0);
    c.getOneDate(`${day} 00:00:00.000`);
    await save(c);
    const [row] = await listed();
    // targetTime is in seconds and Date takes milliseconds, hence the factor 1000. The date and
    // time derived from it are checked next to the separate hour and minute fields, so the two
    // forms must agree.
    const shown = (a: AlarmList) => [
      dateTimeText(new Date(a.targetTime! * 1000)).slice(0, 10),
      Utils.formatTimestamp(a.targetTime!),
      a.hour,
      a.minute,
    ];
    expect(shown(row!)).toEqual([day, '07:00', 7, 0]);

    const editor = await editUnchanged(row!);
    expect(editor.getRepeatTypeText(0)).toBe(day);
    const [again] = await listed();
    expect(shown(again!)).toEqual([day, '07:00', 7, 0]);
    expect(again!.targetTime).toBe(row!.targetTime);
  });
});
