/*
 * Serves the learning content and the user's history with it: courses, picture books, textbooks,
 * reports, diaries, stories and paintings. Catalogue data comes from shared fixtures, while
 * reports, stories, paintings and the last chapter played or cast come from the store's per-user
 * data. Routes that start something first resolve the robot, then check the ids, then give the
 * robot its command and remember what was started. Later reads use that memory for the last
 * chapter and the play status. Lists go through one paging helper.
 */
import { ApiError, ok } from './envelope';
import { bodyObject, pathId, queryInt, reqInt, reqText } from './check';
import { fileUrl, type Ctx, type Router } from './http';
import { real } from './json';
import { AI_RECOMMEND, BOOKS, BOOK_CATEGORIES, BRAIN_TEASERS, TEXTBOOKS } from './fixtures_data';
import { robotBySn, snFromQuery } from './robots';
import { robotCommand } from './api_device';
import { beijingClock, beijingInstant, nowText, type UserData } from './store';

const MSG_NOT_FOUND = '内容不存在';

function bad(key: string): never {
  throw new ApiError(400, `参数错误: ${key}`);
}

/** Pages from 1; a missing page or size means everything on one page. */
export function paged<T>(query: Record<string, string>, items: T[], defaultSize = items.length || 10) {
  // Page 2 with size 10 takes items 10 to 19. A page past the end is no error: it gives an empty
  // list with the true total.
  const page = queryInt(query, 'page', 1);
  // An empty list would make the default size 0, which the range check below refuses, so 10 stands
  // in for it.
  const size = queryInt(query, 'page_size', defaultSize || 10);
  if (page < 1) bad('page');
  if (size < 1 || size > 1000) bad('page_size');
  return { page, size, total: items.length, items: items.slice((page - 1) * size, page * size) };
}

/** `hour` o'clock Beijing time `days` days ago, or now while that is still ahead. */
function daysAgoText(days: number, hour = 9): string {
  // Steps back in whole days of 86,400,000 ms, then keeps only the Beijing calendar date and sets
  // the hour on it.
  const c = beijingClock(Date.now() - days * 86_400_000);
  const at = beijingInstant(c.year, c.month, c.day, hour, 0);
  // With days 0 and hour 21, a request at 15:00 Beijing time would give a moment six hours ahead,
  // so the current time is used.
  return nowText(at > Date.now() ? new Date() : new Date(at));
}

/**
 * The kind and id form a name such as book-3.png, which the images route draws on request, so no
 * picture has to be stored.
 */
function cover(ctx: Ctx, kind: string, id: number): string {
  return fileUrl(ctx.req, `/api/files/images/${kind}-${id}.png`);
}

function bookListItem(ctx: Ctx, b: (typeof BOOKS)[number]) {
  return {
    id: b.id,
    name: b.name,
    cover_image: cover(ctx, 'book', b.id),
    desc: b.desc,
    cnt: b.chapters.length,
    category_id: b.categoryId,
  };
}

/** A string id that the app writes in decimal. */
function textId(value: unknown, key: string): number {
  // "12" gives 12, while the number 12, "-1" and "1.5" are refused. Nine digits at most keeps the
  // result an exact integer.
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) bad(key);
  return Number(value);
}

/**
 * Starts a chapter on one of the user's robots. A malformed chapter id is reported before an
 * unknown book, and nothing changes until the robot, book, chapter and online state have all
 * passed.
 */
function startChapter(ctx: Ctx, sn: unknown, bookRaw: unknown, chapterRaw: unknown) {
  const robot = robotBySn(ctx, sn);
  const book = BOOKS.find((b) => b.id === textId(bookRaw, 'book_id'));
  const chapterId = textId(chapterRaw, 'chapter_id');
  if (!book) throw new ApiError(404, '书籍不存在');
  // The book detail page starts "chapter 1": the first chapter of the book.
  const chapter =
    book.chapters.find((c) => c.id === chapterId) ?? (chapterId === 1 ? book.chapters[0] : undefined);
  if (!chapter) throw new ApiError(404, '章节不存在');
  if (!robot.status.isOnline) throw new ApiError(400, '设备离线，请检查网络后重试');
  robotCommand(robot, `book:${book.id}:${chapter.id}`);
  // What is playing belongs to the robot and feeds the play status. The last chapter belongs to
  // the user, one per book, and feeds the book detail and the reading history.
  robot.playing = { bookId: book.id, chapterId: chapter.id };
  ctx.store.userData(ctx.user.id).lastPlayed.set(book.id, chapter.id);
  return ok(null, '开始播放');
}

