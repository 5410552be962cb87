// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

const { store } = vi.hoisted(() => ({ store: new Map<string, string>() }));
vi.mock('@/utils/kit', () => ({ Kit: { showToast: vi.fn() } }));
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
import { alarmCreateBody } from '@/models/alarm_models';
import { BookCourseData, BookCourseModel, ReadNameData } from '@/models/book_models';
import { addChildBody } from '@/models/people_models';
import { recordingServerForFile } from '@/test_kit/recording_server';
import { AlarmModel } from './alarm_model';
import { BooksModel } from './books_model';
import { DistributionsModel } from './distributions_model';
import { DrawModel } from './draw_model';
import { NoticesViewModel } from './notices_view_model';
import { PeopleModel } from './people_model';
import { PersonnelModel } from './personnel_model';
import { ReportsViewModel } from './reports_view_model';
import { StoriesViewModel } from './stories_view_model';
import { UsersTopicsVoicesFeedback as Users } from './users_topics_voices_feedback';

const server = recordingServerForFile();
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  store.clear();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

type Case = [string, () => Promise<unknown>, string, string, string | null];

/** Method, address and body text (key order and JSON types) as they reached the server. */
async function expectRequest(call: () => Promise<unknown>, method: string, url: string, body: string | null) {
  await call();
  const r = server.last();
  expect(`${r.method} ${r.url}`).toBe(`${method} ${url}`);
  expect(r.body).toBe(body);
  expect(r.contentType).toBe(body === null ? null : 'application/json; charset=utf-8');
}

const requests = (cases: Case[]) =>
  it.each(cases)('%s', async (_name, call, method, url, body) => {
    await expectRequest(call, method, url, body);
  });

