/*
 * Checks the text a user reads for a failure, from real classified errors down to bare thrown
 * values. The first suite runs the same failures against each locale's shipped translation file,
 * the second against a small fixed table, where each kind and odd case has an exact expected text.
 * Both install their table before their tests and empty it afterwards, because the table is shared
 * state outside the function under test.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { ManuscriptListResponse } from '@/data/models/manuscript-model';
import { ApiResponse } from '@/data/datasources/api-response';
import { setTranslationTable } from '../config/translation-scope';
import { AppException, BusinessException } from './app-exception';
import { ClientException, RequestTimeoutError, type ClientErrorKind } from './client-exception';
import { userErrorText } from './user-error-text';

/**
 * The four texts differ from each other, so an exact match also shows which translation key was
 * chosen.
 */
const CONNECTION = 'Network connection failed. Please check your network settings.';
const SERVICE = 'The service is unavailable right now. Please try again later.';
const TIMEOUT = 'The request timed out. Please try again later.';
const UNREADABLE = "The service's reply could not be read. Please try again later.";

function answered(status: number, data: unknown): AxiosResponse {
  return { status, statusText: '', headers: {}, data, config: { headers: {} } as InternalAxiosRequestConfig };
}

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
function table(locale: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<string, string>;
}

/** What the record reader throws for a reply whose row has a word count of the wrong type. */
function malformedRecord(): unknown {
  try {
    ApiResponse.fromJson({ code: 0, msg: '', data: { list: [{ id: 1, word_count: 'many' }], total: 1, page: 1 } }, (d) => ManuscriptListResponse.fromJson(d));
  } catch (error) {
    // Returned, not rethrown, so that the test can hand it to `userErrorText` like any other
    // failure.
    return error;
  }
  // Without this, a reader that accepted the row would yield `undefined` and the test would go on
  // with no failure at all.
  throw new Error('the reader accepted a malformed record');
}

// The failures as the app meets them: what the client and the readers really throw.
const FAILURES: Array<[string, () => unknown, string | null]> = [
  ['a gateway 502 without envelope', () => ClientException.fromFailure(new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', undefined, null, answered(502, '<html>Bad Gateway</html>'))), 'common.server_error'],
  ['a refused connection', () => ClientException.fromFailure(new AxiosError('Network Error', AxiosError.ERR_NETWORK, undefined, null)), 'common.network_error'],
  ['a time-out of the watchdog', () => ClientException.fromFailure(new AxiosError('canceled', AxiosError.ERR_CANCELED), undefined, AbortSignal.abort(new RequestTimeoutError('receiveTimeout', 30_000))), 'common.timeout_error'],
  ['a malformed record', malformedRecord, 'common.reply_unreadable'],
  ['a body that is no envelope', () => { try { ApiResponse.fromJson('<html></html>'); } catch (e) { return e; } }, 'common.reply_unreadable'],
  ['an error envelope with its msg', () => ClientException.fromFailure(new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', undefined, null, answered(400, { code: 4001, msg: '参数错误' }))), null],
];

describe.each(['zh-CN', 'zh-TW', 'en-US'])('userErrorText in %s', (locale) => {
  // Read while the tests are being collected, so a missing or broken locale file fails before any
  // of them runs.
  const words = table(locale);
  beforeAll(() => setTranslationTable(words));
  afterAll(() => setTranslationTable({}));

  // Each failure comes as a function and is made inside its own test. A null key marks the case
  // where the service's own msg must come through unchanged in every locale.
  it.each(FAILURES)('%s reads as the app\'s words or the service\'s msg', (_what, make, key) => {
    const text = userErrorText(make());
    // A key missing from the locale file gives `undefined` here, which no text equals, so the test
    // also catches an untranslated key.
    expect(text).toBe(key === null ? '参数错误' : words[key]);
    // Guards against wording of the transport or the validator reaching the screen, whichever
    // locale is loaded.
    expect(text).not.toMatch(/Request failed|Network Error|timeout of|Response:|expected|received/);
  });
});

describe('userErrorText by kind', () => {
  beforeAll(() => setTranslationTable({ 'common.network_error': CONNECTION, 'common.server_error': SERVICE, 'common.timeout_error': TIMEOUT, 'common.reply_unreadable': UNREADABLE }));
  afterAll(() => setTranslationTable({}));

  // Lists all eight kinds. The three time-outs share one text, while a cancel, a bad certificate
  // and an unknown failure read as a connection problem.
  it.each<[ClientErrorKind, string]>([
    ['connectionTimeout', TIMEOUT],
    ['sendTimeout', TIMEOUT],
    ['receiveTimeout', TIMEOUT],
    ['connectionError', CONNECTION],
    ['cancelled', CONNECTION],
    ['badCertificate', CONNECTION],
    ['other', CONNECTION],
    ['badResponse', SERVICE],
  ])('a failure of kind %s reads as the app\'s text, not the transport\'s', (kind, expected) => {
    // Both the message and the inner error carry transport wording, so a leak of either would
    // break the exact match. Only `badResponse` gets a reply, and its HTML body holds no msg to
    // show, which leaves the service text.
    const failure = new ClientException(kind, {
      message: 'Network Error',
      error: new TypeError('Failed to fetch'),
      response: kind === 'badResponse' ? answered(502, '<html>Bad Gateway</html>') : undefined,
    });
    expect(userErrorText(failure)).toBe(expected);
  });

  // Several rows differ from a neighbour in one respect only. Two `TypeError`s part by their
  // message: "network error" reads as a connection failure, a failed property read as an
  // unreadable reply. Likewise an `other` failure follows the text it wraps, to the time-out or
  // the connection wording. A msg of one space counts as none and falls back to the service text,
  // while a reply with `message` in place of `msg` is still shown as it came.
  it.each<[string, unknown, string]>([
    // What axios itself throws, before our client classifies it (a plain client, a file host).
    ['an unclassified network failure', new AxiosError('Network Error', AxiosError.ERR_NETWORK), CONNECTION],
    ['an unclassified cancel', new AxiosError('canceled', AxiosError.ERR_CANCELED), CONNECTION],
    ['a connection failure nested in another', new ClientException('other', { error: new Error('SocketException: reset') }), CONNECTION],
    ['a time-out nested in another', new ClientException('other', { error: new Error('TimeoutException after 0:00:30') }), TIMEOUT],
    ['a stream cut while read', new TypeError('network error'), CONNECTION],
    // Replies the readers refuse, and faults of the runtime: no diagnostics on screen.
    ['a schema failure that escaped a reader', (() => { try { z.parse(z.number(), 'x'); } catch (e) { return e; } })(), UNREADABLE],
    ['a body that is not JSON', new SyntaxError('Unexpected token < in JSON at position 0'), UNREADABLE],
    ['a runtime type fault', new TypeError("Cannot read properties of undefined (reading 'list')"), UNREADABLE],
    // The service answered: its message is meant for the user.
    ['an error status with a "message"', new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, null, answered(403, { success: false, message: '无权访问' })), '无权访问'],
    ['an error status with an empty msg', new ClientException('badResponse', { response: answered(500, { code: 500, msg: ' ' }) }), SERVICE],
    // The app's own errors keep their text.
    ['a business refusal', new BusinessException('该音色暂不可用'), '该音色暂不可用'],
    ['an app error', new AppException('文件路径无效'), '文件路径无效'],
    ['a thrown text', 'boom', 'boom'],
  ])('%s', (_what, error, expected) => {
    expect(userErrorText(error)).toBe(expected);
  });
});
