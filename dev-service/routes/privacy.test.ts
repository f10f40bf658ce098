// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { privacyTables } from '../seed/privacy';

interface Envelope {
  code: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/**
 * The token is issued straight for user 1, so these tests need no sign-in. Leaving the token out
 * of get or json sends no authorization header, which makes the call anonymous.
 */
function standIn() {
  const { app, store } = createStandIn({ logRequests: false });
  const get = (path: string, token?: string) =>
    app.request(`http://app.test${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  const json = async (path: string, token?: string) => (await (await get(path, token)).json()) as Envelope;
  return { app, store, get, json, token: store.issueTokens(1).token };
}

type Row = { request_no: string; request_type: string; status: string; file_url: string | null };

describe('the stand-in\'s personal-data requests', () => {
  it('seeds a finished export under "done" with a path, and a pending deletion', async () => {
    const s = standIn();
    const list = (await s.json('/api/v1/user/privacy/data/requests?page=1&page_size=10', s.token)).data?.list as Row[];
    const done = list.find((r) => r.status === 'done');
    // The path must name its own request and carry no key, since this seeded export uses the
    // relative form.
    expect(done).toMatchObject({ request_type: 'EXPORT', file_url: `/api/v1/user/privacy/data/export/file?request_no=${done?.request_no}` });
    expect(list.some((r) => r.request_type === 'DELETE' && r.status === 'pending')).toBe(true);
  });

  it('serves a file given as a path only to its signed-in owner, and a full address by its key', async () => {
    const s = standIn();
    const list = (await s.json('/api/v1/user/privacy/data/requests', s.token)).data?.list as Row[];
    const path = list.find((r) => r.status === 'done')!.file_url!;
    // The file route has no sign-in guard in front of it, so a caller without a token gets 404, as
    // for a missing file, and not a sign-in error.
    expect((await s.get(path)).status).toBe(404);
    const owned = await s.get(path, s.token);
    expect(owned.status).toBe(200);
    expect(((await owned.json()) as { account: { id: number } }).account.id).toBe(1);

    // The relative address does not show the key, so it is read from the table. It has to belong
    // to the same request, because the route also compares the request number.
    const key = [...privacyTables(s.store).exports.keys()][0];
    expect((await s.get(`${path}&key=${key}`)).status).toBe(200);
    // A wrong key must fail by itself; the lookup by signed-in owner applies only when no key is
    // given.
    expect((await s.get(`${path}&key=wrong`)).status).toBe(404);
  });

  it('sends agreements under both key forms', async () => {
    const s = standIn();
    const list = (await s.json('/api/v1/privacy/agreements', s.token)).data?.list as Array<Record<string, unknown>>;
    expect(list.some((a) => 'agreement_type' in a && 'sign_time' in a)).toBe(true);
    // An older-style row must use the other names instead of the current ones, not in addition to
    // them.
    expect(list.some((a) => 'type' in a && 'create_time' in a && !('agreement_type' in a))).toBe(true);
  });
});

describe('the stand-in\'s deletion status control', () => {
  // The first item of each row fills the %s in the test's name; the last says whether a deadline
  // key is expected.
  it.each([
    ['a deadline', { days: 3 }, true],
    ['no deadline key', { withoutDeadline: true }, false],
  ])('makes the demo account\'s deletion pending with %s, until it is withdrawn', async (_name, body, withDeadline) => {
    const s = standIn();
    // The seeded DELETE data request is a separate record and must not show up as an account
    // deletion.
    expect((await s.json('/api/v1/user/account/deletion', s.token)).data).toEqual({ status: 'none' });
    // Without an account in the body the control takes the demo account, which has to be the user
    // behind s.token.
    const control = await s.app.request('http://app.test/__test/account/deletion', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(control.status).toBe(200);
    const pending = (await s.json('/api/v1/user/account/deletion', s.token)).data!;
    expect(pending.status).toBe('pending');
    // Testing for the key itself matters: the control stores a null deadline, and the reply must
    // leave the key out, not send null.
    expect('cancel_deadline' in pending).toBe(withDeadline);
    expect('deadline' in pending).toBe(false);
    if (withDeadline) expect(pending.cancel_deadline).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Withdrawing goes through the user's own route, so the record made by the control must be one
    // that this route can cancel.
    const cancelled = await s.app.request('http://app.test/api/v1/user/account/deregister/cancel', { method: 'POST', headers: { authorization: `Bearer ${s.token}` } });
    expect(((await cancelled.json()) as Envelope).code).toBe(0);
    expect((await s.json('/api/v1/user/account/deletion', s.token)).data).toEqual({ status: 'none' });
  });
});
