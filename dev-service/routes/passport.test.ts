// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

const base = 'http://app.test';

/**
 * The tests need a store of their own each time: one disables user 1 and another then signs the
 * demo account in.
 */
function standIn() {
  const { app, store } = createStandIn({ logRequests: false });
  // app.request hands the request to the app in process, with no server listening. The base
  // supplies the origin that the authorize address repeats.
  const call = (path: string, init?: RequestInit) => app.request(`${base}${path}`, init);
  const post = (path: string, body: unknown) =>
    call(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { app, store, call, post };
}

/**
 * The default is the one return link the route accepts; another value drives the refusal, where
 * data is null. The phone number goes along as the login hint.
 */
async function authorizeUrl(s: ReturnType<typeof standIn>, returnTo = 'tovrin://auth/callback') {
  const res = await s.call(`/api/v1/user/auth/oauth-url?return_to=${encodeURIComponent(returnTo)}&login_hint=13800138000`);
  return (await res.json()) as { code: number; data: { url: string } | null };
}

/**
 * Submits the page's form as a browser would, with the request id taken from the authorize
 * address. A URLSearchParams body is sent form-encoded, which is what the route parses.
 */
function signIn(s: ReturnType<typeof standIn>, url: string, fields: Record<string, string>) {
  const request = new URL(url).searchParams.get('request')!;
  return s.call('/passport/authorize', {
    method: 'POST',
    body: new URLSearchParams({ request, ...fields }),
    redirect: 'manual',
  });
}

describe('browser sign-in stand-in', () => {
  it('serves a sign-in page that returns a one-time ticket through the browser form of the return link', async () => {
    const s = standIn();
    const reply = await authorizeUrl(s);
    expect(reply.code).toBe(0);
    const url = reply.data!.url;
    expect(url.startsWith(`${base}/passport/authorize?request=`)).toBe(true);

    // Only path and query are passed on, because call puts the base in front itself.
    const page = await s.call(new URL(url).pathname + new URL(url).search);
    const html = await page.text();
    expect(html).toContain('passport_submit');
    // The hint given to oauth-url was kept with the stored request and now fills the account
    // field.
    expect(html).toContain('value="13800138000"');

    // A wrong password must leave the request open, since the next attempt uses the same address.
    const wrong = await signIn(s, url, { account: '13800138000', password: 'nope', action: 'signin' });
    expect(await wrong.text()).toContain('账号或密码错误');

    const done = await signIn(s, url, { account: '13800138000', password: 'Kelvra@2027', action: 'signin' });
    expect(done.status).toBe(302);
    // The redirect is a relative path, so it needs the base to be parsed as a URL.
    const location = new URL(done.headers.get('location')!, base);
    expect(location.pathname).toBe('/auth/callback');
    const ticket = location.searchParams.get('ticket')!;

    const first = (await (await s.post('/api/v1/auth/oauth/exchange', { ticket })).json()) as {
      code: number;
      data: { token: string; refreshToken: string; userInfo: { nickname: string } };
    };
    expect(first.code).toBe(0);
    expect(first.data.token).toMatch(/^at_/);
    expect(first.data.userInfo.nickname).toBe('演示用户');
    // The first exchange removed the ticket, so the same value must now be refused.
    const again = (await (await s.post('/api/v1/auth/oauth/exchange', { ticket })).json()) as { code: number };
    expect(again.code).not.toBe(0);
  });

  it('refuses other return addresses and reports a cancelled sign-in as an error', async () => {
    const s = standIn();
    // The address check comes before a request is stored, so no sign-in page is opened for this
    // return link.
    expect((await authorizeUrl(s, 'https://evil.example/steal')).code).not.toBe(0);
    const url = (await authorizeUrl(s)).data!.url;
    const cancelled = await signIn(s, url, { action: 'cancel' });
    const location = new URL(cancelled.headers.get('location')!, base);
    expect(location.pathname).toBe('/auth/callback');
    expect(location.searchParams.get('error')).toBe('access_denied');
    expect(location.searchParams.get('error_description')).toBeTruthy();
    // A cancelled sign-in must carry the error alone, so the app can't mistake it for a success.
    expect(location.searchParams.has('ticket')).toBe(false);
  });

  it('issues tickets from a test control', async () => {
    const s = standIn();
    // An empty body makes the control pick the demo account.
    const { ticket } = (await (await s.post('/__test/passport/ticket', {})).json()) as { ticket: string };
    const reply = (await (await s.post('/api/v1/auth/oauth/exchange', { ticket })).json()) as { code: number };
    expect(reply.code).toBe(0);
  });

  it('signs in with fake WeChat codes once each and refuses with 5030 on request', async () => {
    const s = standIn();
    const login = async (code: string) =>
      (await (await s.post('/api/v1/auth/wechat/login', { code, os: 'android' })).json()) as {
        code: number;
        data: { token: string } | null;
      };
    const good = await login('wxfake_1abcdef');
    expect(good.code).toBe(0);
    expect(good.data!.token).toBeTruthy();
    // The code still has the accepted form, so this refusal comes from its being spent; the next
    // one fails on the form itself.
    expect((await login('wxfake_1abcdef')).code).not.toBe(0);
    expect((await login('made-up')).code).not.toBe(0);

    // The counter goes from 1 to 0 on the first login, which gets 5030, and the second login
    // passes.
    await s.post('/__test/wechat/refuse', { times: 1 });
    expect((await login('wxfake_2abcdef')).code).toBe(5030);
    expect((await login('wxfake_3abcdef')).code).toBe(0);
  });

  it('refuses a disabled account on the sign-in page and at the exchange', async () => {
    const s = standIn();
    const url = (await authorizeUrl(s)).data!.url;
    // The ticket is taken while the account is still active, so the later refusal shows that the
    // exchange checks the status again and does not rely on the ticket.
    const { ticket } = (await (await s.post('/__test/passport/ticket', {})).json()) as { ticket: string };
    s.store.userById(1)!.status = 0;
    const page = await signIn(s, url, { account: '13800138000', password: 'Kelvra@2027', action: 'signin' });
    // The password is right on purpose: the status check comes after the password check, so a
    // wrong one would give the other message. The page comes back with 200 and no redirect.
    expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('账号已被停用')]);
    expect(((await (await s.post('/api/v1/auth/oauth/exchange', { ticket })).json()) as { code: number }).code).not.toBe(0);
  });

  it('records a browser sign-in in the login history, as the other sign-ins are', async () => {
    const s = standIn();
    const { ticket } = (await (await s.post('/__test/passport/ticket', {})).json()) as { ticket: string };
    const session = (await (await s.post('/api/v1/auth/oauth/exchange', { ticket })).json()) as { data: { token: string } };
    const history = await s.call('/api/v1/user/account/login-history', { headers: { authorization: `Bearer ${session.data.token}` } });
    const list = ((await history.json()) as { data: { list: Array<{ login_type: string }> } }).data.list;
    // The first entry has to be the sign-in just made; 'passport' is the login type that the
    // exchange route passes on.
    expect(list[0]?.login_type).toBe('passport');
  });
});

