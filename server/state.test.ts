// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FREE_SERIAL, OTHER_SERIAL, SEED_PHONE, SEED_SERIAL } from './fixtures';
import { startTestServer } from './test_client';

type Server = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Both are replaced before each test, so a test must not keep a token or a server from an earlier
 * one.
 */
let s: Server;
let token: string;

// The tests count on this account starting with no robot, no alarms and no family members: several
// check exact totals or an empty list.
beforeEach(async () => {
  s = await startTestServer();
  token = await s.login('13612345678');
});
afterEach(async () => {
  await s.close();
});

/**
 * The default token is evaluated at each call, so these helpers pick up the one set by beforeEach
 * although they are created once. Pass t to act as another account.
 */
const get = (url: string, t = token) => s.call('GET', `/api${url}`, undefined, t);
const post = (url: string, body: unknown, t = token) => s.call('POST', `/api${url}`, body, t);
const put = (url: string, body?: unknown, t = token) => s.call('PUT', `/api${url}`, body, t);
const del = (url: string, t = token) => s.call('DELETE', `/api${url}`, undefined, t);

/** The Beijing wall-clock hour, minute and weekday of a time in seconds. */
function inBeijing(seconds: number): { hour: number; minute: number; weekday: string } {
  // The zone is named here instead of using the server's own clock helpers, so the alarm tests
  // check those helpers independently and give the same result in any machine zone. With h23,
  // midnight reads as 0 and not 24.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Shanghai',
    hour: 'numeric',
    minute: 'numeric',
    weekday: 'short',
    hourCycle: 'h23',
  }).formatToParts(seconds * 1000);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return { hour: Number(part('hour')), minute: Number(part('minute')), weekday: part('weekday') };
}

