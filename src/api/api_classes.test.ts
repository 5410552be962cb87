// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

/**
 * vi.mock factories are hoisted above the imports, so the map has to be created in vi.hoisted too;
 * an ordinary const would still be uninitialised when the factory reads it.
 */
const { store } = vi.hoisted(() => ({ store: new Map<string, string>() }));
vi.mock('@/utils/storage_util', () => ({
  StorageUtil: {
    getToken: async () => 'tok',
    // An absent key reads as null, not undefined. A stored empty string comes back as '', because
    // ?? replaces only null and undefined.
    getString: (k: string) => store.get(k) ?? null,
    setString: async (k: string, v: string) => {
      store.set(k, v);
      return true;
    },
  },
}));

import { BookCourseData, BookCourseModel, ReadNameData } from '@/models/book_models';
import { DeviceSessingMode } from '@/models/device_models';
import { UserSettingData } from '@/models/user_models';
import type { Rsp } from '@/models/api_response';
import { real } from '@/codec/json_codec';
import { recordingServerForFile } from '@/test_kit/recording_server';
import { setSettingsSink } from '@/utils/http/settings_sink';
import { AccountsApi } from './accounts_api';
import { CommonModel } from './common_model';
import { CursesModel } from './curses_model';
import { DeviceModel } from './device_model';
import { UsersViewModel } from './users_view_model';
import { AlarmModel } from './alarm_model';
import { BooksModel } from './books_model';
import { DistributionsModel } from './distributions_model';
import { DrawModel } from './draw_model';
import { NoticesViewModel } from './notices_view_model';
import { PersonnelModel } from './personnel_model';
import { ReportsViewModel } from './reports_view_model';
import { UsersTopicsVoicesFeedback as Users } from './users_topics_voices_feedback';
import { alarmCreateBody } from '@/models/alarm_models';
import { addChildBody } from '@/models/people_models';

/**
 * One server is shared by the file. Scripted replies are used up in the order they were queued, so
 * a test queues them before it makes its calls. Tests that script nothing depend on the server's
 * default answer.
 */
const server = recordingServerForFile();
let log: MockInstance<typeof console.log>;

