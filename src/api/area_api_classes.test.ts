// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

/**
 * The mock factory below runs before ordinary module constants are set, so the map it closes over
 * has to come from vi.hoisted.
 */
const { store } = vi.hoisted(() => ({ store: new Map<string, string>() }));
vi.mock('@/utils/storage_util', () => ({
  StorageUtil: {
    getToken: async () => 'tok',
    getString: (k: string) => store.get(k) ?? null,
    setString: async (k: string, v: string) => {
      store.set(k, v);
      return true;
    },
  },
}));

import type { Rsp } from '@/models/api_response';
import { BookCourseData, BookCourseModel, ReadNameData } from '@/models/book_models';
import { recordingServerForFile } from '@/test_kit/recording_server';
import { AlarmModel } from './alarm_model';
import { BooksModel } from './books_model';
import { DistributionsModel } from './distributions_model';
import { DrawModel } from './draw_model';
import { NoticesViewModel } from './notices_view_model';
import { PersonnelModel } from './personnel_model';
import { ReportsViewModel } from './reports_view_model';
import { UsersTopicsVoicesFeedback as Users } from './users_topics_voices_feedback';

const server = recordingServerForFile();
let log: MockInstance<typeof console.log>;

// Clearing the store keeps a serial set by one test out of the next test's requests. The console
// spy silences output and lets the logging tests inspect it.
beforeEach(() => {
  store.clear();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Method, address and body text (key order and JSON types) as they reached the server. */
async function expectRequest(call: () => Promise<unknown>, method: string, url: string, body: string | null) {
  await call();
  const r = server.last();
  expect(`${r.method} ${r.url}`).toBe(`${method} ${url}`);
  // Bodies are compared as text, so the serialised key order is part of what the callers below pin
  // down.
  expect(r.body).toBe(body);
  expect(r.contentType).toBe(body === null ? null : 'application/json; charset=utf-8');
}

describe('UsersViewModel topics, voices and feedback', () => {
  it('hands the envelope to the callback and returns the bare data', async () => {
    server.reply('{"code":200,"message":"ok","data":{"agent_type":2},"ts":1}');
    const seen: Rsp[] = [];
    // The robot id is text here and the callback comes first. The callback sees the whole
    // envelope, while the caller receives only the inner data.
    const data = await Users.currentSound((e) => void seen.push(e), '7');
    expect(data).toEqual({ agent_type: 2 });
    expect(seen[0]).toMatchObject({ code: 200, message: 'ok' });
  });

  it('prints the page before asking for feedback', async () => {
    await Users.getFeedbackList();
    expect(log).toHaveBeenCalledWith('page: 1, pageSize: 10');
  });
});

describe('AlarmModel', () => {
  it('fails the list request when an alarm carries "sound_id" as text', async () => {
    // "2" is not converted to 2, and the error surfaces from getAlarmList itself, so a single bad
    // alarm hides the rest of the page.
    server.reply('{"code":200,"data":{"total":1,"page":1,"data":[{"id":1,"sound_id":"2"}]}}');
    await expect(AlarmModel.getAlarmList(1, 10)).rejects.toThrow(TypeError);
  });
});

describe('BooksModel', () => {
  it('sends the stored serial, encoded in the query and as it is in bodies', async () => {
    store.set('sn-device', 'BRV 1&2');
    // In a query the raw ampersand would end the sn value after "BRV 1"; written as %26 it stays
    // part of the serial.
    await expectRequest(
      () => BooksModel.getBooksPlayStatus(),
      'GET',
      '/api/books/play_status?sn=BRV%201%262',
      null,
    );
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
    // The callback finishes only after a 5 ms timer, so its entry can come first in the list only
    // if castStory waits for the promise it returns.
    await BooksModel.castStory(1, 2, async (e) => {
      await new Promise((r) => setTimeout(r, 5));
      order.push(`code ${e.code} ${e.message}`);
    });
    order.push('returned');
    expect(order).toEqual(['code 500 机器人离线', 'returned']);
    // An exception from the callback is neither swallowed nor wrapped beyond recognition: its
    // 'boom' text reaches the caller.
    await expect(
      BooksModel.castStory(1, 2, () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
  });

  it('reads categories as null and textbooks as an empty list when the data is null', async () => {
    server.reply('{"code":200,"data":null}', '{"code":200,"data":null}');
    // Null data is treated differently by the two readers: categories stay null and need a check,
    // while textbooks become a list that can be looped over at once.
    expect(await BooksModel.getRspCategories()).toBeNull();
    expect(await BooksModel.getCastbooks()).toEqual([]);
  });

  it('reads categories and textbook groups in order', async () => {
    server.reply(
      '{"code":200,"data":[{"id":1,"name":"绘本"},{"id":2}]}',
      '{"code":200,"data":[{"subject":"语文","data":[{"id":4,"grade":"一年级"}]}]}',
    );
    const categories = await BooksModel.getRspCategories();
    // Entries are real ReadNameData instances and not bare parsed objects, so methods of the class
    // are available on them.
    expect(categories?.[0]).toBeInstanceOf(ReadNameData);
    expect(categories?.map((c) => [c.id, c.name])).toEqual([
      [1, '绘本'],
      [2, null],
    ]);
    const groups = await BooksModel.getCastbooks();
    expect(groups[0].subject).toBe('语文');
    expect(groups[0].data?.[0]).toMatchObject({ id: 4, grade: '一年级' });
  });

  it('a transport failure yields null categories, no textbooks and an empty course', async () => {
    // Each queued status serves one request, so the number of these lines has to match the number
    // of calls that follow.
    server.replyStatus(502);
    server.replyStatus(502);
    server.replyStatus(502);
    expect(await BooksModel.getRspCategories()).toBeNull();
    expect(await BooksModel.getCastbooks()).toEqual([]);
    const seen: Rsp[] = [];
    const course = await BooksModel.castChapters(1, (e) => void seen.push(e));
    expect(course).toBeInstanceOf(BookCourseModel);
    expect(course.toJson()).toEqual({ total: null, page: null, last_chapter: null });
    // The callback runs after a transport failure as well, with every envelope field null, so it
    // must not assume a code or a message.
    expect(seen[0]).toMatchObject({ code: null, message: null, data: null });
  });

  it('reads the chapters of a textbook with the last chapter', async () => {
    server.reply(
      '{"code":200,"data":{"total":1,"page":1,"data":[{"id":3,"duration":60}],"last_chapter":{"id":3}}}',
    );
    const course = await BooksModel.getCastCourse(8);
    // The list entries are built as BookCourseData, and last_chapter is read separately from the
    // list, even though both carry id 3 here.
    expect(course.data?.[0]).toBeInstanceOf(BookCourseData);
    expect(course.lastChapter?.id).toBe(3);
  });

  // Rows hold functions so that each request starts only after its own reply has been queued in
  // the test body.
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
    server.reply('[1,2]');
    expect((await BooksModel.getRecommend()).data).toEqual([1, 2]);
    server.replyStatus(404);
    // A 404 resolves instead of rejecting, and its error text sits under data.error, where a
    // caller might otherwise expect the history.
    expect((await BooksModel.getHistory(1, 1)).data).toEqual({
      error: expect.stringContaining('服务器响应错误'),
    });
  });
});

describe('ReportsViewModel and StoriesViewModel', () => {
  it('a transport failure gives an envelope without code, message or data', async () => {
    server.replyStatus(500);
    // The written envelope keeps code, message and ts as null and has no data entry.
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
    // A null code marks a transport failure; a reply that reached the application carries its own
    // code, such as 200 or 500.
    expect(r.code).toBeNull();
    expect(r.message).toMatch(/^服务器响应错误: /);
  });
});

describe('PersonnelModel and PeopleModel', () => {
  it('fails the list when a member grade is text', async () => {
    // The member id is valid and only the grade is text, which is enough to reject the entire
    // list.
    server.reply('{"code":200,"data":[{"id":1,"grade":"3"}]}');
    await expect(PersonnelModel.getPersonnelList()).rejects.toThrow(TypeError);
  });
});

describe('NoticesViewModel', () => {
  it('prints the id before marking the notice read', async () => {
    await NoticesViewModel.setNoticeRed(9);
    // The spy from beforeEach records the line, so changing its wording breaks this test even if
    // the request stays the same.
    expect(log).toHaveBeenCalledWith('notice id: 9');
  });

  it('fails on a list body that is not an object', async () => {
    // The reply is well-formed JSON but a bare string, so it is the check for an object that
    // fails, not the parser.
    server.reply('"ok"');
    await expect(NoticesViewModel.getNoticeList(1, 15)).rejects.toThrow(TypeError);
  });
});

describe('DistributionsModel', () => {
  it('reads the share code from the generic reply', async () => {
    server.reply('{"code":200,"message":"ok","data":{"share_code":"AB12"}}');
    expect((await DistributionsModel.getQrCode()).data).toEqual({ share_code: 'AB12' });
  });
});