describe('robot binding', () => {
  it('bind makes the device detail 200, unbind makes it 404 again', async () => {
    // Outcomes are read from the code inside the JSON body, where a refusal also carries null
    // data.
    expect((await get('/devices/details')).json).toMatchObject({ code: 404, data: null });
    const bind = await post('/devices/bind', { sn: FREE_SERIAL });
    const me = (await get('/users')).json.data;
    expect(bind.json).toMatchObject({ code: 200, data: { user: { id: me.id } } });
    const detail = (await get('/devices/details')).json;
    expect(detail.code).toBe(200);
    expect(detail.data).toMatchObject({ sn: FREE_SERIAL });
    expect(Number.isInteger(detail.data.id)).toBe(true);
    expect((await get('/devices/details/status')).json.data.sn).toBe(FREE_SERIAL);

    expect((await post('/devices/unbind', { sn: FREE_SERIAL })).json.code).toBe(200);
    expect((await get('/devices/details')).json.code).toBe(404);
    // Releasing a robot sets its owner to null, and a robot without an owner counts as unknown.
    // The id that worked a moment ago therefore gives 404, not the 403 kept for a robot that
    // somebody else owns.
    expect((await get(`/devices/${detail.data.id}/settings`)).json.code).toBe(404);
  });

  it('binding again after a failed pairing is fine; a robot first seen on bind is registered', async () => {
    expect((await post('/devices/bind', { sn: 'BV9000000001' })).json.code).toBe(200);
    // The second bind finds the account already the owner, which bindRobot treats as nothing to
    // do, so a retry neither fails nor releases the robot.
    expect((await post('/devices/bind', { sn: 'BV9000000001' })).json.code).toBe(200);
    expect((await get('/devices/details')).json.data.sn).toBe('BV9000000001');
  });

  // Measured against SERIAL_RE: the empty text and XX123 lack the BV prefix, BV alone has none of
  // the 1 to 32 characters that must follow, and 123 is a number, not text.
  it.each([[''], ['XX123'], ['BV'], [123]])('refuses to bind the serial %j', async (sn) => {
    expect((await post('/devices/bind', { sn })).json.code).toBe(400);
  });

  it("refuses another account's robot by serial, by device id and on bind", async () => {
    expect((await post('/devices/bind', { sn: OTHER_SERIAL })).json.code).toBe(403);
    const seedToken = await s.login(SEED_PHONE);
    const seedRobot = (await get('/devices/details', seedToken)).json.data;
    // The caller now has a robot of its own, so a 403 below is about the robot that was named and
    // not about having none.
    await post('/devices/bind', { sn: FREE_SERIAL });

    // The first three requests name the robot by device id in the path, the other four by serial
    // in the body or query. Reads and writes are mixed, because both must check the owner.
    const refused = [
      await get(`/devices/${seedRobot.id}/settings`),
      await put(`/devices/${seedRobot.id}`, { name: 'mine now' }),
      await post(`/devices/${seedRobot.id}/agents`, { agent_type: 2 }),
      await post('/remote/sound', { sn: SEED_SERIAL, sound: 0 }),
      await post('/devices/unbind', { sn: SEED_SERIAL }),
      await get(`/books/play_status?sn=${SEED_SERIAL}`),
      await get(`/platforms?sn=${SEED_SERIAL}`),
    ];
    for (const r of refused) expect(r.json.code).toBe(403);
    // Read back as the owner: had the unbind gone through there would be no robot here, and had
    // the rename gone through the name would differ.
    expect((await get('/devices/details', seedToken)).json.data).toMatchObject({
      sn: SEED_SERIAL,
      name: seedRobot.name,
    });
  });

  it('robot commands with the empty serial are refused with a message', async () => {
    // With a robot bound, the test also shows that an empty serial does not fall back on the
    // account's own robot.
    await post('/devices/bind', { sn: FREE_SERIAL });
    const r = await post('/remote/set_emoji', { sn: '', emoji_id: 1 });
    expect(r.json.code).toBe(404);
    expect(r.json.message).not.toBe('');
  });

  it('renames the robot, keeps its settings and agent, and reads them back', async () => {
    await post('/devices/bind', { sn: FREE_SERIAL });
    const id = (await get('/devices/details')).json.data.id;
    // A name made of spaces is refused, so the check has to look past whitespace and not just at
    // the length.
    expect((await put(`/devices/${id}`, { name: '  ' })).json.code).toBe(400);
    expect((await put(`/devices/${id}`, { name: '小布同学' })).json.code).toBe(200);
    expect(
      (await put(`/devices/${id}/settings`, { wake_start_time: 450, wake_end_time: 1260 })).json.code,
    ).toBe(200);
    // A refused write must change nothing: the volume is still expected to be 50 in the settings
    // read below.
    expect((await put(`/devices/${id}/settings`, { alarm_volume: 101 })).json.code).toBe(400);
    // Sends a single key. The read below expects the wake times from the earlier request too, so a
    // settings write has to merge and not replace.
    expect((await put(`/devices/${id}/settings`, { active_wake_switch: true })).json.code).toBe(200);
    expect((await post(`/devices/${id}/agents`, { agent_type: 3 })).json.code).toBe(200);
    expect((await post('/remote/sound', { sn: FREE_SERIAL, sound: 0 })).json.code).toBe(200);

    expect((await get('/devices/details')).json.data.name).toBe('小布同学');
    expect((await get(`/devices/${id}/settings`)).json.data).toMatchObject({
      sn: FREE_SERIAL,
      robot_id: id,
      wake_start_time: 450,
      wake_end_time: 1260,
      active_wake_switch: true,
      alarm_volume: 50,
    });
    expect((await get(`/devices/${id}/agents`)).json.data).toEqual({ agent_type: 3 });
    // Zero is a real sound level here; code that tests it for truthiness would lose it.
    expect((await get('/devices/details/status')).json.data.sound).toBe(0);
  });

  it('reading a chapter starts playback; switching the agent stops it', async () => {
    await post('/devices/bind', { sn: FREE_SERIAL });
    const id = (await get('/devices/details')).json.data.id;
    // The ids go out as text, yet the play status below must give book_id as the number 1.
    expect((await post('/books/read', { chapter_id: '12', book_id: '1', sn: FREE_SERIAL })).json.code).toBe(
      200,
    );
    expect((await get(`/books/play_status?sn=${FREE_SERIAL}`)).json.data).toEqual({
      is_play: true,
      book_id: 1,
    });
    expect((await get('/books/books/1?sort_order=asc')).json.data.last_played).toEqual({
      chapter_id: 12,
      title: '第2集 爬上大树',
    });
    // Nothing tells the robot to stop reading; the agent switch alone has to clear what is
    // playing, and the status request still succeeds afterwards.
    await post(`/devices/${id}/agents`, { agent_type: 1 });
    expect((await get(`/books/play_status?sn=${FREE_SERIAL}`)).json.data.is_play).toBe(false);
  });

  it('firmware: an update is offered, installed, and then no longer offered', async () => {
    await post('/devices/bind', { sn: FREE_SERIAL });
    expect((await get(`/devices/ota/versions?sn=${FREE_SERIAL}`)).json.data).toMatchObject({
      need_update: true,
    });
    expect((await post('/remote/ota', { sn: FREE_SERIAL })).json.code).toBe(200);
    // Asked straight after the command, with no waiting, so the new version must be recorded by
    // the time the command is answered.
    expect((await get(`/devices/ota/versions?sn=${FREE_SERIAL}`)).json.data.need_update).toBe(false);
  });
});

