// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

describe('stand-in /events/report', () => {
  const { app, store } = createStandIn({ logRequests: false });
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    app.request(`http://app.test${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });

  it('keeps each batch with the user its token belongs to, and the control reads and clears them', async () => {
    const user = store.users[0];
    const { token } = store.issueTokens(user.id);
    const events = [{ event: 'app_open', props: { region: 'cn' }, ts: 1 }];
    const res = await post('/api/v1/events/report?lang=zh', JSON.stringify({ events }), { authorization: `Bearer ${token}` });
    expect(await res.json()).toMatchObject({ code: 0, data: { accepted: 1 } });
    // Sent without token or lang, and with no events: an empty list is still a valid batch, and
    // both fields are kept as null.
    await post('/api/v1/events/report', JSON.stringify({ events: [] }));

    const read = (await (await post('/__test/events', '{}')).json()) as { batches: Array<{ events: unknown[]; userId: number | null; lang: string | null }> };
    // The order matters: batches come back as they arrived, the signed-in one first.
    expect(read.batches.map((b) => [b.events.length, b.userId, b.lang])).toEqual([
      [1, user.id, 'zh'],
      [0, null, null],
    ]);
    await post('/__test/events/clear', '{}');
    expect(((await (await post('/__test/events', '{}')).json()) as { batches: unknown[] }).batches).toEqual([]);
  });

  // One body per way to fail: text that does not parse, events that is not a list, and a JSON
  // null, which has no fields to read.
  it.each([['not json'], [JSON.stringify({ events: 'x' })], [JSON.stringify(null)]])('refuses the body %s', async (body) => {
    const res = await post('/api/v1/events/report', body);
    expect(res.status).toBe(400);
  });
});
