/*
 * Checks how a reply's envelope is read by ApiResponse, by the typed result models and by rsp,
 * which hands the envelope to onCode and then returns the data. Bodies start as JSON text and go
 * through parseJson, so that 200.0 can be told from 200 and refused as a code. A failed request is
 * a body with just an "error" key, and the cases follow where its text ends up: in message for
 * ApiResponse, in error for the others.
 */
import { errorText } from '@/utils/request';
// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { parseJson, stringifyJson } from '@/codec/json_codec';
import type { HttpResponse } from '@/utils/http/http_api';
import { ApiResponse, Rsp, rsp } from './api_response';
import { PromptsResultMode } from './common_models';
import { DeviceDetailResultMode } from './device_models';

/**
 * An empty text is not valid JSON, so it is passed on unparsed; a case further down expects rsp to
 * reject it.
 */
const reply = (body: string): HttpResponse => ({
  data: body === '' ? '' : parseJson(body),
  status: 200,
  statusText: 'OK',
  headers: {},
});

describe('ApiResponse', () => {
  // A message wins over an error, which fills in only when the message is null or absent: the 500
  // row gives 'x', the 404 row keeps its own message.
  it.each([
    ['{"code":200,"message":"ok","data":{"a":1}}', 200, 'ok', { a: 1 }],
    ['{"error":"连接超时"}', null, '连接超时', null],
    ['{"code":500,"message":null,"error":"x"}', 500, 'x', null],
    ['{"code":404,"message":"无设备","error":"x"}', 404, '无设备', null],
    ['{"code":200,"data":[1,2]}', 200, null, [1, 2]],
  ])('%s', (body, code, message, data) => {
    // Spreading leaves a plain object of the instance's own fields, so a leftover field such as a
    // set error would fail the comparison.
    expect({ ...ApiResponse.fromJson(parseJson(body)) }).toEqual({ code, message, data });
  });

  it.each(['[]', '"x"', '{"code":"200"}', '{"code":200.0}', '{"message":5}'])('fails on %s', (body) => {
    expect(() => ApiResponse.fromJson(parseJson(body))).toThrow(TypeError);
  });
});

describe('typed result models', () => {
  it.each([
    ['{"code":200,"message":"ok","data":null,"ts":1}', 200, 'ok', null, 1, null],
    ['{"error":"接收超时"}', null, null, null, null, '接收超时'],
  ])('%s', (body, code, message, data, ts, error) => {
    const m = DeviceDetailResultMode.fromJson(parseJson(body));
    expect({ ...m }).toEqual({ code, message, data, ts, error });
    // The wrapper's text is what a page shows for the failure.
    expect(errorText(m)).toBe(error ?? 'ok');
  });

  it('a list payload: [] is an empty list, a missing data is null', () => {
    expect(PromptsResultMode.fromJson(parseJson('{"code":200,"data":[]}')).data).toEqual([]);
    expect(PromptsResultMode.fromJson(parseJson('{"code":200}')).data).toBeNull();
  });

  it('a wrong type deep in the data fails the whole read', () => {
    expect(() =>
      PromptsResultMode.fromJson(parseJson('{"code":200,"data":[{"id":1,"data":[{"selected":1}]}]}')),
    ).toThrow(TypeError);
  });

  it('writes envelope keys in order, without a null data', () => {
    // The input starts with "ts", so the expected order can come only from the model. The null
    // error is left out along with the data.
    const m = DeviceDetailResultMode.fromJson(parseJson('{"ts":1,"code":200,"message":"ok"}'));
    expect(stringifyJson(m.toJson())).toBe('{"code":200,"message":"ok","ts":1}');
  });
});

describe('rsp', () => {
  it('returns the data after handing the envelope to onCode', async () => {
    const onCode = vi.fn();
    const data = await rsp(Promise.resolve(reply('{"code":200,"message":"ok","data":[1,2],"ts":5}')), {
      onCode,
    });
    expect(data).toEqual([1, 2]);
    const envelope = onCode.mock.calls[0][0] as Rsp;
    expect(envelope).toBeInstanceOf(Rsp);
    expect({ ...envelope }).toEqual({ code: 200, message: 'ok', data: [1, 2], ts: 5, error: null });
  });

  it('awaits an asynchronous onCode before returning', async () => {
    const order: string[] = [];
    const onCode = async () => {
      // Moves the push into a later microtask, so it has not yet happened when the call to onCode
      // returns its promise.
      await Promise.resolve();
      order.push('onCode');
    };
    await rsp(reply('{"code":200}'), { onCode }).then(() => order.push('done'));
    expect(order).toEqual(['onCode', 'done']);
  });

  it('a body without data gives null; the error body gives code and message null', async () => {
    expect(await rsp(reply('{"code":200}'))).toBeNull();
    const onCode = vi.fn();
    // A failed request does not reject: the caller gets null, and the reason is seen only through
    // onCode.
    expect(await rsp(reply('{"error":"网络请求错误"}'), { onCode })).toBeNull();
    expect(onCode.mock.calls[0][0]).toMatchObject({ code: null, message: null, error: '网络请求错误' });
  });

  it.each(['{"code":"200"}', '[1]', ''])('fails on %j', async (body) => {
    // A malformed body rejects, unlike the error body above, which resolves to null.
    await expect(rsp(reply(body))).rejects.toThrow(TypeError);
  });

  it('passes an error thrown by onCode to the caller', async () => {
    // Compared by identity below, so the error has to arrive unwrapped.
    const boom = new Error('boom');
    await expect(
      rsp(reply('{"code":200}'), {
        onCode: () => {
          throw boom;
        },
      }),
    ).rejects.toBe(boom);
  });

  it('Rsp.toJson writes the four keys in order, leaving out a null data', () => {
    // The 1.0 must come back as 1.0, so a number keeps its spelling through reading and writing.
    // The absent message is written as null, while the null error gets no key.
    expect(stringifyJson(Rsp.fromJson(parseJson('{"ts":1,"data":{"x":1.0},"code":200}')).toJson())).toBe(
      '{"code":200,"message":null,"data":{"x":1.0},"ts":1}',
    );
    expect(Rsp.fromJson({ code: 200 }).toJson()).toEqual({ code: 200, message: null, ts: null });
  });
});