describe('user settings and account', () => {
  it('settings written are read back, reals with their decimal point', async () => {
    // The body is raw text because JSON.stringify writes 1.0 as 1, and a voice speed without its
    // decimal point is refused.
    expect((await put('/users/settings', '{"voice_speed":1.2}')).json.code).toBe(200);
    expect((await get('/users/settings')).body).toContain('"voice_speed":1.2');
    expect((await put('/users/settings', '{"voice_speed":1.0}')).json.code).toBe(200);
    // Checked in the raw response, since parsing would turn 1.0 into 1. The trailing comma pins
    // the end of the number, so 1.05 would not pass.
    expect((await get('/users/settings')).body).toContain('"voice_speed":1.0,');
    // Each key is sent in a request of its own, and all are checked together afterwards, so a
    // later write must not reset an earlier one.
    for (const body of [
      { screen_code: '123456' },
      { kids_mode: true },
      { auto_install: true },
      { default_agent_id: 2 },
    ]) {
      expect((await put('/users/settings', body)).json.code).toBe(200);
    }
    // The voice is chosen through its own route but has to show up among the user settings.
    expect((await post('/voices/switch', { voice_id: 3 })).json.code).toBe(200);
    expect((await get('/users/settings')).json.data).toMatchObject({
      screen_code: '123456',
      kids_mode: true,
      auto_install: true,
      default_agent_id: 2,
      voice_id: 3,
    });
  });

  // Bodies are raw text so that 1 and 2.0 reach the server as written. The same speed is accepted
  // above as 1.0, which makes the number's spelling part of the contract. The second column only
  // labels the case.
  it.each([
    ['{"voice_speed":1}', 'a real sent without its decimal point'],
    ['{"default_agent_id":2.0}', 'an integer sent as a real'],
    ['{"default_agent_id":99}', 'an unknown agent'],
    ['{"screen_code":"12345678901"}', 'a code over 10 characters'],
    ['{"screen_code":""}', 'an empty code'],
    ['{"colour":"red"}', 'an unknown key'],
    ['{}', 'nothing to set'],
  ])('refuses %s (%s)', async (body) => {
    const r = await put('/users/settings', body);
    expect(r.json.code).toBe(400);
    expect(r.json.message).toMatch(/参数错误/);
  });

  it('permissions written are read back; an unknown permission is refused', async () => {
    expect(
      (await put('/users/app_permissions', { permission: 'VOICE_MODEL_TRAIN', enabled: true })).json.code,
    ).toBe(200);
    expect((await put('/users/app_permissions', { permission: 'CAMERA', enabled: true })).json.code).toBe(
      400,
    );
    // Compared with toEqual, so the refused CAMERA must not have been added, and the two
    // permissions that were not written keep their values.
    expect((await get('/users/app_permissions')).json.data).toEqual({
      VOICE_WAKE_OPT: true,
      VOICE_PRINT_OPT: false,
      VOICE_MODEL_TRAIN: true,
    });
  });

  it('account deletion removes the user and frees the robot', async () => {
    await post('/devices/bind', { sn: FREE_SERIAL });
    expect((await del('/users')).json.code).toBe(200);
    // Still uses the old token, which must stop working together with the account.
    expect((await get('/users')).json.code).toBe(401);
    const other = await s.login('13512345678');
    // A different account binds the same serial; if the deleted user were still recorded as owner,
    // this would be refused with 403.
    expect((await post('/devices/bind', { sn: FREE_SERIAL }, other)).json.code).toBe(200);
    // The phone is no longer known, so signing in registers it afresh as a new user. The new token
    // has to be passed on, as the default one is dead.
    const back = await s.login('13612345678');
    expect((await get('/users', back)).json.data).toMatchObject({ is_new: true, has_default_child: false });
  });
});

