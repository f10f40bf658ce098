/*
 * Pins down how ApiResponse reads a reply body and writes it back. A table of reply shapes goes
 * through fromJson with a spied converter, so a row checks the resulting values as well as whether
 * the converter ran. Further cases cover reading without a converter, rejecting fields of the
 * wrong type, and replies built by the static factories.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from './api-service';

const readTitle = (data: unknown) => {
  const title = (data as { title?: unknown }).title;
  if (typeof title !== 'string') throw new TypeError('title is required');
  return { title };
};

describe('ApiResponse.fromJson', () => {
  it.each([
    { name: 'success flag true with data', json: { success: true, data: { title: 'a' } }, code: 0, msg: '', ok: true, data: { title: 'a' } },
    { name: 'success false prefers "message"', json: { success: false, message: 'm1', msg: 'm2', data: { title: 'a' } }, code: -1, msg: 'm1', ok: false, data: null },
    { name: 'success null reads "msg"', json: { success: null, msg: 'm2' }, code: -1, msg: 'm2', ok: false, data: null },
    { name: 'code 0 without data', json: { code: 0, msg: 'ok' }, code: 0, msg: 'ok', ok: true, data: null },
    { name: 'a failing code drops the payload', json: { code: 1001, msg: 'no', data: { title: 'a' } }, code: 1001, msg: 'no', ok: false, data: null },
    { name: 'the code shape ignores "message"', json: { code: 2, message: 'x' }, code: 2, msg: '', ok: false, data: null },
    { name: 'an empty object', json: {}, code: -1, msg: '', ok: false, data: null },
  ])('$name', ({ json, code, msg, ok, data }) => {
    // A fresh spy per row keeps call counts apart; it still runs readTitle, so the first row
    // compares really converted data.
    const reader = vi.fn(readTitle);
    const response = ApiResponse.fromJson(json, reader);
    expect({ code: response.code, msg: response.msg, ok: response.isSuccess, data: response.data }).toEqual({ code, msg, ok, data });
    // The row with code 1001 has a payload, yet the converter must stay untouched because ok is
    // false. The row with code 0 and no "data" key skips it because dataOf returns null first.
    if (!ok || !('data' in json)) expect(reader).not.toHaveBeenCalled();
  });

  it('without a converter keeps the payload, also of a failing envelope', () => {
    expect(ApiResponse.fromJson({ code: 7, msg: 'no', data: { a: 1 } }).data).toEqual({ a: 1 });
    expect(ApiResponse.fromJson({ code: 0, data: [1, 2] }).data).toEqual([1, 2]);
  });

  it.each([
    ['a code as text', { code: '0' }],
    ['a code with a fraction', { code: 0.5 }],
    ['a success flag that is not a truth value', { success: 'yes' }],
    ['a message that is not text', { success: false, message: 3 }],
    ['a msg that is not text', { code: 1, msg: { text: 'x' } }],
    ['a reply that is not an object', [1]],
  ])('fails on %s', (_name, json) => {
    // Given a class, toThrow checks instanceof, so this passes only while ReplyReadError derives
    // from TypeError.
    expect(() => ApiResponse.fromJson(json)).toThrow(TypeError);
  });

  it('passes a failing record reader on', () => {
    expect(() => ApiResponse.fromJson({ code: 0, data: {} }, readTitle)).toThrow('title is required');
  });
});

describe('ApiResponse writers', () => {
  it('success and error build replies; toJson writes code, msg and data in order', () => {
    const reply = ApiResponse.success({ id: 3 });
    expect(reply.isSuccess).toBe(true);
    expect(JSON.stringify(reply.toJson())).toBe('{"code":0,"msg":"success","data":{"id":3}}');
    expect(ApiResponse.error(500, '服务繁忙').toJson()).toEqual({ code: 500, msg: '服务繁忙', data: null });
    // isSuccess looks at the code alone, so a reply built by error counts as successful when its
    // code is 0.
    expect(ApiResponse.error(0, '').isSuccess).toBe(true);
    expect(String(reply)).toBe('ApiResponse(code: 0, msg: success, data: {"id":3})');
  });
});
