/*
 * Checks the sharing activity and balance replies, read from JSON text through their envelopes.
 * The cases separate an empty image list from a missing one and show that a single bad element or
 * amount fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/codec/json_codec';
import { FXActivityResultMode, StatisticsResultMode } from './commission_models';

describe('commission', () => {
  it.each([
    ['[]', []],
    ['["p1.png","p2.png"]', ['p1.png', 'p2.png']],
  ])('reads the activity with images %s', (images, expected) => {
    const m = FXActivityResultMode.fromJson(
      parseJson(`{"code":200,"data":{"id":1,"name":"n","desc":"d","images":${images}}}`),
    );
    expect(m.data?.images).toEqual(expected);
  });

  it('leaves the images null when they are missing, and fails on a non-text image', () => {
    expect(FXActivityResultMode.fromJson(parseJson('{"code":200,"data":{"id":1}}')).data?.images).toBeNull();
    // Each element is checked by itself, so the number at index 0 is enough to throw.
    expect(() => FXActivityResultMode.fromJson(parseJson('{"data":{"images":[1]}}'))).toThrow(TypeError);
  });

  it('reads whole-yuan balances and fails on a fraction', () => {
    const m = StatisticsResultMode.fromJson(
      parseJson(
        '{"code":200,"data":{"total_balance":30,"freeze_balance":10,"balance":20,"total_revenue":50}}',
      ),
    );
    expect(m.data).toMatchObject({ totalBalance: 30, freezeBalance: 10, balance: 20, totalRevenue: 50 });
    // The balances are integer fields: 12.5 is refused, not rounded.
    expect(() => StatisticsResultMode.fromJson(parseJson('{"data":{"balance":12.5}}'))).toThrow(TypeError);
  });
});
