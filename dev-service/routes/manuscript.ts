/** The manuscript family: list, detail, writes, versions, references, statistics and the AI streams. */
import type { Context, Hono } from 'hono';
import { requireUser, type Env } from '../context';
import { fail, ok } from '../envelope';
import { langText } from '../messages';
import type { Store, UserRecord } from '../store';
import { baseTables } from '../seed/base';
import { contentTable } from '../seed/contents';
import {
  addVersion,
  estimatedSeconds,
  manuscriptTables,
  summaryOf,
  versionsOf,
  wordCount,
  type ManuscriptRow,
  type ManuscriptTables,
  type VersionRow,
} from '../seed/manuscripts';
import { SCENES, sceneName, type Lang } from '../seed/scenes';
import { refine, rewriteParagraph, splitParagraphs, writeDraft, writeThinking } from '../seed/speech-writer';
import { errorStream, eventStream, writingEvents } from './ai-stream';
import { audioFileUrl, dateText, intOf, jsonBody, requestLang, textOf, timeText } from './manuscript-shared';

/**
 * `custom` is the one type that also needs a prompt; the optimize route checks that separately.
 */
const OPTIMIZE_TYPES = ['simplify', 'enrich', 'formal', 'casual', 'structure', 'custom'];
/**
 * `fill` is the one action that also needs material from the caller.
 */
const REWRITE_ACTIONS = ['rewrite', 'longer', 'shorter', 'colloquial', 'fill'];

/**
 * The ownership gate for routes that take a manuscript id. A missing id, an unknown id and another
 * user's row all give undefined, so callers answer them alike.
 */
function owned(tables: ManuscriptTables, user: UserRecord, id: number | null): ManuscriptRow | undefined {
  if (id === null) return undefined;
  const row = tables.manuscripts.get(id);
  return row && row.userId === user.id ? row : undefined;
}

/**
 * For the JSON routes only. The streaming routes report the same code and text through
 * errorStream, because their callers read events.
 */
function notFound(c: Context) {
  return fail(c, 4004, '逐字稿不存在或已删除');
}

/**
 * Passing null for `current` leaves the `is_current` key out altogether, as detail and preview do;
 * the version history passes a boolean.
 */
function versionJson(v: VersionRow, current: boolean | null) {
  const base = {
    id: v.id,
    version_no: v.versionNo,
    body: v.body,
    word_count: wordCount(v.body),
    summary: summaryOf(v.body),
    source: v.source,
  };
  return current === null ? { ...base, create_time: timeText(v.createdAt) } : { ...base, is_current: current, create_time: timeText(v.createdAt) };
}

/**
 * Summary, word count and estimated duration are worked out from the row on each call, so they
 * cannot drift from the body. A custom scene shows the user's own name for it when there is one,
 * and otherwise falls back to the name from the scene list.
 */
export function listItemJson(row: ManuscriptRow, lang: Lang) {
  return {
    id: row.id,
    title: row.title,
    summary: summaryOf(row.body),
    scene: row.scene,
    scene_name: row.scene === 'custom' && row.sceneCustom ? row.sceneCustom : sceneName(row.scene, lang),
    create_method: row.createMethod,
    word_count: wordCount(row.body),
    estimated_duration: estimatedSeconds(row),
    is_favorite: row.isFavorite,
    create_time: timeText(row.createdAt),
  };
}

/**
 * Extends the list item, so both views agree on the shared fields. Versions run newest first. A
 * material's `id` is just its position counted from 1, and its title is null when the content item
 * is no longer found.
 */
