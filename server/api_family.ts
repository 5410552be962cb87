/*
 * Serves the data kept per account around the family: topic weights, voice choice, feedback,
 * member profiles, notices and the commission programme. Handlers fetch the account's data from
 * the store by the signed-in user's id and edit it in place. Input passes through the small
 * readers at the top, which return a checked value or throw, and records change only after those
 * checks. File names are stored bare and become full addresses in replies, so the readers for
 * faces and voices accept either form of the current file.
 */
import { ApiError, ok } from './envelope';
import { bodyObject, optInt, pathId, reqBool, reqInt, reqText, type Body } from './check';
import { fileUrl, type Ctx, type Router } from './http';
import { paged } from './api_content';
import { ownUpload } from './api_users';
import {
  ACTIVITY,
  DEFAULT_PROMPTS,
  GRADES,
  MEMBER_NOTES,
  PROMPT_CATEGORIES,
  SUPPORT_AVATAR,
  VOICEPRINT_LIMIT,
  VOICES,
} from './fixtures_data';
import { nowText, type MemberRecord } from './store';

function bad(key: string): never {
  throw new ApiError(400, `参数错误: ${key}`);
}

/**
 * Finds a topic together with its category by searching the categories in order, and gives
 * undefined for an unknown id. The list route uses that to drop entries, the save route to refuse
 * them.
 */
function topicOf(topicId: number) {
  for (const c of PROMPT_CATEGORIES) {
    const t = c.topics.find((x) => x.id === topicId);
    if (t) return { category: c, topic: t };
  }
  return undefined;
}

/**
 * The voice goes out twice, as a full address in voice_url and as the stored name in voice_uri.
 * member_id, not id, is what the edit route expects in its path.
 */
function memberJson(ctx: Ctx, m: MemberRecord) {
  return {
    id: m.id,
    user_id: ctx.user.id,
    member_id: m.memberId,
    age: m.age,
    gender: m.gender,
    is_default: m.isDefault,
    member_name: m.memberName,
    member_note: m.memberNote,
    face_url: fileUrl(ctx.req, m.faceUrl),
    face: m.face,
    voice_url: fileUrl(ctx.req, m.voice),
    voice_uri: m.voice,
    grade: m.grade,
  };
}

/** Grade keys travel as text; the record keeps the number. */
function gradeFrom(b: Body): number {
  const v = b.grade;
  // The match is strict on text: if '3' is a listed key, the string '3' is stored as 3, while the
  // number 3 is refused.
  if (typeof v !== 'string' || !GRADES.some(([key]) => key === v)) bad('grade');
  return Number(v);
}

// The editor keeps a member's age 0 ("未知") when saved unchanged; the pickers offer 1 to 18.
function ageFrom(b: Body): number {
  const age = reqInt(b, 'age');
  if (age < 0 || age > 18) bad('age');
  return age;
}

/**
 * Returns undefined when optInt finds no value, so that each caller picks its own fallback: 2 for
 * a new member, the current value for an edit.
 */
function genderFrom(b: Body): number | undefined {
  const g = optInt(b, 'gender');
  if (g !== undefined && g !== 0 && g !== 1 && g !== 2) bad('gender');
  return g;
}

// The member editor takes a nickname of any length, so only a blank one is refused.
function memberNameFrom(b: Body): string {
  const v = reqText(b, 'member_name').trim();
  if (v === '') throw new ApiError(400, '请输入昵称');
  return v;
}

/** A voiceprint reference: '' clears it, our upload name or its full address keeps it. */
function voiceFrom(ctx: Ctx, b: Body, current: string): string {
  // Leaving the key out differs from sending '': the first keeps the current voiceprint, the
  // second removes it.
  const v = b.voice_url;
  if (v === undefined || v === null) return current;
  if (typeof v !== 'string') bad('voice_url');
  if (v === '') return '';
  // The full address has to be recognised before ownUpload, which looks files up by the exact text
  // it is given.
  if (v === current || v === fileUrl(ctx.req, current)) return current;
  return ownUpload(ctx.store, ctx.user.id, v, 'voice_url');
}

