/** The content library ("template" materials, "faq" entries) and the scene list. */
import type { Hono } from 'hono';
import type { Env } from '../context';
import { fail, ok } from '../envelope';
import type { Store } from '../store';
import { contentJson, contentTable } from '../seed/contents';
import { SCENES, sceneName, toTraditional } from '../seed/scenes';
import { intOf, requestLang } from './manuscript-shared';

export function registerContent(api: Hono<Env>, store: Store): void {
  api.get('/base/content/list', (c) => {
    const category = c.req.query('category') ?? '';
    // Absent, non-numeric and too small pages all become 1.
    const page = Math.max(1, intOf(c.req.query('page')) ?? 1);
    // Held between 1 and 100, so limit=500 gives 100 and limit=0 gives 1; an unreadable value
    // gives 20.
    const limit = Math.max(1, Math.min(100, intOf(c.req.query('limit')) ?? 20));
    const lang = requestLang(c);
    const rows = contentTable(store).filter((row) => !category || row.category === category);
    // Page 2 with limit 20 takes rows 20 to 39, counted from 0. A page past the end is an empty
    // list, while total still counts every row that passed the filter.
    return ok(c, { list: rows.slice((page - 1) * limit, page * limit).map((row) => contentJson(row, lang)), total: rows.length });
  });

  api.get('/base/content/:id', (c) => {
    // Text that is not a whole number becomes null and ends in the not-found answer below.
    const id = intOf(c.req.param('id'));
    const row = contentTable(store).find((item) => item.id === id);
    if (!row) return fail(c, 4004, '内容不存在');
    return ok(c, { content: contentJson(row, requestLang(c)) });
  });

  api.get('/manuscript/scenes', (c) => {
    const lang = requestLang(c);
    // English descriptions are stored separately, while Traditional Chinese is converted from the
    // Simplified text on each request.
    return ok(c, {
      scenes: SCENES.map((s) => ({
        code: s.code,
        name: sceneName(s.code, lang),
        description: lang === 'en' ? s.descriptionEn : lang === 'zh-TW' ? toTraditional(s.description) : s.description,
        icon: s.icon,
        favorite_count: null,
        sort: s.sort,
        prompt_template: null,
      })),
    });
  });
}