function detailJson(c: Context, store: Store, tables: ManuscriptTables, row: ManuscriptRow) {
  const lang = requestLang(c);
  const contents = contentTable(store);
  return {
    ...listItemJson(row, lang),
    body: row.body,
    scene_custom: row.sceneCustom,
    duration: row.duration,
    speed: row.speed,
    ai_prompt: row.aiPrompt,
    ai_status: row.aiStatus,
    ai_thinking: row.aiThinking,
    ai_error: row.aiError,
    status: row.status,
    update_time: timeText(row.updatedAt),
    versions: versionsOf(tables, row.id)
      .reverse()
      .map((v) => versionJson(v, null)),
    references: tables.references
      .filter((r) => r.manuscriptId === row.id)
      .map((r) => ({
        id: r.id,
        file_id: r.fileId,
        file_name: r.fileName,
        file_type: r.fileType,
        url: r.url,
        file_size: r.fileSize,
        create_time: timeText(r.createdAt),
        text_chars: r.textChars,
      })),
    audios: [...tables.audios.values()]
      .filter((a) => a.manuscriptId === row.id)
      .map((a) => ({
        id: a.id,
        manuscript_id: a.manuscriptId,
        file_id: a.fileId,
        audio_type: a.audioType,
        voice_id: a.voiceId,
        voice_speed: a.voiceSpeed,
        record_duration: a.recordDuration,
        create_time: timeText(a.createdAt),
        url: audioFileUrl(c, a.id, 3600),
      })),
    materials: row.materialIds.map((contentId, i) => ({
      id: i + 1,
      content_id: contentId,
      title: contents.find((item) => item.id === contentId)?.title ?? null,
    })),
  };
}

/**
 * After creation, body changes in this file go through here, which keeps the row's text equal to
 * its newest version. It does not compare texts: a caller that wants no version for unchanged text
 * must check first, as update does.
 */
function setBody(tables: ManuscriptTables, row: ManuscriptRow, body: string, source: string): VersionRow {
  row.body = body;
  row.updatedAt = new Date();
  // The version gets the same timestamp as the row's update.
  return addVersion(tables, row.id, body, source, row.updatedAt);
}

/** Finishes a first draft: the body, its thinking and its first version. */
function completeDraft(tables: ManuscriptTables, row: ManuscriptRow, body: string, thinking: string): void {
  // The guard makes a second call harmless. If two generate streams run for one manuscript, the
  // first to finish stores its draft, and the other adds no second version.
  if (row.aiStatus === 'COMPLETED') return;
  row.aiStatus = 'COMPLETED';
  row.aiThinking = thinking;
  row.aiError = null;
  setBody(tables, row, body, 'ai');
}

/**
 * Gives writeDraft and writeThinking the same input, so that both work from one request.
 */
function draftRequest(row: ManuscriptRow) {
  return {
    id: row.id,
    scene: row.scene,
    sceneCustom: row.sceneCustom,
    title: row.title,
    prompt: row.aiPrompt,
    duration: row.duration,
    speed: row.speed,
    lang: row.lang,
  };
}