describe('UsersViewModel topics, voices and feedback', () => {
  requests([
    ['getUserPromptsList', () => Users.getUserPromptsList(), 'GET', '/api/users/prompts', null],
    [
      'updateUserPrompts, weights truncated to integers',
      () =>
        Users.updateUserPrompts([
          { topic_id: 3, weight: 40.7 },
          { topic_id: 1, weight: 0 },
        ]),
      'PUT',
      '/api/users/prompts',
      '{"prompts":[{"topic_id":3,"weight":40},{"topic_id":1,"weight":0}]}',
    ],
    [
      'updateUserPrompts with no rows',
      () => Users.updateUserPrompts([]),
      'PUT',
      '/api/users/prompts',
      '{"prompts":[]}',
    ],
    [
      'resetUserPrompts without a body',
      () => Users.resetUserPrompts(),
      'PUT',
      '/api/users/prompts/reset',
      null,
    ],
    ['soundList', () => Users.soundList(), 'GET', '/api/voices', null],
    ['setSound', () => Users.setSound(undefined, 4), 'POST', '/api/voices/switch', '{"voice_id":4}'],
    ['currentSound', () => Users.currentSound(undefined, '17'), 'GET', '/api/devices/17/agents', null],
    [
      'currentSound encodes the id',
      () => Users.currentSound(undefined, '1/2'),
      'GET',
      '/api/devices/1%2F2/agents',
      null,
    ],
    ['getFeedbackList', () => Users.getFeedbackList(), 'GET', '/api/suggestions?page=1&page_size=10', null],
    [
      'feedback without pictures',
      () => Users.feedback(' 好 ', []),
      'POST',
      '/api/suggestions',
      '{"content":" 好 ","images":[]}',
    ],
    [
      'feedback with pictures in order',
      () => Users.feedback('x', ['b.png', 'a.png']),
      'POST',
      '/api/suggestions',
      '{"content":"x","images":["b.png","a.png"]}',
    ],
  ]);

  it('hands the envelope to the callback and returns the bare data', async () => {
    server.reply('{"code":200,"message":"ok","data":{"agent_type":2},"ts":1}');
    const seen: Rsp[] = [];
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
  requests([
    ['getAlarmRingtoneList', () => AlarmModel.getAlarmRingtoneList(), 'GET', '/api/alarms/sounds', null],
    [
      'getAlarmList',
      () => AlarmModel.getAlarmList(2, 10),
      'GET',
      '/api/alarms/alarms?page=2&page_size=10',
      null,
    ],
    [
      'setAlarm',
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
      'editAlarm',
      () => AlarmModel.editAlarm(12, { enabled: false }),
      'PUT',
      '/api/alarms/alarms?alarm_id=12',
      '{"enabled":false}',
    ],
    ['deleteAlarm', () => AlarmModel.deleteAlarm(12), 'DELETE', '/api/alarms/alarms?alarm_id=12', null],
  ]);

  it('fails the list request when an alarm carries "sound_id" as text', async () => {
    server.reply('{"code":200,"data":{"total":1,"page":1,"data":[{"id":1,"sound_id":"2"}]}}');
    await expect(AlarmModel.getAlarmList(1, 10)).rejects.toThrow(TypeError);
  });
});

describe('BooksModel', () => {
  requests([
    [
      'getBooksDetail',
      () => BooksModel.getBooksDetail(5, 'desc'),
      'GET',
      '/api/books/books/5?sort_order=desc',
      null,
    ],
    [
      'getHistory',
      () => BooksModel.getHistory(2, 5),
      'GET',
      '/api/books/reports/?page=2&page_size=10&book_id=5',
      null,
    ],
    [
      'getBooksPlayStatus without a serial',
      () => BooksModel.getBooksPlayStatus(),
      'GET',
      '/api/books/play_status?sn=',
      null,
    ],
    ['getBooksList', () => BooksModel.getBooksList(), 'GET', '/api/books/books', null],
    [
      'getBooksList of one page',
      () => BooksModel.getBooksList(2, 10),
      'GET',
      '/api/books/books?page=2&page_size=10',
      null,
    ],
    ['getRecommend', () => BooksModel.getRecommend(), 'GET', '/api/books/ai_recommend', null],
    ['getBookOfType', () => BooksModel.getBookOfType(3), 'GET', '/api/books/category/3', null],
    ['getCategories', () => BooksModel.getCategories(), 'GET', '/api/books/categories', null],
    ['getRspCategories', () => BooksModel.getRspCategories(), 'GET', '/api/books/categories', null],
    [
      'castStory sends the ids as text',
      () => BooksModel.castStory(5, 12),
      'POST',
      '/api/books/read',
      '{"chapter_id":"12","book_id":"5","sn":""}',
    ],
    [
      'castStory with a null chapter',
      () => BooksModel.castStory(5, null),
      'POST',
      '/api/books/read',
      '{"chapter_id":null,"book_id":"5","sn":""}',
    ],
    [
      'castChapters sends the id as an integer',
      () => BooksModel.castChapters(31),
      'POST',
      '/api/textbooks/chapters/screen_casting',
      '{"chapter_id":31,"sn":""}',
    ],
    [
      'getCastCourse',
      () => BooksModel.getCastCourse(8),
      'GET',
      '/api/textbooks/chapters?page=1&page_size=999&textbook_id=8&sort=asc',
      null,
    ],
    [
      'getCastCourse without a textbook',
      () => BooksModel.getCastCourse(null),
      'GET',
      '/api/textbooks/chapters?page=1&page_size=999&textbook_id&sort=asc',
      null,
    ],
    ['getCastbooks', () => BooksModel.getCastbooks(), 'GET', '/api/textbooks', null],
  ]);

  it('sends the stored serial, encoded in the query and as it is in bodies', async () => {
    store.set('sn-device', 'BRV 1&2');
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
    await BooksModel.castStory(1, 2, async (e) => {
      await new Promise((r) => setTimeout(r, 5));
      order.push(`code ${e.code} ${e.message}`);
    });
    order.push('returned');
    expect(order).toEqual(['code 500 机器人离线', 'returned']);
    await expect(
      BooksModel.castStory(1, 2, () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
  });

  it('reads categories as null and textbooks as an empty list when the data is null', async () => {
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
    expect(categories?.map((c) => [c.id, c.name])).toEqual([
      [1, '绘本'],
      [2, null],
    ]);
    const groups = await BooksModel.getCastbooks();
    expect(groups[0].subject).toBe('语文');
    expect(groups[0].data?.[0]).toMatchObject({ id: 4, grade: '一年级' });
  });

  it('a transport failure yields null categories, no textbooks and an empty course', async () => {
    server.replyStatus(502);
    server.replyStatus(502);
    server.replyStatus(502);
    expect(await BooksModel.getRspCategories()).toBeNull();
    expect(await BooksModel.getCastbooks()).toEqual([]);
    const seen: Rsp[] = [];
    const course = await BooksModel.castChapters(1, (e) => void seen.push(e));
    expect(course).toBeInstanceOf(BookCourseModel);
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
    expect((await BooksModel.getHistory(1, 1)).data).toEqual({
      error: expect.stringContaining('服务器响应错误'),
    });
  });
});

describe('ReportsViewModel and StoriesViewModel', () => {
  requests([
    [
      'getReportList',
      () => ReportsViewModel.getReportList(1, 99),
      'GET',
      '/api/reports?page=1&page_size=99',
      null,
    ],
    [
      'getGrowthList',
      () => ReportsViewModel.getGrowthList(1, 999),
      'GET',
      '/api/reports/daily?page=1&page_size=999',
      null,
    ],
    ['getReportDetail', () => ReportsViewModel.getReportDetail(4), 'GET', '/api/reports/4', null],
    ['getGrowthDetail', () => ReportsViewModel.getGrowthDetail(4), 'GET', '/api/reports/daily/4', null],
    ['getStoriesList', () => StoriesViewModel.getStoriesList(), 'GET', '/api/stories', null],
    ['getStoriesDetail', () => StoriesViewModel.getStoriesDetail(6), 'GET', '/api/stories/6', null],
  ]);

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
  requests([
    [
      'getRecentPaintings',
      () => DrawModel.getRecentPaintings(1, 20),
      'GET',
      '/api/draws/draws/last?page=1&page_size=20',
      null,
    ],
    [
      'getTodayPaintings',
      () => DrawModel.getTodayPaintings(1, 10, '2024-03-07'),
      'GET',
      '/api/draws/draws?page=1&page_size=10&date=2024-03-07',
      null,
    ],
    [
      'getTodayPaintings with a date that needs encoding',
      () => DrawModel.getTodayPaintings(2, 20, '2024/3/7 周四&x=1'),
      'GET',
      '/api/draws/draws?page=2&page_size=20&date=2024%2F3%2F7%20%E5%91%A8%E5%9B%9B%26x%3D1',
      null,
    ],
    ['getDrawTotal', () => DrawModel.getDrawTotal(), 'GET', '/api/draws/total', null],
  ]);

  it('carries the error text of a failed total as its message', async () => {
    server.replyStatus(503);
    const r = await DrawModel.getDrawTotal();
    expect(r.code).toBeNull();
    expect(r.message).toMatch(/^服务器响应错误: /);
  });
});

describe('PersonnelModel and PeopleModel', () => {
  requests([
    ['getPersonnelList', () => PersonnelModel.getPersonnelList(), 'GET', '/api/people', null],
    [
      'addPersonnel',
      () =>
        PersonnelModel.addPersonnel(addChildBody({ memberName: '小米', age: 6, gender: null, grade: '1' })),
      'POST',
      '/api/people',
      '{"member_name":"小米","age":6,"gender":2,"is_default":true,"member_note":"宝贝","grade":"1"}',
    ],
    [
      'updatePersonnel',
      () => PersonnelModel.updatePersonnel(33, { member_name: 'a' }),
      'PUT',
      '/api/people/33',
      '{"member_name":"a"}',
    ],
    [
      'getVoiceprintCounts',
      () => PeopleModel.getVoiceprintCounts(),
      'GET',
      '/api/people/voiceprint/counts',
      null,
    ],
    ['getPeopleRemarkList', () => PeopleModel.getPeopleRemarkList(), 'GET', '/api/people/notes', null],
  ]);

  it('fails the list when a member grade is text', async () => {
    server.reply('{"code":200,"data":[{"id":1,"grade":"3"}]}');
    await expect(PersonnelModel.getPersonnelList()).rejects.toThrow(TypeError);
  });
});

describe('NoticesViewModel', () => {
  requests([
    [
      'getNoticeList',
      () => NoticesViewModel.getNoticeList(2, 15),
      'GET',
      '/api/notices/?page=2&page_size=15',
      null,
    ],
    ['setNoticeRed without any body', () => NoticesViewModel.setNoticeRed(9), 'PUT', '/api/notices/9', null],
  ]);

  it('prints the id before marking the notice read', async () => {
    await NoticesViewModel.setNoticeRed(9);
    expect(log).toHaveBeenCalledWith('notice id: 9');
  });

  it('fails on a list body that is not an object', async () => {
    server.reply('"ok"');
    await expect(NoticesViewModel.getNoticeList(1, 15)).rejects.toThrow(TypeError);
  });
});

describe('DistributionsModel', () => {
  requests([
    ['getActivity', () => DistributionsModel.getActivity(), 'GET', '/api/distributions/activity', null],
    ['getQrCode', () => DistributionsModel.getQrCode(), 'GET', '/api/distributions/user_share_code', null],
    [
      'getDistributionsStatistics',
      () => DistributionsModel.getDistributionsStatistics(),
      'GET',
      '/api/distributions/statistics',
      null,
    ],
  ]);

  it('reads the share code from the generic reply', async () => {
    server.reply('{"code":200,"message":"ok","data":{"share_code":"AB12"}}');
    expect((await DistributionsModel.getQrCode()).data).toEqual({ share_code: 'AB12' });
  });
});
