/*
 * Serves a user's notifications and records which ones that user has read, with two test controls
 * that change the same data. The tables from notificationTables(store) hold shared items, a read
 * set per user id, a refusal counter and the next id. A row with a null userId is shown to
 * everyone, so read marks are kept beside the items and not on them. Listing joins the two for
 * each reply, while marking read touches the read sets and the counter and leaves the items alone.
 */
import type { Hono } from 'hono';
import { requireUser, type Env } from '../context';
import { fail, ok } from '../envelope';
import type { Store } from '../store';
import { Codes, controlBody, findAccount, isoTime, jsonBody } from '../lib/accounts';
import { notificationTables } from '../seed/notifications';
import { requestLang } from '../messages';
import { seedText } from '../seed/content-texts';

/** The code of a mark-read that the refuse-read control turns down. */
const READ_REFUSED = 5001;

/** In-app notifications: list and mark read. */
export function registerNotification(api: Hono<Env>, store: Store): void {
  const auth = requireUser(store);

  api.get('/base/notifications', auth, (c) => {
    const user = c.get('user');
    const tables = notificationTables(store);
    // A user without read marks has no entry yet; the empty set used here is not stored.
    const read = tables.read.get(user.id) ?? new Set<number>();
    const page = Math.max(1, Number(c.req.query('page')) || 1);
    // limit=500 becomes 100 and limit=-3 becomes 1, but limit=0 counts as not given and becomes
    // 20, because 0 is falsy.
    const limit = Math.min(100, Math.max(1, Number(c.req.query('limit')) || 20));
    // The filter makes a new array, so sorting leaves tables.items in its stored order. Equal
    // times fall back to the higher id, which keeps page boundaries steady.
    const mine = tables.items
      .filter((n) => n.userId === null || n.userId === user.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
    const lang = requestLang(c);
    // total counts the rows before paging. Page 2 with limit 20 takes rows 20 to 39, and a page
    // past the end gives an empty list.
    return ok(c, {
      total: mine.length,
      list: mine.slice((page - 1) * limit, page * limit).map((n) => ({
        id: String(n.id),
        title: seedText(lang, n.title),
        content: seedText(lang, n.content),
        type: n.type,
        is_read: read.has(n.id),
        create_time: isoTime(n.createdAt),
      })),
    });
  });

  api.post('/base/notification/read', auth, async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const tables = notificationTables(store);
    // Zero lets the call through, a positive count is used up one per call, and a negative one
    // stays put and keeps refusing. A refused call leaves the read sets unchanged.
    if (tables.refuseRead !== 0) {
      if (tables.refuseRead > 0) tables.refuseRead -= 1;
      return fail(c, READ_REFUSED, '标记已读失败，请稍后重试');
    }
    const visible = tables.items.filter((n) => n.userId === null || n.userId === user.id).map((n) => n.id);
    const read = tables.read.get(user.id) ?? new Set<number>();
    tables.read.set(user.id, read);
    if (body.all === true) {
      visible.forEach((id) => read.add(id));
      return ok(c, null);
    }
    const ids = body.ids;
    // One id that is not a number rejects the whole request before any mark is made.
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'number')) return fail(c, Codes.badRequest, '请指定要标记的通知');
    // Unknown ids and other users' notifications are skipped without an error.
    for (const id of ids as number[]) if (visible.includes(id)) read.add(id);
    return ok(c, null);
  });
}

/**
 * Test controls. /__test/notifications/refuse-read { times? } makes mark-read answer with a
 * refusal (every time until cleared with times 0; once per count otherwise).
 * /__test/notifications { title, content, type?, account? } adds a notification (for everyone without an account). */
export function registerNotificationTestControls(app: Hono<Env>, store: Store): void {
  app.post('/__test/notifications/refuse-read', async (c) => {
    const body = await controlBody<{ times?: number }>(c);
    notificationTables(store).refuseRead = typeof body.times === 'number' ? body.times : -1;
    return c.json({ ok: true });
  });

  app.post('/__test/notifications', async (c) => {
    const body = await controlBody<{ title?: string; content?: string; type?: string; account?: string }>(c);
    if (!body.title || !body.content) return c.json({ error: 'title and content are required' }, 400);
    const user = body.account ? findAccount(store, body.account) : undefined;
    // An unknown account must stop here: further down, a missing user becomes a null userId, which
    // would show the notification to everyone.
    if (body.account && !user) return c.json({ error: 'no such account' }, 404);
    const tables = notificationTables(store);
    const id = tables.nextId++;
    tables.items.push({ id, userId: user?.id ?? null, title: body.title, content: body.content, type: body.type ?? 'system', createdAt: new Date() });
    return c.json({ ok: true, id: String(id) });
  });
}