export function registerManuscript(api: Hono<Env>, store: Store): void {
  // Each route below runs this first, which is why the handlers can read `user` from the context
  // without a check.
  const auth = requireUser(store);
  const tablesOf = () => manuscriptTables(store);

  api.get('/manuscript/list', auth, (c) => {
    const user = c.get('user');
    const lang = requestLang(c);
    const q = (key: string) => c.req.query(key);
    // A missing or unreadable page becomes 1, and so does zero or a negative number.
    const page = Math.max(1, intOf(q('page')) ?? 1);
    // The limit is kept between 1 and 100: none gives 20, 500 gives 100 and 0 gives 1.
    const limit = Math.max(1, Math.min(100, intOf(q('limit')) ?? 20));
    const keyword = (q('keyword') ?? '').trim().toLowerCase();
    const scene = q('scene');
    const favourites = q('is_favorite') === 'true' || q('is_favorite') === '1';
    const method = q('create_method');
    const mine = [...tablesOf().manuscripts.values()].filter((m) => m.userId === user.id);
    // An absent filter lets every row through, and those given must all match. The body may be
    // null while a draft is unwritten, hence the empty fallback. Sorting is by latest update, with
    // the higher id first on a tie, so that the order is fixed from page to page.
    const matching = mine
      .filter((m) => !keyword || m.title.toLowerCase().includes(keyword) || (m.body ?? '').toLowerCase().includes(keyword))
      .filter((m) => !scene || m.scene === scene)
      .filter((m) => !favourites || m.isFavorite === 1)
      .filter((m) => !method || m.createMethod === method)
      .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime() || b.id - a.id);
    // Counted over all of the user's manuscripts and not the filtered ones, so the numbers stay
    // the same while searching. Scenes without manuscripts are left out.
    const scenes = SCENES.map((s) => ({ code: s.code, name: sceneName(s.code, lang), count: mine.filter((m) => m.scene === s.code).length })).filter(
      (s) => s.count > 0,
    );
    // `total` counts all matches, not just this page. Page 2 with a limit of 20 takes positions 20
    // to 39, and a page past the end gives an empty list.
    return ok(c, {
      total: matching.length,
      page,
      page_size: limit,
      list: matching.slice((page - 1) * limit, page * limit).map((m) => listItemJson(m, lang)),
      scenes,
    });
  });

  api.get('/manuscript/detail', auth, (c) => {
    const tables = tablesOf();
    const row = owned(tables, c.get('user'), intOf(c.req.query('manuscript_id')));
    if (!row) return notFound(c);
    return ok(c, detailJson(c, store, tables, row));
  });

  api.post('/manuscript/create', auth, async (c) => {
    const user = c.get('user');
    const tables = tablesOf();
    const body = await jsonBody(c);
    const method = textOf(body.create_method);
    const title = (textOf(body.title) ?? '').trim();
    const scene = (textOf(body.scene) ?? '').trim();
    // These checks come before an id is taken, so a refused request stores nothing and uses up no
    // id.
    if (method !== 'ai' && method !== 'manual') return fail(c, 4001, '创作方式无效');
    if (!title) return fail(c, 4001, '请填写标题');
    if (!scene) return fail(c, 4001, '请选择场景');
    const duration = intOf(body.duration);
    const speed = intOf(body.speed);
    const manualBody = textOf(body.body);
    const now = new Date();
    const id = tables.nextId.manuscript++;
    const contents = contentTable(store);
    // The title is cut to 100 code points, so a character outside the basic plane is not split in
    // half. An AI manuscript starts with a null body even if the caller sent one. Duration and
    // speed fall back to 180 when missing, zero or negative. Material ids that match no content
    // item are dropped. The language is fixed here and used by the later streams.
    const row: ManuscriptRow = {
      id,
      userId: user.id,
      title: [...title].slice(0, 100).join(''),
      body: method === 'manual' ? (manualBody ?? '') : null,
      scene,
      sceneCustom: textOf(body.scene_custom),
      createMethod: method,
      duration: duration && duration > 0 ? duration : 180,
      speed: speed && speed > 0 ? speed : 180,
      aiPrompt: textOf(body.ai_prompt),
      aiStatus: method === 'ai' ? 'PENDING' : null,
      aiThinking: null,
      aiError: null,
      isFavorite: 0,
      status: 1,
      lang: requestLang(c),
      materialIds: Array.isArray(body.material_ids)
        ? body.material_ids.map(intOf).filter((v): v is number => v !== null && contents.some((item) => item.id === v))
        : [],
      createdAt: now,
      updatedAt: now,
    };
    tables.manuscripts.set(id, row);
    // A manual manuscript gets its first version now, even when its text is empty; an AI one gets
    // it when its draft is finished.
    if (method === 'manual') addVersion(tables, id, row.body ?? '', 'manual', now);
    if (Array.isArray(body.reference_file_ids)) {
      // A file that cannot be linked is skipped here without an error, unlike in the add route, so
      // a stale file id does not stop the creation.
      for (const fileId of body.reference_file_ids.map(intOf)) if (fileId !== null) linkReference(store, tables, row, fileId, new URL(c.req.url).origin);
    }
    // An AI manuscript is only registered at this point. The client has to open the generate
    // stream to have it written.
    return ok(c, {
      manuscript_id: id,
      status: method === 'ai' ? 'PENDING' : 'COMPLETED',
      ai_task_id: method === 'ai' ? `gen-${id}` : null,
    });
  });

  api.post('/manuscript/update', auth, async (c) => {
    const tables = tablesOf();
    const body = await jsonBody(c);
    const row = owned(tables, c.get('user'), intOf(body.manuscript_id));
    if (!row) return notFound(c);
    const title = textOf(body.title);
    // Null leaves the title alone, while a blank one is refused. The check runs before any field
    // is written, so a refused update changes nothing.
    if (title !== null && !title.trim()) return fail(c, 4001, '标题不能为空');
    if (title !== null) row.title = [...title.trim()].slice(0, 100).join('');
    const duration = intOf(body.duration);
    // Zero and negative values are ignored without an error and the old value stays; the same goes
    // for speed.
    if (duration !== null && duration > 0) row.duration = duration;
    const speed = intOf(body.speed);
    if (speed !== null && speed > 0) row.speed = speed;
    const text = textOf(body.body);
    // Starts from the newest version number, so an update without new text reports the current
    // one. It is 0 for an AI manuscript whose draft has not been written.
    let versionNo = versionsOf(tables, row.id).at(-1)?.versionNo ?? 0;
    // Only text that differs from the stored body makes a new version, so saving the same text
    // twice does not fill the history.
    if (text !== null && text !== row.body) versionNo = setBody(tables, row, text, 'manual').versionNo;
    // Set on each accepted update, even when nothing differs, which moves the manuscript to the
    // top of the list.
    row.updatedAt = new Date();
    return ok(c, { version_no: versionNo, auto_save: false });
  });

  api.post('/manuscript/delete', auth, async (c) => {
    const tables = tablesOf();
    const row = owned(tables, c.get('user'), intOf((await jsonBody(c)).manuscript_id));
    if (!row) return notFound(c);
    // The versions, references and audios that belong to the manuscript go with it. Leaving them
    // would keep rows that point to a missing parent.
    tables.manuscripts.delete(row.id);
    tables.versions = tables.versions.filter((v) => v.manuscriptId !== row.id);
    tables.references = tables.references.filter((r) => r.manuscriptId !== row.id);
    // Deleting entries from a Map while looping over it is well defined in JavaScript, so no copy
    // is needed.
    for (const [id, audio] of tables.audios) if (audio.manuscriptId === row.id) tables.audios.delete(id);
    return ok(c, null, '已删除');
  });

  api.post('/manuscript/favorite', auth, async (c) => {
    const tables = tablesOf();
    const body = await jsonBody(c);
    const row = owned(tables, c.get('user'), intOf(body.manuscript_id));
    if (!row) return notFound(c);
    const flag = intOf(body.is_favorite);
    // A missing flag reads as null and is refused too, so this call sets a stated value and never
    // toggles.
    if (flag !== 0 && flag !== 1) return fail(c, 4001, '收藏状态无效');
    // The update time is left alone, so marking a favourite does not reorder the list.
    row.isFavorite = flag;
    return ok(c, { manuscript_id: row.id, is_favorite: flag }, flag ? '已收藏' : '已取消收藏');
  });

  api.get('/manuscript/stats', auth, (c) => {
    const user = c.get('user');
    const mine = [...tablesOf().manuscripts.values()].filter((m) => m.userId === user.id);
    const today = Date.now();
    // Seven dates, oldest first: i = 0 goes back six days of 86,400,000 ms and i = 6 is today.
    // Days without new manuscripts stay in the trend with a count of 0.
    const weekly = Array.from({ length: 7 }, (_v, i) => dateText(new Date(today - (6 - i) * 86_400_000))).map((date) => ({
      date,
      count: mine.filter((m) => dateText(m.createdAt) === date).length,
    }));
    return ok(c, {
      summary: {
        total_manuscripts: mine.length,
        ai_generated_count: mine.filter((m) => m.createMethod === 'ai').length,
        manual_created_count: mine.filter((m) => m.createMethod === 'manual').length,
        favorite_count: mine.filter((m) => m.isFavorite === 1).length,
        total_words: mine.reduce((sum, m) => sum + wordCount(m.body), 0),
        total_duration: mine.reduce((sum, m) => sum + estimatedSeconds(m), 0),
      },
      weekly_trend: weekly,
    });
  });

  api.get('/manuscript/versions', auth, (c) => {
    const tables = tablesOf();
    const row = owned(tables, c.get('user'), intOf(c.req.query('manuscript_id')));
    if (!row) return notFound(c);
    const versions = versionsOf(tables, row.id);
    // versionsOf is taken as oldest first, so the last entry is the current version; 0 means there
    // is none yet.
    const current = versions.at(-1)?.versionNo ?? 0;
    return ok(c, {
      current_version: current,
      total_versions: versions.length,
      list: [...versions].reverse().map((v) => versionJson(v, v.versionNo === current)),
    });
  });

  // A version is reached through its manuscript's owner. A version of someone else's manuscript
  // looks the same as one that does not exist.
  const ownedVersion = (tables: ManuscriptTables, user: UserRecord, id: number | null) => {
    const version = tables.versions.find((v) => v.id === id);
    return version && owned(tables, user, version.manuscriptId) ? version : undefined;
  };

  api.get('/manuscript/version/preview', auth, (c) => {
    const tables = tablesOf();
    const version = ownedVersion(tables, c.get('user'), intOf(c.req.query('version_id')));
    if (!version) return fail(c, 4004, '版本不存在');
    return ok(c, { ...versionJson(version, null), manuscript_id: version.manuscriptId });
  });

  api.post('/manuscript/version/restore', auth, async (c) => {
    const tables = tablesOf();
    const version = ownedVersion(tables, c.get('user'), intOf((await jsonBody(c)).version_id));
    if (!version) return fail(c, 4004, '版本不存在');
    // The row must exist, because ownedVersion has just found it under this id and nothing is
    // awaited in between.
    const row = tables.manuscripts.get(version.manuscriptId)!;
    // The old text is added as a new version, so nothing is lost. With two versions, restoring the
    // first creates version 3.
    const created = setBody(tables, row, version.body, 'manual');
    return ok(c, { new_version_no: created.versionNo, restored_from: version.versionNo }, '已恢复');
  });

  api.post('/manuscript/reference/add', auth, async (c) => {
    const tables = tablesOf();
    const body = await jsonBody(c);
    const row = owned(tables, c.get('user'), intOf(body.manuscript_id));
    if (!row) return notFound(c);
    const fileId = intOf(body.file_id);
    // Adding the same file again returns the existing reference, so a repeated request gets the
    // same `reference_id`.
    const linked = fileId === null ? null : linkReference(store, tables, row, fileId, new URL(c.req.url).origin);
    if (!linked) return fail(c, 4004, '文件不存在');
    return ok(c, { reference_id: linked.id, file_id: linked.fileId, text_extracted: linked.textChars !== null, text_chars: linked.textChars });
  });

  api.post('/manuscript/reference/delete', auth, async (c) => {
    const tables = tablesOf();
    const body = await jsonBody(c);
    const row = owned(tables, c.get('user'), intOf(body.manuscript_id));
    if (!row) return notFound(c);
    const fileId = intOf(body.file_id);
    const before = tables.references.length;
    tables.references = tables.references.filter((r) => !(r.manuscriptId === row.id && r.fileId === fileId));
    // An unchanged length means the filter removed nothing, so the file was not linked to this
    // manuscript.
    if (tables.references.length === before) return fail(c, 4004, '参考文件不存在');
    return ok(c, null, '已移除');
  });

  api.post('/manuscript/optimize/apply', auth, async (c) => {
    const tables = tablesOf();
    const user = c.get('user');
    const found = tables.optimizations.get(intOf((await jsonBody(c)).optimize_id) ?? -1);
    // Ownership is checked on the manuscript as it is now, so a result whose manuscript has since
    // been deleted answers 4004.
    const row = found ? owned(tables, user, found.manuscriptId) : undefined;
    if (!found || !row) return fail(c, 4004, '优化结果不存在或已过期');
    if (found.applied) return fail(c, 4009, '该优化结果已应用');
    // Nothing is awaited between the check and this line, so two requests arriving together cannot
    // both apply the result.
    found.applied = true;
    // Replaces the whole body with the text made when the optimisation ran. Edits saved since then
    // are no longer current, but remain in the version history.
    const version = setBody(tables, row, found.body, 'ai');
    return ok(c, { manuscript_id: row.id, version_no: version.versionNo, word_count: wordCount(row.body) }, '已应用');
  });

  // --- The AI streams -------------------------------------------------------------------------

  api.get('/manuscript/generate', auth, (c) => {
    const tables = tablesOf();
    const row = owned(tables, c.get('user'), intOf(c.req.query('manuscript_id')));
    if (!row) return errorStream(4004, langText(c, '逐字稿不存在或已删除'));
    if (row.aiStatus === 'COMPLETED' || row.createMethod === 'manual') {
      // Already written: the stream replays the text it has.
      const text = row.body ?? '';
      // No callbacks are passed, so a replay changes no status and adds no version.
      return eventStream(store, 'generate', writingEvents(row.aiThinking, text, { event: 'done', data: doneData(row, text) }));
    }
    const request = draftRequest(row);
    // Queued drafts are used first, in order and once each; without one the text is written from
    // the request. Either way the whole draft exists before the first piece is sent.
    const draft = tables.scriptedDrafts.shift() ?? writeDraft(request);
    const thinking = writeThinking(request);
    // Also the way back from FAILED: the old error is cleared as soon as a new run begins.
    row.aiStatus = 'GENERATING';
    row.aiError = null;
    const finish = () => completeDraft(tables, row, draft, thinking);
    return eventStream(store, 'generate', writingEvents(thinking, draft, { event: 'done', data: doneData(row, draft) }), {
      onDone: finish,
      // The service finishes a draft it has started even when the reader leaves.
      onAbort: finish,
      // The body stays unwritten and the status is not COMPLETED, so opening the stream again
      // starts a fresh attempt.
      onError: (_code, msg) => {
        row.aiStatus = 'FAILED';
        row.aiError = msg;
      },
    });
  });

  api.get('/manuscript/optimize', auth, (c) => {
    const tables = tablesOf();
    const user = c.get('user');
    const row = owned(tables, user, intOf(c.req.query('manuscript_id')));
    if (!row) return errorStream(4004, langText(c, '逐字稿不存在或已删除'));
    const type = c.req.query('type') ?? '';
    if (!OPTIMIZE_TYPES.includes(type)) return errorStream(4001, langText(c, '不支持的优化类型'));
    // This also covers an AI manuscript whose draft is still to come, as its body is null.
    if (!row.body?.trim()) return errorStream(4002, langText(c, '逐字稿内容为空，无法优化'));
    const prompt = c.req.query('prompt') ?? null;
    if (type === 'custom' && !prompt?.trim()) return errorStream(4001, langText(c, '请输入优化需求'));
    const result = refine(row.body, type, prompt, row.lang);
    // The id is taken before streaming because the done event has to carry it. A run that does not
    // finish leaves a gap in the numbering.
    const optimizeId = tables.nextId.optimize++;
    const thinking = langText(
      c,
      type === 'custom' ? `收到你的要求：“${prompt?.trim().slice(0, 40)}”。我会在保留原意的前提下调整全文，让它更贴合这个目标。` : '我先通读全文，找出可以调整的句子，再按所选风格逐段优化，保证原意不变。',
    );
    return eventStream(
      store,
      'optimize',
      writingEvents(thinking, result, { event: 'done', data: { optimize_id: optimizeId, manuscript_id: row.id, final_body: result } }),
      {
        // The result is stored by the completion callback only, so the id of a broken or abandoned
        // stream cannot be applied.
        onDone: () =>
          tables.optimizations.set(optimizeId, { id: optimizeId, manuscriptId: row.id, userId: user.id, body: result, type, applied: false }),
      },
    );
  });

  api.get('/manuscript/paragraph/rewrite', auth, (c) => {
    const tables = tablesOf();
    const row = owned(tables, c.get('user'), intOf(c.req.query('manuscript_id')));
    if (!row) return errorStream(4004, langText(c, '逐字稿不存在或已删除'));
    const action = c.req.query('action') ?? '';
    if (!REWRITE_ACTIONS.includes(action)) return errorStream(4001, langText(c, '不支持的改写方式'));
    const material = c.req.query('material') ?? null;
    if (action === 'fill' && !material?.trim()) return errorStream(4001, langText(c, '请填写要补充的内容'));
    const index = intOf(c.req.query('paragraph_index'));
    // The index refers to the stored body as splitParagraphs cuts it, so a caller has to count
    // paragraphs the same way.
    const paragraphs = splitParagraphs(row.body ?? '');
    // A missing index, a negative one and one past the end all come out as undefined and share one
    // error.
    const paragraph = index === null ? undefined : paragraphs[index];
    if (paragraph === undefined) return errorStream(4001, langText(c, '段落不存在'));
    const result = rewriteParagraph(paragraph, action, material, row.lang);
    // This stream has no thinking, and its `start` event is taken out, so the first event is
    // already about the paragraph. Nothing is stored: keeping the rewrite takes a separate update
    // of the body.
    const events = writingEvents(null, result, { event: 'done', data: { paragraph: result, paragraph_index: index } }).filter(
      (e) => e.event !== 'start',
    );
    return eventStream(store, 'rewrite', events);
  });
}