// The store and the sink live at module level and would leak from test to test: rows that expect
// "sn":"" need an empty store, and a sink left from an earlier test would receive later settings.
beforeEach(() => {
  store.clear();
  setSettingsSink(null);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Test name, call, HTTP method, address, body text. A null body means that the request carries
 * neither a body nor a content type.
 */
type Case = [string, () => Promise<unknown>, string, string, string | null];

/** Each request exactly as its table says: method, address, body text (key order and JSON types). */
async function expectRequest(call: () => Promise<unknown>, method: string, url: string, body: string | null) {
  // The call has to settle before last() is read, otherwise the previous request would be
  // compared. A call that rejects fails the test here.
  await call();
  const r = server.last();
  expect(`${r.method} ${r.url}`).toBe(`${method} ${url}`);
  // The raw text is compared, not parsed JSON, so a changed key order, 40 against 40.0, or "5"
  // against 5 is a failure.
  expect(r.body).toBe(body);
  expect(r.contentType).toBe(body === null ? null : 'application/json; charset=utf-8');
}

// Every endpoint's request stands once in the endpoint table (all_endpoints.test.ts). These are the
// arguments it does not show: how values are written, defaults, an empty serial, encoding.
describe('request arguments', () => {
  // The store is empty here, so serials go out as "". Values follow fixed rules: weight 40.7 is
  // cut to 40, book id 5 becomes the text "5" while a null chapter stays null, and a null textbook
  // leaves the bare key textbook_id without an equals sign. The alarm with no days gets repeat
  // false and sound_id 1, and its hour 9 and minute 0 are not in the body. A null gender becomes
  // 2. In the date, / & and = are escaped, so "&x=1" cannot turn into a second query parameter.
  it.each<Case>([
    [
      'a speech rate given as real() is written as a real',
      () => UsersViewModel.updateUserConfig({ voice_speed: real(1.5) }),
      'PUT',
      '/api/users/settings',
      '{"voice_speed":1.5}',
    ],
    [
      'topic weights are truncated to integers',
      () =>
        Users.updateUserPrompts([
          { topic_id: 3, weight: 40.7 },
          { topic_id: 1, weight: 0 },
        ]),
      'PUT',
      '/api/users/prompts',
      '{"prompts":[{"topic_id":3,"weight":40},{"topic_id":1,"weight":0}]}',
    ],
    ['no topic rows', () => Users.updateUserPrompts([]), 'PUT', '/api/users/prompts', '{"prompts":[]}'],
    [
      'a robot name keeps its spaces',
      () => DeviceModel.updateDeviceName(7, ' 小布 '),
      'PUT',
      '/api/devices/7',
      '{"name":" 小布 "}',
    ],
    [
      'feedback text kept as typed, without pictures',
      () => Users.feedback(' 好 ', []),
      'POST',
      '/api/suggestions',
      '{"content":" 好 ","images":[]}',
    ],
    [
      'feedback pictures in their order',
      () => Users.feedback('x', ['b.png', 'a.png']),
      'POST',
      '/api/suggestions',
      '{"content":"x","images":["b.png","a.png"]}',
    ],
    [
      'no stored serial in a query',
      () => DeviceModel.getDeviceFirmwareVersion(),
      'GET',
      '/api/devices/ota/versions?sn=',
      null,
    ],
    [
      'no stored serial in a body',
      () => DeviceModel.unbindDevice(),
      'POST',
      '/api/devices/unbind',
      '{"sn":""}',
    ],
    [
      'a robot id placed in the path is encoded',
      () => Users.currentSound(undefined, '1/2'),
      'GET',
      '/api/devices/1%2F2/agents',
      null,
    ],
    [
      'a date placed in the query is encoded',
      () => DrawModel.getTodayPaintings(2, 20, '2024/3/7 周四&x=1'),
      'GET',
      '/api/draws/draws?page=2&page_size=20&date=2024%2F3%2F7%20%E5%91%A8%E5%9B%9B%26x%3D1',
      null,
    ],
    [
      'the book list of one page',
      () => BooksModel.getBooksList(2, 10),
      'GET',
      '/api/books/books?page=2&page_size=10',
      null,
    ],
    [
      'a story without a chapter',
      () => BooksModel.castStory(5, null),
      'POST',
      '/api/books/read',
      '{"chapter_id":null,"book_id":"5","sn":""}',
    ],
    [
      'the chapters without a textbook',
      () => BooksModel.getCastCourse(null),
      'GET',
      '/api/textbooks/chapters?page=1&page_size=999&textbook_id&sort=asc',
      null,
    ],
    [
      'an alarm without a ringtone rings the first one',
      () =>
        AlarmModel.setAlarm(
          alarmCreateBody({
            alarmType: 0,
            hour: 9,
            minute: 0,
            days: [],
            remark: '',
            targetTime: 5,
            soundId: null,
          }),
        ),
      'POST',
      '/api/alarms/alarms',
      '{"repeat":false,"remark":"","sound_id":1,"alarm_type":0,"enabled":true,"target_time":5}',
    ],
    [
      'a child without a gender is sent as a girl',
      () =>
        PersonnelModel.addPersonnel(addChildBody({ memberName: '小米', age: 6, gender: null, grade: '1' })),
      'POST',
      '/api/people',
      '{"member_name":"小米","age":6,"gender":2,"is_default":true,"member_note":"宝贝","grade":"1"}',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    await expectRequest(call, method, url, body);
  });
});

describe('UsersViewModel', () => {
  it('a login reply whose is_new is a string fails with a type error', async () => {
    // The text "true" is not converted to a boolean. A field of the wrong type rejects the whole
    // call, whereas an HTTP error status elsewhere in these tests resolves to an envelope with a
    // null code.
    server.reply('{"code":200,"data":{"id":1,"is_new":"true"}}');
    await expect(UsersViewModel.phoneCodeLogin('138', '1')).rejects.toThrow(TypeError);
  });

  // The last column tells whether the sink is to be called. It takes both code 200 and non-null
  // data; either one alone leaves the stored settings untouched.
  it.each([
    ['code 200 with data', '{"code":200,"data":{"voice_speed":1,"voice_id":2}}', true],
    ['code 200 without data', '{"code":200,"data":null}', false],
    ['code 500 with data', '{"code":500,"data":{"voice_id":2}}', false],
  ])('getUserConfig with %s', async (_name, body, stored) => {
    const setUserSetting = vi.fn();
    setSettingsSink({ setUserSetting, setDeviceSetting: vi.fn() });
    server.reply(body);
    const model = await UsersViewModel.getUserConfig();
    expect(setUserSetting).toHaveBeenCalledTimes(stored ? 1 : 0);
    // In the rows without a sink call, mock.calls[0] is undefined and indexing it would throw, so
    // the details are checked only when something was stored.
    if (stored) {
      // toBe compares identity: the sink receives the very object that the caller gets as
      // model.data, so a change made through one is visible through the other.
      expect(setUserSetting.mock.calls[0][0]).toBe(model.data);
      expect(model.data).toBeInstanceOf(UserSettingData);
      expect(model.data?.voiceSpeed).toBe(1);
    }
  });
});

describe('DeviceModel', () => {
  it('percent-encodes the stored serial in the query', async () => {
    // The serial holds a space, a slash, an ampersand and an equals sign, each of which would
    // alter the address if left unescaped. They become %20, %2F, %26 and %3D.
    store.set('sn-device', 'A B/1&x=2');
    await expectRequest(
      () => DeviceModel.getDeviceFirmwareVersion(),
      'GET',
      '/api/devices/ota/versions?sn=A%20B%2F1%26x%3D2',
      null,
    );
    // The same serial goes into a JSON body unchanged, so percent-encoding belongs to building the
    // query and not to reading the store.
    await expectRequest(
      () => DeviceModel.unbindDevice(),
      'POST',
      '/api/devices/unbind',
      '{"sn":"A B/1&x=2"}',
    );
  });

  // Only code 200 with a non-null serial overwrites the store. The empty serial does overwrite
  // 'OLD', so the condition has to test for null; a truthiness test would keep the old value and
  // break that row.
  it.each([
    ['a serial', '{"code":200,"data":{"sn":"X1"}}', 'X1'],
    ['a serial with code 500', '{"code":500,"data":{"sn":"X2"}}', 'OLD'],
    ['an empty serial', '{"code":200,"data":{"sn":""}}', ''],
    ['a null serial', '{"code":200,"data":{"sn":null}}', 'OLD'],
    ['no data', '{"code":200}', 'OLD'],
  ])('getDeviceStatus with %s stores %j', async (_name, body, expected) => {
    // Seeding a known value separates "left alone" from "written": an untouched store still reads
    // 'OLD'.
    store.set('sn-device', 'OLD');
    server.reply(body);
    await DeviceModel.getDeviceStatus();
    expect(store.get('sn-device')).toBe(expected);
  });

  it('getDeviceStatus after a transport failure stores nothing', async () => {
    store.set('sn-device', 'OLD');
    server.replyStatus(502);
    // A 502 does not reject. The call resolves to a model whose code is null, and callers have to
    // look at the code to notice the failure.
    expect((await DeviceModel.getDeviceStatus()).code).toBeNull();
    expect(store.get('sn-device')).toBe('OLD');
  });

  it('getDeviceConfig hands only a successful reply to the state', async () => {
    const setDeviceSetting = vi.fn();
    setSettingsSink({ setDeviceSetting, setUserSetting: vi.fn() });
    // Both replies are queued up front; the first call takes the 200 and the second takes the 500.
    server.reply('{"code":200,"data":{"alarm_volume":30}}');
    server.replyStatus(500);
    const ok = await DeviceModel.getDeviceConfig(1);
    const failed = await DeviceModel.getDeviceConfig(1);
    // A list with a single entry proves that the failed call never reached the sink. The sink is
    // given the whole envelope here, while getUserConfig passes on only its data.
    expect(setDeviceSetting.mock.calls.map((c) => c[0])).toEqual([ok]);
    expect(ok.data?.alarmVolume).toBe(30);
    // A failed call still yields a model of the usual class, so callers can read its fields
    // without a null check on the result itself.
    expect(failed).toBeInstanceOf(DeviceSessingMode);
    expect(failed.code).toBeNull();
  });

  it('getDeviceConfig still returns when the state rejects the reply', async () => {
    setSettingsSink({
      // The sink throws synchronously while the reply is being handed over. getDeviceConfig must
      // keep that error to itself, or a state that is not ready would cost the caller a reply that
      // did arrive.
      setDeviceSetting: () => {
        throw new Error('not registered');
      },
      setUserSetting: vi.fn(),
    });
    server.reply('{"code":200,"data":null}');
    expect((await DeviceModel.getDeviceConfig(1)).code).toBe(200);
  });

  it('getCurrentAgent reads an empty body as an empty envelope; other non-objects fail', async () => {
    server.reply('');
    // Spreading copies the envelope's own fields into a plain object, so exactly these three are
    // compared. An empty body counts as "nothing known", not as an error.
    expect({ ...(await DeviceModel.getCurrentAgent(1)) }).toEqual({ code: null, message: null, data: null });
    server.reply('[1]');
    await expect(DeviceModel.getCurrentAgent(1)).rejects.toThrow(TypeError);
    // The same empty body makes getDeviceDetailInfo fail, so the leniency belongs to
    // getCurrentAgent and cannot be assumed for other device calls.
    server.reply('');
    await expect(DeviceModel.getDeviceDetailInfo()).rejects.toThrow(TypeError);
  });

  it('switchAgent gives the envelope to its callback and returns the data', async () => {
    server.reply('{"code":200,"message":"ok","data":{"agent_type":2},"ts":1}');
    const onCode = vi.fn();
    // The return value is the bare data object; code and message are available only through the
    // callback.
    expect(await DeviceModel.switchAgent(7, 2, onCode)).toEqual({ agent_type: 2 });
    expect((onCode.mock.calls[0][0] as Rsp).code).toBe(200);
  });

  it('an integer sent as 5.0 in the detail fails the request', async () => {
    // JSON.parse would turn 5.0 into the same number as 5. The rejection therefore depends on a
    // reader that looks at how the number is written, and swapping in plain JSON.parse would make
    // this test fail.
    server.reply('{"code":200,"data":{"id":5.0}}');
    await expect(DeviceModel.getDeviceDetailInfo()).rejects.toThrow(TypeError);
  });
});

describe('CommonModel', () => {
  it('uploads the bytes under the file name, then the directory (empty by default)', async () => {
    server.reply('{"code":200,"data":{"filename":"f-1.png","data":null}}');
    const r = await CommonModel.upload('01.png', new Blob(['PNGDATA']));
    expect(r.data).toEqual({ filename: 'f-1.png', data: null });
    const req = server.last();
    expect(`${req.method} ${req.url}`).toBe('POST /api/common/cos/upload');
    expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // With no body at all, the empty text makes both searches return -1, and the test fails on an
    // assertion instead of on a null access.
    const body = req.body ?? '';
    const file = body.indexOf('name="file"; filename="01.png"');
    const dir = body.indexOf('name="directory"');
    expect(file).toBeGreaterThan(-1);
    // Comparing positions fixes the part order: the file comes first and the directory after it.
    expect(dir).toBeGreaterThan(file);
    // The Blob was created without a type, and multipart encoding then labels the part
    // application/octet-stream.
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(body).toContain('PNGDATA');
    // The first two line breaks end the part's header, and the third stands right before the
    // boundary dashes. Nothing lies between them, so the field is sent with an empty value and not
    // left out.
    expect(body.slice(dir)).toMatch(/name="directory"\r\n\r\n\r\n--/);
  });

  it('sends the directory it is given', async () => {
    await CommonModel.upload('02.wav', new Blob(['RIFF']), { directory: 'Voiceprint' });
    expect(server.last().body).toMatch(/name="directory"\r\n\r\nVoiceprint\r\n--/);
  });

  it('a file that cannot be read fails the call and sends nothing', async () => {
    // A string source is an address to read from. Nothing is expected to listen on port 1, so
    // reading fails before any upload starts.
    await expect(CommonModel.upload('01.png', 'http://127.0.0.1:1/missing.png')).rejects.toThrow();
    // The count is 0 although earlier tests used the same server, so its request list has to start
    // empty for each test.
    expect(server.requests).toHaveLength(0);
  });

  it('a topic category with a null list reads with that list null', async () => {
    // The first category has a null list and the second has no name. The null is kept as null and
    // not turned into an empty list, so callers need a null check before they loop.
    server.reply(
      '{"code":200,"data":[{"id":1,"name":"a","data":null},{"id":2,"data":[{"id":3,"selected":true}]}]}',
    );
    const m = await CommonModel.getPromptsList();
    expect(m.data?.[0].data).toBeNull();
    expect(m.data?.[1].data?.[0].selected).toBe(true);
  });
});

describe('AccountsApi', () => {
  it('both requests name the robot by the stored serial', async () => {
    store.set('sn-device', 'S 1');
    await expectRequest(() => AccountsApi.getAccountsList(), 'GET', '/api/platforms?sn=S%201', null);
    await expectRequest(
      () => AccountsApi.getWyAuthUrl(),
      'GET',
      '/api/platforms/music/h5_link?sn=S%201',
      null,
    );
  });

  // An explicit null and an absent data key read alike, both as null with code 200.
  it.each([
    ['a link', '{"code":200,"data":"https://m.example/auth"}', 200, 'https://m.example/auth'],
    ['null', '{"code":200,"data":null}', 200, null],
    ['no data', '{"code":200}', 200, null],
  ])('the authorisation link with %s', async (_name, body, code, data) => {
    server.reply(body);
    expect(await AccountsApi.getWyAuthUrl()).toMatchObject({ code, data });
  });

  it('a link that is not text fails; a transport failure does not', async () => {
    // A number where text is expected is a type error and rejects, while the 503 below resolves to
    // an envelope whose message is a fixed prefix followed by the HTTP status text.
    server.reply('{"code":200,"data":5}');
    await expect(AccountsApi.getWyAuthUrl()).rejects.toThrow(TypeError);
    server.replyStatus(503);
    expect({ ...(await AccountsApi.getWyAuthUrl()) }).toEqual({
      code: null,
      message: '服务器响应错误: Service Unavailable',
      data: null,
    });
  });

  it('a platform with a null link state reads with a null detail', async () => {
    server.reply(
      '{"code":200,"data":[{"id":1,"zh_name":"音乐","detail":null},{"id":2,"detail":{"is_bind":true}}]}',
    );
    const m = await AccountsApi.getAccountsList();
    expect(m.data?.[0].detail).toBeNull();
    expect(m.data?.[1].detail?.isBind).toBe(true);
    // Writing the platform back leaves the null detail out altogether; it does not emit
    // "detail":null.
    expect(m.data?.[0].toJson()).not.toHaveProperty('detail');
  });
});

describe('CursesModel', () => {
  it('reads courses with a text id and fails on a numeric one', async () => {
    server.reply(
      '{"code":200,"data":[{"id":"c1","questions":null},{"id":"c2","questions":[{"id":1,"answer":"a"}]}]}',
    );
    const m = await CursesModel.getBrainTeasers();
    expect(m.data?.[0].questions).toBeNull();
    expect(m.data?.[1].questions?.[0].answer).toBe('a');
    // Course ids are text, while the question ids inside them are numbers. A numeric course id is
    // not converted and rejects the whole list.
    server.reply('{"code":200,"data":[{"id":1}]}');
    await expect(CursesModel.getBrainTeasers()).rejects.toThrow(TypeError);
  });
});

describe('UsersViewModel topics, voices and feedback', () => {
  it('hands the envelope to the callback and returns the bare data', async () => {
    server.reply('{"code":200,"message":"ok","data":{"agent_type":2},"ts":1}');
    const seen: Rsp[] = [];
    // push returns the new length; void discards it, so the callback returns undefined.
    const data = await Users.currentSound((e) => void seen.push(e), '7');
    expect(data).toEqual({ agent_type: 2 });
    expect(seen[0]).toMatchObject({ code: 200, message: 'ok' });
  });

  it('prints the page before asking for feedback', async () => {
    await Users.getFeedbackList();
    // Called without arguments, the list falls back to page 1 with 10 entries, and the printed
    // line shows those defaults.
    expect(log).toHaveBeenCalledWith('page: 1, pageSize: 10');
  });
});

describe('AlarmModel', () => {
  it('fails the list request when an alarm carries "sound_id" as text', async () => {
    // One wrongly typed field in a single nested alarm rejects the whole page; the bad entry is
    // neither skipped nor set to null.
    server.reply('{"code":200,"data":{"total":1,"page":1,"data":[{"id":1,"sound_id":"2"}]}}');
    await expect(AlarmModel.getAlarmList(1, 10)).rejects.toThrow(TypeError);
  });
});

describe('BooksModel', () => {
  it('sends the stored serial, encoded in the query and as it is in bodies', async () => {
    store.set('sn-device', 'BRV 1&2');
    await expectRequest(
      () => BooksModel.getBooksPlayStatus(),
      'GET',
      '/api/books/play_status?sn=BRV%201%262',
      null,
    );
    // The serial keeps its space and ampersand in the body, and the chapter id stays a number,
    // unlike the book id that castStory sends as text.
    await expectRequest(
      () => BooksModel.castChapters(1),
      'POST',
      '/api/textbooks/chapters/screen_casting',
      '{"chapter_id":1,"sn":"BRV 1&2"}',
    );
  });

  it('awaits the callback before castStory returns, and passes its error on', async () => {
    const order: string[] = [];
    server.reply('{"code":500,"message":"机器人离线","data":null}');
    // The 5 ms pause exposes an un-awaited callback: without the await, 'returned' would be pushed
    // first. The reply has code 500, so the callback also runs for replies that report an error.
    await BooksModel.castStory(1, 2, async (e) => {
      await new Promise((r) => setTimeout(r, 5));
      order.push(`code ${e.code} ${e.message}`);
    });
    order.push('returned');
    expect(order).toEqual(['code 500 机器人离线', 'returned']);
    // A callback that throws makes castStory itself reject, so callers that pass one have to
    // handle its errors too.
    await expect(
      BooksModel.castStory(1, 2, () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
  });

  it('reads categories as null and textbooks as an empty list when the data is null', async () => {
    // Both replies are queued in one call and served in order, one to each request below.
    server.reply('{"code":200,"data":null}', '{"code":200,"data":null}');
    expect(await BooksModel.getRspCategories()).toBeNull();
    expect(await BooksModel.getCastbooks()).toEqual([]);
  });

  it('reads categories and textbook groups in order', async () => {
    server.reply(
      '{"code":200,"data":[{"id":1,"name":"绘本"},{"id":2}]}',
      '{"code":200,"data":[{"subject":"语文","data":[{"id":4,"grade":"一年级"}]}]}',
    );
    const categories = await BooksModel.getRspCategories();
    expect(categories?.[0]).toBeInstanceOf(ReadNameData);
    // Order follows the reply, and the second category, which has no name, gets null instead of
    // being dropped.
    expect(categories?.map((c) => [c.id, c.name])).toEqual([
      [1, '绘本'],
      [2, null],
    ]);
    const groups = await BooksModel.getCastbooks();
    expect(groups[0].subject).toBe('语文');
    expect(groups[0].data?.[0]).toMatchObject({ id: 4, grade: '一年级' });
  });

  it('a transport failure yields null categories, no textbooks and an empty course', async () => {
    // One failure is queued for each of the three calls below. Null categories and an empty
    // textbook list are also what a successful reply with null data gives, so these results alone
    // do not reveal the failure.
    server.replyStatus(502);
    server.replyStatus(502);
    server.replyStatus(502);
    expect(await BooksModel.getRspCategories()).toBeNull();
    expect(await BooksModel.getCastbooks()).toEqual([]);
    const seen: Rsp[] = [];
    const course = await BooksModel.castChapters(1, (e) => void seen.push(e));
    expect(course).toBeInstanceOf(BookCourseModel);
    // The empty course still writes total, page and last_chapter as null, but no data entry.
    expect(course.toJson()).toEqual({ total: null, page: null, last_chapter: null });
    expect(seen[0]).toMatchObject({ code: null, message: null, data: null });
  });

  it('reads the chapters of a textbook with the last chapter', async () => {
    server.reply(
      '{"code":200,"data":{"total":1,"page":1,"data":[{"id":3,"duration":60}],"last_chapter":{"id":3}}}',
    );
    const course = await BooksModel.getCastCourse(8);
    expect(course.data?.[0]).toBeInstanceOf(BookCourseData);
    expect(course.lastChapter?.id).toBe(3);
  });

  // The calls are wrapped in functions because the table is built before any test runs; calling
  // them there would send requests before the reply is queued. Each row breaks the expected shape
  // at a different depth, from the whole reply down to one chapter's length.
  it.each([
    [
      'categories whose data is an object',
      () => BooksModel.getRspCategories(),
      '{"code":200,"data":{"id":1}}',
    ],
    ['textbooks whose element is not an object', () => BooksModel.getCastbooks(), '{"code":200,"data":[1]}'],
    ['a course whose data is a list', () => BooksModel.getCastCourse(1), '{"code":200,"data":[]}'],
    [
      'a chapter with an integer length',
      () => BooksModel.getBooksDetail(1, 'asc'),
      '{"code":200,"data":{"chapters":[{"length":180}]}}',
    ],
    ['a play status reply that is an array', () => BooksModel.getBooksPlayStatus(), '[]'],
  ])('fails on %s', async (_name, call, body) => {
    server.reply(body);
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('hands the raw reply on whatever its body', async () => {
    // The body is a bare array with no envelope around it, yet getRecommend accepts it and exposes
    // it as data.
    server.reply('[1,2]');
    expect((await BooksModel.getRecommend()).data).toEqual([1, 2]);
    server.replyStatus(404);
    // On an HTTP error, data is an object holding the error text, so data being non-null does not
    // mean success for these raw replies.
    expect((await BooksModel.getHistory(1, 1)).data).toEqual({
      error: expect.stringContaining('服务器响应错误'),
    });
  });
});

describe('ReportsViewModel and StoriesViewModel', () => {
  it('a transport failure gives an envelope without code, message or data', async () => {
    server.replyStatus(500);
    expect((await ReportsViewModel.getReportDetail(1)).toJson()).toEqual({
      code: null,
      message: null,
      ts: null,
    });
  });
});

describe('DrawModel', () => {
  it('carries the error text of a failed total as its message', async () => {
    server.replyStatus(503);
    const r = await DrawModel.getDrawTotal();
    expect(r.code).toBeNull();
    // Only the prefix is matched, because the rest of the message varies with the status. The code
    // stays null, so the message is the part that explains the failure.
    expect(r.message).toMatch(/^服务器响应错误: /);
  });
});

describe('PersonnelModel and PeopleModel', () => {
  it('fails the list when a member grade is text', async () => {
    // Grade is a number when members are read, although adding a child sends it as text
    // ("grade":"1"). The two directions cannot share one type.
    server.reply('{"code":200,"data":[{"id":1,"grade":"3"}]}');
    await expect(PersonnelModel.getPersonnelList()).rejects.toThrow(TypeError);
  });
});

describe('NoticesViewModel', () => {
  it('prints the id before marking the notice read', async () => {
    await NoticesViewModel.setNoticeRed(9);
    expect(log).toHaveBeenCalledWith('notice id: 9');
  });

  it('fails on a list body that is not an object', async () => {
    // The quoted "ok" is valid JSON, so parsing succeeds; the call fails because the reply has to
    // be an object.
    server.reply('"ok"');
    await expect(NoticesViewModel.getNoticeList(1, 15)).rejects.toThrow(TypeError);
  });
});

describe('DistributionsModel', () => {
  it('reads the share code from the generic reply', async () => {
    server.reply('{"code":200,"message":"ok","data":{"share_code":"AB12"}}');
    // The data is passed through as received, so the key keeps its wire spelling share_code.
    expect((await DistributionsModel.getQrCode()).data).toEqual({ share_code: 'AB12' });
  });
});
