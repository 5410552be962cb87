/*
 * Checks that painting pages are read through their envelopes, and that the recent page is written
 * back in its table's key order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/codec/json_codec';
import { RecentPaintingsData, RecentPaintingsMode, TodayPaintingsMode } from './drawing_models';

describe('paintings', () => {
  it('reads the recent paintings and the paintings of a date', () => {
    const recent = RecentPaintingsMode.fromJson(
      parseJson(
        '{"code":200,"data":{"total":1,"data":[{"id":1,"img_key":"https://x/a.png","group_date":"2024/3/7"}],"page":1}}',
      ),
    );
    // The date stays the text it came as, without parsing or zero padding.
    expect(recent.data?.data?.[0]).toMatchObject({ id: 1, imgKey: 'https://x/a.png', groupDate: '2024/3/7' });
    const today = TodayPaintingsMode.fromJson(
      parseJson(
        '{"code":200,"data":{"total":1,"page":1,"page_size":10,"data":[{"id":2,"img_key":"k","created_time":"t"}]}}',
      ),
    );
    expect(today.data).toMatchObject({ total: 1, pageSize: 10 });
    expect(today.data?.data?.[0]).toMatchObject({ id: 2, createdTime: 't' });
  });

  it('writes the recent paintings as total, data, page, leaving out a null list', () => {
    // The input has its keys in another order on purpose: toJson follows the field table, not the
    // JSON that was read.
    const d = RecentPaintingsData.fromJson(parseJson('{"page":2,"data":[{"id":1}],"total":5}'));
    expect(Object.keys(d.toJson())).toEqual(['total', 'data', 'page']);
    // Fields are writable, and a list set to null loses its key.
    d.data = null;
    expect(d.toJson()).toEqual({ total: 5, page: 2 });
  });

  it('fails on a painting whose id is text', () => {
    expect(() => TodayPaintingsMode.fromJson(parseJson('{"data":{"data":[{"id":"2"}]}}'))).toThrow(TypeError);
  });
});
