/*
 * Lets a signed-in user send feedback, list it and mark a reply as read. Records live in the
 * store's feedback tables, and every lookup also matches the user id, so nobody reaches another
 * user's entries. A new record starts with status 0 and no reply; the read route moves status 1 to
 * 2, and nothing here sets 1.
 */
import type { Hono } from 'hono';
import { requireUser, type Env } from '../context';
import { fail, ok } from '../envelope';
import type { Store } from '../store';
import { Codes, jsonBody, serviceTime } from '../lib/accounts';
import { feedbackTables, type FeedbackRecord } from '../seed/feedback';
import { requestLang } from '../messages';
import { seedText } from '../seed/content-texts';
import type { Lang } from '../seed/scenes';

const MAX_IMAGES = 9;

/**
 * Turns a stored record into the reply's field names, passing content and reply through seedText
 * for the request's language. An unanswered record keeps null for both reply and reply_time.
 */
function feedbackJson(f: FeedbackRecord, lang: Lang) {
  return {
    id: f.id,
    content: seedText(lang, f.content),
    images: f.images,
    contact: f.contact,
    reply: f.reply === null ? null : seedText(lang, f.reply),
    reply_time: f.replyTime ? serviceTime(f.replyTime) : null,
    status: f.status,
    create_time: serviceTime(f.createdAt),
  };
}

/** The user's feedback: list, submit, mark a reply read. */
export function registerFeedback(api: Hono<Env>, store: Store): void {
  const auth = requireUser(store);

  api.get('/base/feedbacks', auth, (c) => {
    const user = c.get('user');
    const page = Math.max(1, Number(c.req.query('page')) || 1);
    // Zero and unreadable values fall back to 10 before the clamp; -5 becomes 1 and 200 becomes
    // 50.
    const limit = Math.min(50, Math.max(1, Number(c.req.query('limit')) || 10));
    const statusText = c.req.query('status');
    // Null means no filter. It is kept apart from 0 because status=0 is a real filter value.
    const status = statusText === undefined || statusText === '' ? null : Number(statusText);
    // filter builds a new array, so sorting newest first leaves the stored order alone.
    const mine = feedbackTables(store)
      .items.filter((f) => f.userId === user.id && (status === null || f.status === status))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return ok(c, { total: mine.length, list: mine.slice((page - 1) * limit, page * limit).map((f) => feedbackJson(f, requestLang(c))) });
  });

  api.post('/base/feedback/:id/read', auth, (c) => {
    const id = Number(c.req.param('id'));
    const item = feedbackTables(store).items.find((f) => f.id === id && f.userId === c.get('user').id);
    if (!item) return fail(c, Codes.notFound, '反馈不存在');
    // Other states stay as they are, so repeating the call changes nothing and still succeeds.
    if (item.status === 1) item.status = 2;
    return ok(c, null);
  });

  api.post('/base/feedback/submit', auth, async (c) => {
    const body = await jsonBody(c);
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...content].length < 10) return fail(c, Codes.badRequest, '反馈内容至少10个字');
    if ([...content].length > 1000) return fail(c, Codes.badRequest, '反馈内容不能超过1000个字');
    // A missing or null field means no pictures.
    const images = body.images ?? [];
    if (!Array.isArray(images) || images.some((i) => typeof i !== 'string')) return fail(c, Codes.badRequest, '图片参数错误');
    if (images.length > MAX_IMAGES) return fail(c, Codes.badRequest, `最多上传${MAX_IMAGES}张图片`);
    if (body.contact !== undefined && body.contact !== null && typeof body.contact !== 'string') return fail(c, Codes.badRequest, '联系方式格式错误');
    // Blank text is stored as null, and longer text is cut to 100 units without an error.
    const contact = typeof body.contact === 'string' && body.contact.trim() ? body.contact.trim().slice(0, 100) : null;
    const tables = feedbackTables(store);
    tables.items.push({
      id: tables.nextId++,
      userId: c.get('user').id,
      content,
      images: images as string[],
      contact,
      reply: null,
      replyTime: null,
      status: 0,
      createdAt: new Date(),
    });
    return ok(c, null, '感谢您的反馈');
  });
}