describe('alarms', () => {
  // A function rather than a constant, so the hour's lead is counted from the moment a request is
  // built.
  const future = () => Math.floor(Date.now() / 1000) + 3600;

  it('an alarm created is listed; edits, switches and deletion show in the list', async () => {
    const created = await post('/alarms/alarms', {
      repeat: true,
      remark: '喝水',
      sound_id: 2,
      alarm_type: 3,
      enabled: true,
      target_time: future(),
      hour: 7,
      minute: 30,
      days: [1, 0, 1, 0, 0, 0, 0],
    });
    expect(created.json.code).toBe(200);
    let list = (await get('/alarms/alarms?page=1&page_size=10')).json.data;
    expect(list.total).toBe(1);
    const row = list.data[0];
    expect(row).toMatchObject({
      hour: 7,
      minute: 30,
      remark: '喝水',
      alarm_type: 3,
      days: [1, 0, 1, 0, 0, 0, 0],
      sound_id: 2,
      enabled: true,
    });
    expect(row.sound_name).toBe('欢快童谣');
    // Beijing time, whatever the machine's zone.
    const next = inBeijing(row.target_time);
    // The days run from Monday, so the ones at positions 0 and 2 mean Monday and Wednesday. The
    // target_time that was sent, an hour ahead, is replaced by the next matching 7:30. Created on
    // a Monday at 8:00, the alarm has missed that day's 7:30, skips Tuesday because its entry is
    // 0, and rings on Wednesday.
    expect(['Mon', 'Wed']).toContain(next.weekday);
    expect([next.hour, next.minute]).toEqual([7, 30]);

    // Turns the listed row into what an edit takes: sound_id becomes text, and id and sound_name
    // are dropped because the query names the alarm and the sound's name is not part of an edit.
    const sw = { ...row, sound_id: String(row.sound_id), enabled: false };
    delete sw.id;
    delete sw.sound_name;
    expect((await put(`/alarms/alarms?alarm_id=${row.id}`, sw)).json.code).toBe(200);
    expect((await get('/alarms/alarms?page=1&page_size=10')).json.data.data[0].enabled).toBe(false);

    // All-zero days are fine with alarm_type 1, because nextRinging consults them for type 3
    // alone. The sound id goes out as the text 0 and must come back as the number 0, not as
    // missing.
    const edit = {
      hour: 8,
      minute: 5,
      days: [0, 0, 0, 0, 0, 0, 0],
      repeat: true,
      remark: '',
      sound_id: '0',
      alarm_type: 1,
      enabled: true,
      target_time: future(),
    };
    expect((await put(`/alarms/alarms?alarm_id=${row.id}`, edit)).json.code).toBe(200);
    list = (await get('/alarms/alarms?page=1&page_size=10')).json.data;
    expect(list.data[0]).toMatchObject({ hour: 8, minute: 5, alarm_type: 1, enabled: true, sound_id: 0 });

    expect((await del(`/alarms/alarms?alarm_id=${row.id}`)).json.code).toBe(200);
    expect((await get('/alarms/alarms?page=1&page_size=10')).json.data).toMatchObject({ total: 0, data: [] });
    // Deleting again gives 404, which shows that the alarm is gone and not merely hidden from the
    // list.
    expect((await del(`/alarms/alarms?alarm_id=${row.id}`)).json.code).toBe(404);
  });

  it('a one-off alarm takes its time from target_time; one in the past is refused', async () => {
    const at = future();
    // No hour or minute is sent; the server has to work them out from target_time in Beijing time
    // and keep target_time itself unchanged.
    const body = { repeat: false, remark: '', sound_id: 1, alarm_type: 0, enabled: true, target_time: at };
    expect((await post('/alarms/alarms', body)).json.code).toBe(200);
    const row = (await get('/alarms/alarms?page=1&page_size=10')).json.data.data[0];
    const d = inBeijing(at);
    expect(row).toMatchObject({ hour: d.hour, minute: d.minute, target_time: at, repeat: false });
    // at is an hour ahead, so taking off 7200 seconds puts the alarm an hour in the past.
    const past = await post('/alarms/alarms', { ...body, target_time: at - 7200 });
    expect(past.json).toMatchObject({ code: 400, message: '设置的时间需要比当前时间晚' });
  });

  it('"sound_id" is an integer when created and its decimal text when edited', async () => {
    const body = {
      repeat: true,
      remark: '',
      alarm_type: 1,
      enabled: true,
      target_time: future(),
      hour: 6,
      minute: 0,
    };
    // Creating and editing want opposite forms of the same field, and each refuses the other's. A
    // shared validator would break one of the two.
    expect((await post('/alarms/alarms', { ...body, sound_id: '2' })).json.code).toBe(400);
    const created = await post('/alarms/alarms', { ...body, sound_id: 2 });
    expect(created.json.code).toBe(200);
    const url = `/alarms/alarms?alarm_id=${created.json.data.id}`;
    expect((await put(url, { ...body, sound_id: 3 })).json.code).toBe(400);
    expect((await put(url, { ...body, sound_id: '3' })).json.code).toBe(200);
  });

  it('pages the list by ten', async () => {
    // Eleven alarms are the fewest that fill a page of ten and spill over: the second page holds
    // one row, while total counts all eleven and not the page.
    for (let i = 0; i < 11; i++) {
      await post('/alarms/alarms', {
        repeat: true,
        remark: `${i}`,
        sound_id: 1,
        alarm_type: 1,
        enabled: true,
        target_time: future(),
        hour: 6,
        minute: i,
      });
    }
    const first = (await get('/alarms/alarms?page=1&page_size=10')).json.data;
    const second = (await get('/alarms/alarms?page=2&page_size=10')).json.data;
    expect([first.total, first.data.length, second.page, second.data.length]).toEqual([11, 10, 2, 1]);
  });

  it('an alarm of another account cannot be touched', async () => {
    const seed = await s.login(SEED_PHONE);
    // Relies on the seed account already having an alarm; with an empty list, reading the id below
    // would throw.
    const theirs = (await get('/alarms/alarms?page=1&page_size=10', seed)).json.data.data[0];
    // Another account's alarm is answered like one that does not exist, unlike robots, where the
    // answer is 403.
    expect((await del(`/alarms/alarms?alarm_id=${theirs.id}`)).json.code).toBe(404);
    expect((await get('/alarms/alarms?page=1&page_size=10', seed)).json.data.data[0].id).toBe(theirs.id);
  });
});