function textbookChapterJson(
  textbookId: number,
  c: (typeof TEXTBOOKS)[number]['books'][number]['chapters'][number],
) {
  // The fixtures carry no times, so a chapter counts as created and updated 30 days ago.
  const t = daysAgoText(30);
  return {
    id: c.id,
    created_time: t,
    updated_time: t,
    textbook_id: textbookId,
    chapter_title: c.title,
    chapter_intro: c.intro,
    duration: c.duration,
  };
}

/**
 * Textbooks are grouped by subject, but an id is looked up across all groups, so it must be unique
 * among them.
 */
function findTextbook(id: number) {
  for (const group of TEXTBOOKS) for (const b of group.books) if (b.id === id) return b;
  return undefined;
}

/**
 * Builds the chapter list for both the plain request and the reply to a cast. Sorting comes before
 * paging, so with desc page 1 starts at the last chapter.
 */
function courseModel(query: Record<string, string>, data: UserData, textbookId: number) {
  const book = findTextbook(textbookId);
  if (!book) throw new ApiError(404, '教材不存在');
  const sort = query.sort ?? 'asc';
  if (sort !== 'asc' && sort !== 'desc') bad('sort');
  // reverse works in place, so it runs on a copy; otherwise each desc request would flip the
  // shared fixture for everyone.
  const chapters = sort === 'asc' ? book.chapters : [...book.chapters].reverse();
  const p = paged(query, chapters);
  const lastId = data.lastCast.get(textbookId);
  // Looked up in the whole book and not in the page, so the last chapter is reported whatever page
  // or order was asked for. Without one the reply has an empty object.
  const last = book.chapters.find((c) => c.id === lastId);
  return {
    total: p.total,
    page: p.page,
    data: p.items.map((c) => textbookChapterJson(book.id, c)),
    last_chapter: last ? textbookChapterJson(book.id, last) : {},
  };
}

function reportItemJson(r: UserData['reports'][number]) {
  return {
    id: r.id,
    created_time: daysAgoText(r.daysAgo, 21),
    title: r.title,
    desc: r.desc,
    status: r.status,
  };
}

function reportDetailJson(userId: number, r: UserData['reports'][number]) {
  // Statuses 1 and 3 still send every key, but with empty text and empty lists, so the reply keeps
  // its shape. The list item shows title, desc and status in any case.
  const ready = r.status !== 1 && r.status !== 3;
  const t = daysAgoText(r.daysAgo, 21);
  return {
    id: r.id,
    created_time: t,
    updated_time: t,
    user_id: userId,
    status: r.status,
    title: r.title,
    desc: r.desc,
    content: ready ? r.content : '',
    child_reason: ready ? r.childReason : [],
    parent_reason: ready ? r.parentReason : [],
    child_program: ready ? r.childProgram : [],
    parent_program: ready ? r.parentProgram : [],
    metadata: { name: r.name },
  };
}