/**
 * Built before the stream has run, while a new draft's row still has no body. That is why the text
 * is passed in and the status is written out instead of being read from the row.
 */
function doneData(row: ManuscriptRow, body: string) {
  return { manuscript_id: row.id, final_body: body, word_count: wordCount(body), ai_status: 'COMPLETED' };
}

/**
 * Both patterns are matched against the bare extension without its dot. They decide whether the
 * text is counted, estimated or left unknown.
 */
const TEXT_TYPES = /^(txt|md|markdown|csv|json)$/i;
const DOCUMENT_TYPES = /^(pdf|doc|docx|ppt|pptx|rtf)$/i;

/** Links an uploaded file of the user to a manuscript as a reference; undefined when there is no such file. */
function linkReference(store: Store, tables: ManuscriptTables, row: ManuscriptRow, fileId: number, origin: string) {
  // One reference per file and manuscript: a repeat returns the first one and uses no new id.
  const existing = tables.references.find((r) => r.manuscriptId === row.id && r.fileId === fileId);
  if (existing) return existing;
  const file = baseTables(store).files.get(fileId);
  // The file must belong to the manuscript's owner. Another user's file is treated as if it did
  // not exist.
  if (!file || file.userId !== row.userId) return undefined;
  // Takes what follows the last dot, in lower case: "notes.final.MD" gives "md", and a name
  // without an extension gives an empty string.
  const type = (/\.([A-Za-z0-9]+)$/.exec(file.name)?.[1] ?? '').toLowerCase();
  let textChars: number | null = null;
  if (TEXT_TYPES.test(type) || file.mime.startsWith('text/')) {
    // Counts code points with all whitespace removed, so "ab c\n" gives 3.
    textChars = [...new TextDecoder().decode(file.bytes).replace(/\s+/g, '')].length;
  } else if (DOCUMENT_TYPES.test(type)) {
    // Documents are not opened; a quarter of the size in bytes stands in as an estimate, so 10,000
    // bytes give 2,500. For any other type the count stays null, which the add route reports as
    // text not extracted.
    textChars = Math.round(file.size / 4);
  }
  const reference = {
    id: tables.nextId.reference++,
    manuscriptId: row.id,
    fileId,
    fileName: file.name,
    fileType: type || file.mime,
    fileSize: file.size,
    // The file family's own download address.
    url: `${origin}/api/v1/base/file/raw/${file.key}/${encodeURIComponent(file.name)}`,
    textChars,
    createdAt: new Date(),
  };
  tables.references.push(reference);
  return reference;
}