describe('family members', () => {
  it('adding the child profile ends the new-user state; a member added appears and can be edited', async () => {
    const child = {
      member_name: '豆豆',
      age: 5,
      gender: 2,
      is_default: true,
      member_note: '宝贝',
      grade: '3',
    };
    expect((await post('/people', child)).json.code).toBe(200);
    // A member marked as default sets both flags: refreshChildFlags looks for one in the list and
    // ends the new-user state when it finds it.
    expect((await get('/users')).json.data).toMatchObject({ is_new: false, has_default_child: true });

    // Sent without gender or is_default, so the server has to fill them in; the row is expected to
    // have gender 2 and is_default false. The grade goes out as the text 6 and comes back as a
    // number.
    const sister = {
      member_name: '姐姐',
      member_note: '姐姐',
      face_url: '',
      age: 9,
      voice_url: '',
      grade: '6',
    };
    expect((await post('/people', sister)).json.code).toBe(200);
    const list = (await get('/people')).json.data;
    expect(list.map((m: { member_name: string }) => m.member_name)).toEqual(['豆豆', '姐姐']);
    const added = list[1];
    expect(added).toMatchObject({ gender: 2, grade: 6, is_default: false });
    // The two ids have to differ, or the next two requests could not show which one the path
    // takes.
    expect(added.member_id).not.toBe(added.id);

    const upd = {
      member_name: '大姐姐',
      member_note: '姐姐',
      face_url: '',
      age: 10,
      grade: '7',
      gender: 1,
      voice_url: '',
    };
    // The path takes member_id. The row's own id must find nobody, so a client that mixes them up
    // gets 404 and does not edit the wrong person.
    expect((await put(`/people/${added.id}`, upd)).json.code).toBe(404);
    expect((await put(`/people/${added.member_id}`, upd)).json.code).toBe(200);
    expect((await get('/people')).json.data[1]).toMatchObject({
      member_name: '大姐姐',
      age: 10,
      grade: 7,
      gender: 1,
    });
  });

  // Covers a blank name, ages just outside the accepted 0 to 18, a grade sent as a number where
  // text is required, and a grade text that is out of range. The list must stay empty after each
  // refusal.
  it.each([
    [{ member_name: '', age: 5, grade: '3' }],
    [{ member_name: '  ', age: 5, grade: '3' }],
    [{ member_name: '豆豆', age: -1, grade: '3' }],
    [{ member_name: '豆豆', age: 19, grade: '3' }],
    [{ member_name: '豆豆', age: 5, grade: 3 }],
    [{ member_name: '豆豆', age: 5, grade: '42' }],
  ])('refuses the member %j', async (body) => {
    expect((await post('/people', body)).json.code).toBe(400);
    expect((await get('/people')).json.data).toEqual([]);
  });
});