export function registerContentApi(r: Router): void {
  // Courses started on the robot
  r.get('/courses/brain_teasers', (ctx) => {
    // The robot itself isn't needed here; the call is made for its checks on the query.
    snFromQuery(ctx);
    // Copies the courses and their questions, so the reply shares none of these objects with the
    // fixture.
    return ok(BRAIN_TEASERS.map((c) => ({ ...c, questions: c.questions.map((q) => ({ ...q })) })));
  });
  r.post('/courses/brain_teasers/now', (ctx) => {
    const b = bodyObject(ctx.body);
    const robot = robotBySn(ctx, b.sn);
    const id = reqText(b, 'question_id');
    if (!BRAIN_TEASERS.some((c) => c.id === id)) throw new ApiError(404, MSG_NOT_FOUND);
    robotCommand(robot, `brain_teaser:${id}`);
    return ok(null, '游戏开始');
  });
  r.post('/courses/books/now', (ctx) => {
    const b = bodyObject(ctx.body);
    const robot = robotBySn(ctx, b.sn);
    // Called for its check alone: the command below carries no book id.
    reqInt(b, 'book_id');
    robotCommand(robot, 'book_course');
    return ok(null, '开始听书籍');
  });
  r.post('/courses/english/now', (ctx) => {
    const b = bodyObject(ctx.body);
    const robot = robotBySn(ctx, b.sn);
    textId(b.chapter_id, 'chapter_id');
    robotCommand(robot, 'english');
    return ok(null, '开始学习英语');
  });
  r.post('/courses/recommend_goods', (ctx) => {
    const robot = robotBySn(ctx, bodyObject(ctx.body).sn);
    robotCommand(robot, 'recommend_goods');
    return ok(null, '推荐成功');
  });

  // Picture books
  r.get('/books/books', (ctx) => {
    const p = paged(ctx.query, BOOKS);
    return ok({
      total: p.total,
      page: p.page,
      page_size: p.size,
      data: p.items.map((b) => bookListItem(ctx, b)),
    });
  });
  r.get('/books/books/:id', (ctx) => {
    const book = BOOKS.find((b) => b.id === pathId(ctx.params.id));
    if (!book) throw new ApiError(404, '书籍不存在');
    const order = ctx.query.sort_order ?? 'asc';
    if (order !== 'asc' && order !== 'desc') bad('sort_order');
    const chapters = order === 'asc' ? book.chapters : [...book.chapters].reverse();
    const lastId = ctx.store.userData(ctx.user.id).lastPlayed.get(book.id);
    // Searches the book's own order, so sort_order has no effect on last_played, which is null
    // until a chapter has been started.
    const last = book.chapters.find((c) => c.id === lastId);
    // Chapters borrow the voice files as audio: id 6 gives 6 % 4 + 1 = 3, so voices/3.wav, and the
    // number stays between 1 and 4.
    return ok({
      id: book.id,
      name: book.name,
      cover_image: cover(ctx, 'book', book.id),
      desc: book.desc,
      subtitle: book.subtitle,
      chapters: chapters.map((c) => ({
        id: c.id,
        title: c.title,
        length: real(c.length),
        audio: fileUrl(ctx.req, `/api/files/voices/${(c.id % 4) + 1}.wav`),
      })),
      last_played: last ? { chapter_id: last.id, title: last.title } : null,
    });
  });
  r.get('/books/reports', (ctx) => {
    const bookId = queryInt(ctx.query, 'book_id', 0);
    const book = BOOKS.find((b) => b.id === bookId);
    if (!book) throw new ApiError(404, '书籍不存在');
    const lastId = ctx.store.userData(ctx.user.id).lastPlayed.get(book.id);
    // Not a log: the store remembers one chapter per book, so starting another replaces it, and a
    // book never started has an empty history. played_time is the time of this request.
    const history = book.chapters
      .filter((c) => c.id === lastId)
      .map((c) => ({ book_id: book.id, chapter_id: c.id, title: c.title, played_time: nowText() }));
    const p = paged(ctx.query, history, 10);
    return ok({ total: p.total, page: p.page, page_size: p.size, data: p.items });
  });
  r.get('/books/play_status', (ctx) => {
    const robot = snFromQuery(ctx);
    // book_id is null while nothing plays.
    return ok({ is_play: robot.playing !== null, book_id: robot.playing?.bookId ?? null });
  });
  r.get('/books/ai_recommend', (ctx) => {
    // The recommended id must name a book in BOOKS; without one, reading book.id throws.
    const book = BOOKS.find((b) => b.id === AI_RECOMMEND.bookId)!;
    return ok({
      cover_image: cover(ctx, 'book', book.id),
      book_name: book.name,
      book_desc: book.desc,
      reason_history: AI_RECOMMEND.reasonHistory,
      reason_qa: AI_RECOMMEND.reasonQa,
      reason_age: AI_RECOMMEND.reasonAge,
    });
  });
  r.get('/books/categories', () => ok(BOOK_CATEGORIES.map((c) => ({ ...c }))));
  r.get('/books/category/:id', (ctx) => {
    const id = pathId(ctx.params.id);
    // Separates an unknown category, which is a 404, from a known one without books, which answers
    // an empty list.
    if (!BOOK_CATEGORIES.some((c) => c.id === id)) throw new ApiError(404, '分类不存在');
    return ok(
      BOOKS.filter((b) => b.categoryId === id).map((b) => ({
        id: b.id,
        name: b.name,
        desc: b.desc,
        cover_image: cover(ctx, 'book', b.id),
      })),
    );
  });
  r.post('/books/read', (ctx) => {
    const b = bodyObject(ctx.body);
    // Both ids are expected as decimal text here, while casting a textbook takes chapter_id as an
    // integer.
    return startChapter(ctx, b.sn, b.book_id, b.chapter_id);
  });

  // Textbooks cast to a TV
  r.get('/textbooks', (ctx) =>
    ok(
      TEXTBOOKS.map((g) => ({
        subject: g.subject,
        data: g.books.map((b) => ({
          id: b.id,
          grade: b.grade,
          cover_image: cover(ctx, 'textbook', b.id),
          count: b.chapters.length,
        })),
      })),
    ),
  );
  r.get('/textbooks/chapters', (ctx) => {
    const raw = ctx.query.textbook_id;
    if (raw === undefined || !/^\d+$/.test(raw)) bad('textbook_id');
    return ok(courseModel(ctx.query, ctx.store.userData(ctx.user.id), Number(raw)));
  });
  r.post('/textbooks/chapters/screen_casting', (ctx) => {
    const b = bodyObject(ctx.body);
    const robot = robotBySn(ctx, b.sn);
    const chapterId = reqInt(b, 'chapter_id');
    const data = ctx.store.userData(ctx.user.id);
    // The body names only the chapter, so the textbook is found through it. Chapter ids must
    // therefore be unique across all textbooks, or the first match is cast.
    for (const group of TEXTBOOKS) {
      for (const book of group.books) {
        if (book.chapters.some((c) => c.id === chapterId)) {
          // Recorded before the reply is built, so last_chapter in it is already the chapter just
          // cast.
          data.lastCast.set(book.id, chapterId);
          robot.lastCommand = `cast:${book.id}:${chapterId}`;
          // The empty query stands for the defaults: every chapter on one page, in ascending
          // order.
          return ok(courseModel({}, data, book.id), '投屏成功');
        }
      }
    }
    throw new ApiError(404, '章节不存在');
  });

  // Reports, diaries and stories
  const reportList = (kind: 'reports' | 'diaries') => (ctx: Ctx) => {
    const p = paged(ctx.query, ctx.store.userData(ctx.user.id)[kind]);
    return ok({ total: p.total, page: p.page, data: p.items.map(reportItemJson) });
  };
  // Makes a handler for one kind of record. An id is searched only in that kind and only for the
  // signed-in user, so a diary's id isn't found among the reports unless a report has it too.
  const reportDetail = (kind: 'reports' | 'diaries') => (ctx: Ctx) => {
    const id = pathId(ctx.params.id);
    const item = ctx.store.userData(ctx.user.id)[kind].find((x) => x.id === id);
    if (!item) throw new ApiError(404, MSG_NOT_FOUND);
    return ok(reportDetailJson(ctx.user.id, item));
  };
  r.get('/reports', reportList('reports'));
  // This path also fits the pattern /reports/:id, where "daily" would be read as an id, so it
  // needs a route of its own.
  r.get('/reports/daily', reportList('diaries'));
  r.get('/reports/daily/:id', reportDetail('diaries'));
  r.get('/reports/:id', reportDetail('reports'));

  r.get('/stories', (ctx) => {
    // In the list a story's paragraphs are joined into one text with line breaks; the detail route
    // sends them as an array.
    const p = paged(ctx.query, ctx.store.userData(ctx.user.id).stories);
    return ok({
      total: p.total,
      page: p.page,
      data: p.items.map((s) => ({
        id: s.id,
        created_time: daysAgoText(s.daysAgo, 20),
        topic: s.topic,
        title: s.title,
        content: s.content.join('\n'),
        zh_topic: s.zhTopic,
        status: s.status,
      })),
    });
  });
  r.get('/stories/:id', (ctx) => {
    const id = pathId(ctx.params.id);
    const s = ctx.store.userData(ctx.user.id).stories.find((x) => x.id === id);
    if (!s) throw new ApiError(404, MSG_NOT_FOUND);
    const t = daysAgoText(s.daysAgo, 20);
    return ok({
      id: s.id,
      created_time: t,
      updated_time: t,
      user_id: ctx.user.id,
      day: s.day,
      serial: s.serial,
      topic: s.topic,
      title: s.title,
      content: s.content,
      metadata: {},
    });
  });

  // Paintings
  r.get('/draws/draws/last', (ctx) => {
    // Sorts a copy, newest first, so the stored order stays as it is. The times are compared as
    // text, which needs a format whose text order is also time order.
    const all = [...ctx.store.userData(ctx.user.id).paintings].sort((a, b) =>
      b.createdTime.localeCompare(a.createdTime),
    );
    // Keeps the first painting of each date, which after the sort is the latest: of two made at
    // 09:00 and 18:00 on one day, the 18:00 one stays. The total below therefore counts dates, not
    // paintings.
    const latestPerDate = all.filter((p, i) => all.findIndex((q) => q.date === p.date) === i);
    const p = paged(ctx.query, latestPerDate, 20);
    return ok({
      total: p.total,
      data: p.items.map((x) => ({ id: x.id, img_key: fileUrl(ctx.req, x.image), group_date: x.date })),
      page: p.page,
    });
  });
  r.get('/draws/draws', (ctx) => {
    const date = ctx.query.date ?? '';
    // filter already returns a new array, so sorting it in place leaves the store alone.
    const items = ctx.store
      .userData(ctx.user.id)
      .paintings.filter((x) => x.date === date)
      .sort((a, b) => b.createdTime.localeCompare(a.createdTime));
    const p = paged(ctx.query, items, 20);
    return ok({
      total: p.total,
      page: p.page,
      page_size: p.size,
      data: p.items.map((x) => ({
        id: x.id,
        img_key: fileUrl(ctx.req, x.image),
        created_time: x.createdTime,
      })),
    });
  });
  // Counts every painting, so it can exceed the total of /draws/draws/last.
  r.get('/draws/total', (ctx) => ok({ total: ctx.store.userData(ctx.user.id).paintings.length }));
}
