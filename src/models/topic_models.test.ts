/*
 * Checks the decoding of weighted topics, robot voices and feedback pages. Topics and voices
 * arrive as a bare array under "data", while feedback arrives as a page object with its own inner
 * "data" array. The cases also settle what null, missing, empty and wrongly typed values turn
 * into.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/codec/json_codec';
import { FeedbackList, FeedbackMode, SoundModel, UserPromptsResultMode } from './topic_models';

/**
 * A full feedback entry shared by two tests. It holds all eleven keys of the model, with a null
 * `reply_avatar`, and the key count in the last test relies on that.
 */
const ENTRY =
  '{"id":3,"user_name":"妈妈","user_avatar":"a.png","content":"好","created_time":"2024-03-07","images":["1.png","2.png"],' +
  '"is_reply":true,"reply_name":"客服","reply_avatar":null,"reply_content":"谢谢","reply_time":"2024-03-08"}';

describe('topic weights and voices', () => {
  it('reads the weighted topics', () => {
    const m = UserPromptsResultMode.fromJson(
      parseJson(
        '{"code":200,"data":[{"id":1,"topic_id":9,"weight":40,"title":"恐龙","type_id":2,"type_name":"科学"}],"ts":1}',
      ),
    );
    expect(m.data?.[0]).toMatchObject({
      id: 1,
      topicId: 9,
      weight: 40,
      title: '恐龙',
      typeId: 2,
      typeName: '科学',
    });
  });

  // Null and a missing key both read as null, but an empty array stays an empty array, so a caller
  // can tell "no list" from "a list with nothing in it".
  it.each([
    ['null', '{"code":200,"data":null}', null],
    ['[]', '{"code":200,"data":[]}', []],
    ['missing', '{"code":200}', null],
  ])('a voice list whose data is %s', (_name, text, expected) => {
    expect(SoundModel.fromJson(parseJson(text)).data).toEqual(expected);
  });

  it('reads a voice and fails on a weight written as a real', () => {
    const m = SoundModel.fromJson(
      parseJson('{"code":200,"data":[{"id":2,"name":"小暖","voice_link":"v.wav","avatar_link":"a.png"}]}'),
    );
    expect(m.data?.[0]).toMatchObject({ id: 2, name: '小暖', voiceLink: 'v.wav', avatarLink: 'a.png' });
    // JavaScript itself sees 40.0 and 40 as the same number, so this can throw only if `parseJson`
    // keeps the way a number was written. The built-in `JSON.parse` would lose that difference.
    expect(() => UserPromptsResultMode.fromJson(parseJson('{"data":[{"weight":40.0}]}'))).toThrow(TypeError);
  });
});

describe('feedback', () => {
  it('reads a page of entries', () => {
    const m = FeedbackMode.fromJson(parseJson(`{"code":200,"data":{"total":1,"page":1,"data":[${ENTRY}]}}`));
    expect(m.data?.total).toBe(1);
    expect(m.data?.data?.[0]).toMatchObject({
      userName: '妈妈',
      images: ['1.png', '2.png'],
      isReply: true,
      replyTime: '2024-03-08',
    });
  });

  it.each([
    ['a number', '5', 5],
    ['an object', '{"u":"x"}', { u: 'x' }],
    ['a text', '"r.png"', 'r.png'],
  ])('takes "reply_avatar" as %s without failing', (_name, value, expected) => {
    expect(FeedbackList.fromJson(parseJson(`{"reply_avatar":${value}}`)).replyAvatar).toEqual(expected);
  });

  it('fails the whole list on a non-text image', () => {
    // The entry is sound up to its second image; the 7 there is enough to reject the page.
    const text = '{"code":200,"data":{"total":1,"page":1,"data":[{"id":1,"images":["a.png",7]}]}}';
    expect(() => FeedbackMode.fromJson(parseJson(text))).toThrow(TypeError);
  });

  it('writes "images" only when present, every other key always', () => {
    const json = FeedbackList.fromJson(parseJson('{"id":1}')).toJson();
    expect('images' in json).toBe(false);
    expect(json).toMatchObject({ id: 1, reply_avatar: null, reply_time: null });
    // Eleven keys come out although `reply_avatar` is null, because a null there is written rather
    // than skipped.
    expect(Object.keys(FeedbackList.fromJson(parseJson(ENTRY)).toJson())).toHaveLength(11);
  });
});
