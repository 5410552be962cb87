/*
 * Checks how a page of notices is decoded from JSON text into nested models. The cases cover
 * renamed keys, a missing total and a flag of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/codec/json_codec';
import { NoticesListModel } from './notice_models';

describe('notices', () => {
  it('reads a page of notices', () => {
    const m = NoticesListModel.fromJson(
      parseJson(
        '{"ts":3,"data":{"total":16,"page":1,"data":[{"id":9,"created_time":"c","updated_time":"u","user_id":2,"notice_id":5,"show_time":"s","is_read":false,"type":1,"title":"t","content":"x"}]},"message":"ok","code":200}',
      ),
    );
    expect(m.data?.data?.[0]).toMatchObject({
      id: 9,
      noticeId: 5,
      userId: 2,
      isRead: false,
      type: 1,
      showTime: 's',
    });
    // The input begins with "ts", yet the output must begin with "code": `toJson` follows the
    // model's own key order, not that of the input.
    expect(Object.keys(m.toJson())).toEqual(['code', 'message', 'data', 'ts']);
  });

  it('leaves the total null when it is missing', () => {
    expect(
      NoticesListModel.fromJson(parseJson('{"code":200,"data":{"page":1,"data":[]}}')).data?.total,
    ).toBeNull();
  });

  it('fails on a read flag given as 0', () => {
    expect(() => NoticesListModel.fromJson(parseJson('{"data":{"data":[{"is_read":0}]}}'))).toThrow(
      TypeError,
    );
  });
});
