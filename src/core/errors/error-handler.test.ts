/*
 * Pins down how request failures are named, classified and judged to be connection failures, and
 * how those verdicts drive the offline state. Failures are mostly built directly with a kind; one
 * test goes through `ClientException.fromFailure` with bare axios errors and abort signals
 * instead. The network status tests feed such failures in sequence and count notifications, so the
 * order of calls within each of them matters.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { NetworkStatus } from '../network/network-status';
import { AppException, BusinessException } from './app-exception';
import { ClientException, RequestTimeoutError, type ClientErrorKind } from './client-exception';
import { ErrorHandler } from './error-handler';

/**
 * Cast to `never` so that this partial reply fits any response type the constructors ask for.
 */
const response = { status: 500, statusText: '', headers: {}, data: {}, config: { headers: {} } } as never;

describe('ErrorHandler.isConnectionError', () => {
  // The rows cover both routes to a verdict: the failure's kind, and a marker found in its text.
  // An `other` failure is judged by what it wraps, so "SocketException: reset" inside gives true
  // and "boom" gives false.
  it.each<[string, unknown, boolean]>([
    ['connection time-out', new ClientException('connectionTimeout'), true],
    ['send time-out', new ClientException('sendTimeout'), true],
    ['receive time-out', new ClientException('receiveTimeout'), true],
    ['connection error', new ClientException('connectionError'), true],
    ['bad response', new ClientException('badResponse', { response }), false],
    ['cancelled', new ClientException('cancelled'), false],
    ['bad certificate', new ClientException('badCertificate'), false],
    ['other with a socket failure inside', new ClientException('other', { error: new Error('SocketException: reset') }), true],
    ['other with a nested time-out inside', new ClientException('other', { error: new ClientException('receiveTimeout') }), true],
    ['other with a plain failure inside', new ClientException('other', { error: new Error('boom') }), false],
    ['a host lookup text', new Error('Failed host lookup: api.example'), true],
    ['a handshake text', 'HandshakeException: bad', true],
    ['markers are case-sensitive', new Error('Connection Error'), false],
    ['a plain value', 42, false],
    ['none', null, false],
  ])('%s', (_name, error, expected) => {
    expect(ErrorHandler.isConnectionError(error)).toBe(expected);
  });
});

describe('ClientException', () => {
  it.each<[ClientErrorKind, string]>([
    ['connectionTimeout', 'connection timeout'],
    ['receiveTimeout', 'receive timeout'],
    ['badResponse', 'bad response'],
    ['cancelled', 'request cancelled'],
    ['connectionError', 'connection error'],
    ['other', 'unknown'],
  ])('names the kind %s in its text form', (kind, words) => {
    // The inner error adds the second line of the text; without one the text ends after the
    // message.
    const text = String(new ClientException(kind, { message: 'it failed', error: new Error('inner') }));
    expect(text).toBe(`ClientException [${words}]: it failed\nError: inner`);
  });

  it('classifies axios failures, telling our time-out from a cancel by the signal', () => {
    const timedOut = new AbortController();
    // The abort reason alone marks this as a time-out. The other controller aborts with the
    // default reason, which is no `RequestTimeoutError`.
    timedOut.abort(new RequestTimeoutError('receiveTimeout', 30_000));
    const cancelled = new AbortController();
    cancelled.abort();
    // One error serves both signals, so the differing kinds can only come from the signal.
    const canceledError = new AxiosError('canceled', AxiosError.ERR_CANCELED);
    expect(ClientException.fromFailure(canceledError, undefined, timedOut.signal).kind).toBe('receiveTimeout');
    expect(ClientException.fromFailure(canceledError, undefined, cancelled.signal).kind).toBe('cancelled');
    expect(ClientException.fromFailure(new AxiosError('Network Error', AxiosError.ERR_NETWORK)).kind).toBe('connectionError');
    // An attached response decides the kind before the signal or the error code is looked at.
    expect(ClientException.fromFailure(new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, undefined, null, response)).kind).toBe(
      'badResponse',
    );
    // A plain `TypeError` counts as a lost connection only through its wording; "terminated" is
    // one of the words matched.
    expect(ClientException.fromFailure(new TypeError('terminated')).kind).toBe('connectionError');
    expect(ClientException.fromFailure(new Error('x')).kind).toBe('other');
  });
});

describe('NetworkStatus', () => {
  function watched() {
    const status = new NetworkStatus();
    let notified = 0;
    status.addListener(() => {
      notified += 1;
    });
    // The count is handed out as a function because a destructured number would stay at 0.
    return { status, notified: () => notified };
  }

  it('turns offline once on connection failures and online once at the next success', () => {
    const { status, notified } = watched();
    status.onRequestFailed(new ClientException('connectionError'));
    status.onRequestFailed(new ClientException('receiveTimeout'));
    // Two failures but one notification: listeners hear of a change of state, not of each failure.
    expect([status.isOffline, notified()]).toEqual([true, 1]);
    status.onRequestSucceeded();
    status.onRequestSucceeded();
    // The total is 2, one for going offline and one for coming back; the second success adds
    // nothing.
    expect([status.isOffline, notified()]).toEqual([false, 2]);
  });

  it('a reply of any status turns it online; a cancel or another failure changes nothing', () => {
    const { status, notified } = watched();
    status.onRequestFailed(new ClientException('cancelled'));
    status.onRequestFailed(new Error('parse failure'));
    expect([status.isOffline, notified()]).toEqual([false, 0]);
    // Goes offline first, so that the `badResponse` below has a state to turn back.
    status.onRequestFailed(new ClientException('other', { error: new Error('SocketException: closed') }));
    expect(status.isOffline).toBe(true);
    status.onRequestFailed(new ClientException('badResponse', { response }));
    expect([status.isOffline, notified()]).toEqual([false, 2]);
  });
});

describe('AppException', () => {
  it('carries its message and text form; a business refusal is one', () => {
    const refusal = new BusinessException('声音样本不可用');
    expect(refusal).toBeInstanceOf(AppException);
    expect(refusal.message).toBe('声音样本不可用');
    // The prefix is written out in `toString`, not taken from `name`.
    expect(String(new AppException('x'))).toBe('AppException: x');
  });
});