/**
 * Works like voiceFrom except that '' also keeps the current picture, so an edit can replace a
 * face but not remove it.
 */
function faceFrom(ctx: Ctx, b: Body, current: string): string {
  const v = b.face_url;
  if (v === undefined || v === null || v === '') return current;
  if (typeof v !== 'string') bad('face_url');
  if (v === current || v === fileUrl(ctx.req, current)) return current;
  return ownUpload(ctx.store, ctx.user.id, v, 'face_url');
}

/**
 * Refuses a voiceprint that would take the account over the limit. The except argument is the
 * member being edited, or null for a new one, who is not in the list yet.
 */
function checkVoiceQuota(members: MemberRecord[], except: MemberRecord | null, voice: string): void {
  // Removing a voiceprint or replacing one the member already has does not raise the count, so
  // both pass even when the account is at its limit.
  if (voice === '' || (except && except.voice !== '')) return;
  const used = members.filter((m) => m !== except && m.voice !== '').length;
  // The count excludes the voiceprint about to be added, hence >=: with VOICEPRINT_LIMIT - 1 in
  // use one more fits, with VOICEPRINT_LIMIT in use none does.
  if (used >= VOICEPRINT_LIMIT) throw new ApiError(400, '声纹数量已达上限');
}

export function registerFamilyApi(r: Router): void {
  // Conversation-topic weights
  r.get('/users/prompts', (ctx) =>
    ok(
      ctx.store.userData(ctx.user.id).prompts.flatMap((p) => {
        const found = topicOf(p.topicId);
        // A saved topic that is no longer in PROMPT_CATEGORIES is left out of the reply, but stays
        // in the stored list.
        if (!found) return [];
        return [
          {
            id: p.id,
            topic_id: p.topicId,
            weight: p.weight,
            title: found.topic.title,
            type_id: found.category.id,
            type_name: found.category.name,
          },
        ];
      }),
    ),
  );
  r.put('/users/prompts', (ctx) => {
    const list = bodyObject(ctx.body).prompts;
    if (!Array.isArray(list)) bad('prompts');
    // The whole list is checked before the store is touched, so one bad entry leaves the saved
    // weights as they were. The index in the error key, such as prompts[2].weight, counts from 0.
    const next = list.map((item, i) => {
      const b = bodyObject(item);
      const topicId = reqInt(b, 'topic_id');
      const weight = reqInt(b, 'weight');
      if (!topicOf(topicId)) bad(`prompts[${i}].topic_id`);
      if (weight < 0 || weight > 100) bad(`prompts[${i}].weight`);
      return { topicId, weight };
    });
    const data = ctx.store.userData(ctx.user.id);
    // The body replaces the list: topics it leaves out are dropped. While map runs, data.prompts
    // is still the old list, so known topics keep their id. With topic 3 saved under id 7 and a
    // body naming topics 3 and 5, topic 3 stays id 7 and topic 5 gets a new id.
    data.prompts = next.map((p) => ({
      id: data.prompts.find((x) => x.topicId === p.topicId)?.id ?? ctx.store.newId(),
      ...p,
    }));
    return ok(null, '保存成功');
  });
  r.put('/users/prompts/reset', (ctx) => {
    // Every entry gets a new id here, unlike a normal save, so ids a client read before the reset
    // no longer apply.
    ctx.store.userData(ctx.user.id).prompts = DEFAULT_PROMPTS.map((p) => ({ id: ctx.store.newId(), ...p }));
    return ok(null, '已恢复默认');
  });

  // Voices
  r.get('/voices', (ctx) =>
    ok(
      VOICES.map((v) => ({
        id: v.id,
        name: v.name,
        voice_link: fileUrl(ctx.req, `/api/files/voices/${v.id}.wav`),
        avatar_link: fileUrl(ctx.req, `/api/files/images/voice-${v.id}.png`),
      })),
    ),
  );
  r.post('/voices/switch', (ctx) => {
    const id = reqInt(bodyObject(ctx.body), 'voice_id');
    if (!VOICES.some((v) => v.id === id)) bad('voice_id');
    const s = ctx.store.userData(ctx.user.id).settings;
    s.voiceId = id;
    s.updatedTime = nowText();
    return ok(null, '切换成功');
  });

  // Feedback
  r.get('/suggestions', (ctx) => {
    // Entries are appended as they arrive, so reversing puts the newest first. The copy matters
    // because reverse works in place and would otherwise flip the stored order on each request.
    const items = [...ctx.store.userData(ctx.user.id).feedback].reverse();
    const p = paged(ctx.query, items, 10);
    // Without a reply the text fields are '' and the avatar is null. A reply whose own time is
    // empty shows the time of the feedback entry instead.
    return ok({
      total: p.total,
      page: p.page,
      data: p.items.map((f) => ({
        id: f.id,
        user_name: ctx.user.nickname,
        user_avatar: fileUrl(ctx.req, ctx.user.avatar),
        content: f.content,
        created_time: f.createdTime,
        images: f.images.map((name) => fileUrl(ctx.req, name)),
        is_reply: f.reply !== null,
        reply_name: f.reply?.name ?? '',
        reply_avatar: f.reply ? fileUrl(ctx.req, SUPPORT_AVATAR) : null,
        reply_content: f.reply?.content ?? '',
        reply_time: f.reply ? f.reply.time || f.createdTime : '',
      })),
    });
  });
  r.post('/suggestions', (ctx) => {
    const b = bodyObject(ctx.body);
    const content = reqText(b, 'content');
    if (content.trim() === '') throw new ApiError(400, '请输入内容');
    // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts
    // once. The length is taken from the untrimmed text, which is also what gets stored.
    if ([...content].length > 500) throw new ApiError(400, '内容不能超过500字');
    // A missing or null images key means no pictures, and nine is the most one entry can carry.
    const images = b.images ?? [];
    if (!Array.isArray(images) || images.length > 9) bad('images');
    const names = images.map((name, i) => {
      if (typeof name !== 'string') bad(`images[${i}]`);
      return ownUpload(ctx.store, ctx.user.id, name, `images[${i}]`);
    });
    ctx.store
      .userData(ctx.user.id)
      .feedback.push({ id: ctx.store.newId(), content, createdTime: nowText(), images: names, reply: null });
    return ok(null, '提交成功');
  });

  // Family members
  r.get('/people', (ctx) => ok(ctx.store.userData(ctx.user.id).members.map((m) => memberJson(ctx, m))));
  r.post('/people', (ctx) => {
    const b = bodyObject(ctx.body);
    const data = ctx.store.userData(ctx.user.id);
    // Null is treated like a missing key, so reqBool runs only on a value that was really sent.
    const isDefault = b.is_default === undefined || b.is_default === null ? false : reqBool(b, 'is_default');
    const member: MemberRecord = {
      id: ctx.store.newId(),
      memberId: 0,
      memberName: memberNameFrom(b),
      memberNote: b.member_note === undefined ? '' : reqText(b, 'member_note').trim(),
      age: ageFrom(b),
      gender: genderFrom(b) ?? 2,
      isDefault,
      grade: gradeFrom(b),
      faceUrl: '',
      face: null,
      voice: '',
    };
    // The member id is derived from the record id, so id 12 gives member id 1012. That is why the
    // record is built first with 0 in its place.
    member.memberId = member.id + 1000;
    member.faceUrl = faceFrom(ctx, b, '');
    member.voice = voiceFrom(ctx, b, '');
    // The quota is checked before the old default flags are cleared, so a refused voiceprint does
    // not cost another member the default flag.
    checkVoiceQuota(data.members, null, member.voice);
    // One child profile per account: a new default replaces the old one's flag.
    if (isDefault) for (const m of data.members) m.isDefault = false;
    data.members.push(member);
    // Runs after the push, when the member list has reached its final state.
    ctx.store.refreshChildFlags(ctx.user);
    return ok(memberJson(ctx, member), '添加成功');
  });
  r.put('/people/:id', (ctx) => {
    const id = pathId(ctx.params.id);
    const data = ctx.store.userData(ctx.user.id);
    // The path carries memberId, so record id 12 is reached as 1012.
    const member = data.members.find((m) => m.memberId === id);
    if (!member) throw new ApiError(404, '成员不存在');
    const b = bodyObject(ctx.body);
    // Edits go to a copy, and a failing check leaves the stored member whole. The name is required
    // on each edit; note, age, grade and gender keep their value when left out.
    const next: MemberRecord = {
      ...member,
      memberName: memberNameFrom(b),
      memberNote: b.member_note === undefined ? member.memberNote : reqText(b, 'member_note').trim(),
      age: b.age === undefined ? member.age : ageFrom(b),
      grade: b.grade === undefined ? member.grade : gradeFrom(b),
      gender: genderFrom(b) ?? member.gender,
    };
    next.faceUrl = faceFrom(ctx, b, member.faceUrl);
    next.voice = voiceFrom(ctx, b, member.voice);
    // The member still holds its old voice at this point, which is how checkVoiceQuota tells a
    // replacement from an addition. Assigning next earlier would let a first voiceprint past the
    // limit.
    checkVoiceQuota(data.members, member, next.voice);
    // Copies into the existing object, so the member list needs no update.
    Object.assign(member, next);
    return ok(memberJson(ctx, member), '修改成功');
  });
  r.get('/people/voiceprint/counts', (ctx) => {
    const used = ctx.store.userData(ctx.user.id).members.filter((m) => m.voice !== '').length;
    // Answers for a member who has no voiceprint yet, with the same count and limit as
    // checkVoiceQuota. At the limit it says false, though replacing an existing voiceprint still
    // works.
    return ok({ can_add_voiceprint: used < VOICEPRINT_LIMIT });
  });
  // Ids are list positions starting at 1, so reordering MEMBER_NOTES changes which note an id
  // means.
  r.get('/people/notes', () => ok(MEMBER_NOTES.map((notes, i) => ({ id: i + 1, notes }))));

  // Notices
  r.get('/notices', (ctx) => {
    // Notices are paged in stored order, without the reversal that feedback gets.
    const p = paged(ctx.query, ctx.store.userData(ctx.user.id).notices, 15);
    return ok({
      total: p.total,
      page: p.page,
      data: p.items.map((n) => ({
        id: n.id,
        created_time: n.createdTime,
        updated_time: n.updatedTime,
        user_id: ctx.user.id,
        notice_id: n.noticeId,
        show_time: n.showTime,
        is_read: n.isRead,
        type: n.type,
        title: n.title,
        content: n.content,
      })),
    });
  });
  r.put('/notices/:id', (ctx) => {
    const id = pathId(ctx.params.id);
    // Looks up the entry's own id, not the notice_id that the list also returns.
    const notice = ctx.store.userData(ctx.user.id).notices.find((n) => n.id === id);
    if (!notice) throw new ApiError(404, '消息不存在');
    notice.isRead = true;
    // Marking a read notice again succeeds and moves updatedTime forward.
    notice.updatedTime = nowText();
    return ok(null, '已读');
  });

  // Commission programme
  r.get('/distributions/activity', (ctx) =>
    ok({
      id: ACTIVITY.id,
      name: ACTIVITY.name,
      desc: ACTIVITY.desc,
      images: ACTIVITY.posters.map((p) => fileUrl(ctx.req, p)),
    }),
  );
  r.get('/distributions/user_share_code', (ctx) =>
    ok({ share_code: ctx.store.userData(ctx.user.id).shareCode }),
  );
  r.get('/distributions/statistics', (ctx) => {
    const s = ctx.store.userData(ctx.user.id).statistics;
    return ok({
      total_balance: s.totalBalance,
      freeze_balance: s.freezeBalance,
      balance: s.balance,
      total_revenue: s.totalRevenue,
    });
  });
}