describe('what the member editor and the alarm editor may send', () => {
  const LONG_NAME = '小名叫豆豆的家里最小的妹妹今年刚上幼儿园大班喜欢画画和唱歌';
  // Each row gives a label, the fields that override the base member, and what must be stored. Age
  // 0 is a valid value and must not be taken for a missing one.
  it.each([
    ['a nickname of 21 characters', { member_name: '豆'.repeat(21) }, { member_name: '豆'.repeat(21) }],
    ['a long nickname', { member_name: LONG_NAME }, { member_name: LONG_NAME }],
    ['age 0 (unknown)', { age: 0 }, { age: 0 }],
    ['age 18', { age: 18 }, { age: 18 }],
  ])('a member with %s is added and edited as sent', async (_, field, stored) => {
    const body = {
      member_name: '豆豆',
      member_note: '妹妹',
      face_url: '',
      age: 5,
      voice_url: '',
      grade: '3',
    };
    expect((await post('/people', { ...body, ...field })).json).toMatchObject({ code: 200, data: stored });
    const member = (await get('/people')).json.data.at(-1);
    expect(member).toMatchObject(stored);
    // The field under test is spread last, so it wins over the new name and age. The edit thus
    // changes something else while sending the tested value again.
    const edited = { ...body, member_name: '换个名字', age: 7, ...field };
    expect((await put(`/people/${member.member_id}`, edited)).json.code).toBe(200);
    expect((await get('/people')).json.data.at(-1)).toMatchObject(stored);
  });

  it('an alarm remark of any length is kept', async () => {
    const remark = '记得带上水壶、跳绳和美术课要用的彩色铅笔，放学后先去奶奶家吃饭再一起去公园散步';
    // Counts characters by code point and guards the sample itself: if somebody shortened it to 20
    // or fewer, the test would no longer prove anything about long remarks.
    expect([...remark].length).toBeGreaterThan(20);
    const long = remark.repeat(3);
    const at = Math.floor(Date.now() / 1000) + 3600;
    const body = { repeat: false, remark: long, sound_id: 1, alarm_type: 0, enabled: true, target_time: at };
    expect((await post('/alarms/alarms', body)).json.code).toBe(200);
    const row = (await get('/alarms/alarms?page=1&page_size=10')).json.data.data[0];
    expect(row.remark).toBe(long);
    // One character longer than before, so the edit is visibly stored and the first length is not
    // a hidden cap. The sound id switches to text, as edits require.
    const edit = { ...body, sound_id: '1', remark: `${long}!` };
    expect((await put(`/alarms/alarms?alarm_id=${row.id}`, edit)).json.code).toBe(200);
    expect((await get('/alarms/alarms?page=1&page_size=10')).json.data.data[0].remark).toBe(`${long}!`);
  });
});

