import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setTranslationTable } from '../../core/config/translation-scope';
import { AppException, BusinessException } from './app-exception';
import { ClientException, RequestTimeoutError, type ClientErrorKind } from './client-exception';
import { userErrorText } from './user-error-text';

const CONNECTION = 'Network connection failed. Please check your network settings.';
const SERVICE = 'The service is unavailable right now. Please try again later.';

function answered(status: number, data: unknown): AxiosResponse {
  return { status, statusText: '', headers: {}, data, config: { headers: {} } as InternalAxiosRequestConfig };
}

describe('userErrorText', () => {
  beforeAll(() => setTranslationTable({ 'common.network_error': CONNECTION, 'common.server_error': SERVICE }));
  afterAll(() => setTranslationTable({}));

  it.each<[ClientErrorKind, string]>([
    ['connectionTimeout', CONNECTION],
    ['sendTimeout', CONNECTION],
    ['receiveTimeout', CONNECTION],
    ['connectionError', CONNECTION],
    ['cancelled', CONNECTION],
    ['badCertificate', CONNECTION],
    ['other', CONNECTION],
    ['badResponse', SERVICE],
  ])('a failure of kind %s reads as the app\'s text, not the transport\'s', (kind, expected) => {
    const failure = new ClientException(kind, {
      message: 'Network Error',
      error: new TypeError('Failed to fetch'),
      response: kind === 'badResponse' ? answered(502, '<html>Bad Gateway</html>') : undefined,
    });
    expect(userErrorText(failure)).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    // What axios itself throws, before our client classifies it (a plain client, a file host).
    ['an unclassified network failure', new AxiosError('Network Error', AxiosError.ERR_NETWORK), CONNECTION],
    ['an unclassified cancel', new AxiosError('canceled', AxiosError.ERR_CANCELED), CONNECTION],
    ['our watchdog\'s time-out', ClientException.fromFailure(new AxiosError('canceled', AxiosError.ERR_CANCELED), undefined, AbortSignal.abort(new RequestTimeoutError('receiveTimeout', 30_000))), CONNECTION],
    ['a connection failure nested in another', new ClientException('other', { error: new Error('SocketException: reset') }), CONNECTION],
    // The service answered: its message is meant for the user.
    ['an error status with the service\'s msg', new ClientException('badResponse', { response: answered(400, { code: 4001, msg: '参数错误' }) }), '参数错误'],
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