describe('other per-user state', () => {
  it('topic weights saved are read back in order; reset restores the defaults', async () => {
    // Taken before anything is saved, so it holds the defaults that the reset is compared with.
    const before = (await get('/users/prompts')).json.data;
    expect(
      (
        await put('/users/prompts', {
          prompts: [
            { topic_id: 202, weight: 80 },
            { topic_id: 101, weight: 10 },
          ],
        })
      ).json.code,
    ).toBe(200);
    // Topic 202 was sent ahead of 101 and must stay first, so the list is kept in the order sent,
    // not sorted by id. Having just these two entries also shows that saving replaces the whole
    // list.
    expect(
      (await get('/users/prompts')).json.data.map((p: { topic_id: number; weight: number }) => [
        p.topic_id,
        p.weight,
      ]),
    ).toEqual([
      [202, 80],
      [101, 10],
    ]);
    // Weights are whole numbers; 50.5 is refused.
    expect((await put('/users/prompts', { prompts: [{ topic_id: 202, weight: 50.5 }] })).json.code).toBe(400);
    expect((await put('/users/prompts/reset')).json.code).toBe(200);
    const after = (await get('/users/prompts')).json.data;
    expect(after.map((p: { topic_id: number }) => p.topic_id)).toEqual(
      before.map((p: { topic_id: number }) => p.topic_id),
    );
  });

  it('a notice marked read stays read, and only the own notice can be marked', async () => {
    const first = (await get('/notices/?page=1&page_size=15')).json.data.data[0];
    expect(first.is_read).toBe(false);
    expect((await put(`/notices/${first.id}`)).json.code).toBe(200);
    expect((await get('/notices/?page=1&page_size=15')).json.data.data[0].is_read).toBe(true);
    const seed = await s.login(SEED_PHONE);
    // The notice exists but belongs to the other account, so the seed user gets 404.
    expect((await put(`/notices/${first.id}`, undefined, seed)).json.code).toBe(404);
  });

  it('textbook chapter cast becomes the last chapter', async () => {
    await post('/devices/bind', { sn: FREE_SERIAL });
    const url = '/textbooks/chapters?page=1&page_size=999&textbook_id=1&sort=asc';
    // Before anything is cast, the last chapter is an empty object and not null.
    expect((await get(url)).json.data.last_chapter).toEqual({});
    expect(
      (await post('/textbooks/chapters/screen_casting', { chapter_id: 102, sn: FREE_SERIAL })).json.code,
    ).toBe(200);
    expect((await get(url)).json.data.last_chapter).toMatchObject({ id: 102, textbook_id: 1 });
    // The parameter is present but has no value, which must be refused and not read as some
    // default textbook.
    expect((await get('/textbooks/chapters?textbook_id')).json).toMatchObject({ code: 400, data: null });
  });

  it('reals keep their decimal point: chapter lengths', async () => {
    const body = (await get('/books/books/1?sort_order=asc')).body;
    // Looks at the raw text because a parsed 215.0 could not be told from 215.
    expect(body).toContain('"length":215.0');
    expect(body).toContain('"length":188.5');
  });

  it('a music account is linked by opening the authorisation link', async () => {
    await post('/devices/bind', { sn: FREE_SERIAL });
    expect((await get(`/platforms?sn=${FREE_SERIAL}`)).json.data[0].detail).toEqual({ is_bind: false });
    const link = (await get(`/platforms/music/h5_link?sn=${FREE_SERIAL}`)).json.data as string;
    // Opens the link inside the process: inject needs no network, so the host is dropped and just
    // the path and query are kept. No token is sent, so the link itself has to identify the robot
    // and the platform.
    const page = await s.app.inject({ method: 'GET', url: new URL(link).pathname + new URL(link).search });
    expect(page.body).toContain('授权成功');
    expect((await get(`/platforms?sn=${FREE_SERIAL}`)).json.data[0].detail).toEqual({ is_bind: true });
  });
});
