/*
 * Serves the app's start-up data (global config, version check, splash ad), the sign-in status,
 * and per-user file storage. Routes read the tables behind baseTables(store) on every request, so
 * a mode set through the test controls shows in the next answer. An upload is checked, stored
 * under a numeric id and given a random key. The owner manages the file by id, while the raw
 * address finds it by key without a token. Each file sits in two places, the id table and the
 * per-user list, and upload and delete update both.
 */
import type { Hono } from 'hono';
import { bearerToken, requireUser, type Env } from '../context';
import { fail, ok } from '../envelope';
import { langText } from '../messages';
import type { Store } from '../store';
import { Codes, controlBody, jsonBody, randomKey } from '../lib/accounts';
import { RgbImage } from '../lib/png';
import { baseTables, filesByUser, type SplashMode, type VersionMode } from '../seed/base';

/**
 * 20,971,520 bytes; a file of exactly this size still passes, because the check refuses larger
 * ones.
 */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const AVATAR_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);
/** Types a browser may show in place; anything else is sent as a download, so an upload can never run as a page. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'application/pdf', 'text/plain']);
/**
 * Anchored at the end of the name, so "talk.pdf" passes and "talk.pdf.exe" does not.
 */
const MANUSCRIPT_EXTENSIONS = /\.(pdf|docx?|txt|md|pptx?|xlsx?|png|jpe?g|webp)$/i;

/**
 * Shared by every store in the process, which works because the picture depends on no store data.
 */
let adImage: Buffer | null = null;

/** A 750 x 1624 brand-coloured picture for the splash ad, drawn once. */
function splashAdPng(): Buffer {
  if (adImage) return adImage;
  const width = 750;
  const height = 1624;
  const image = new RgbImage(width, height);
  const top = [0x54, 0x6d, 0xe5];
  const bottom = [0x8e, 0x5c, 0xf0];
  for (let y = 0; y < height; y++) {
    // Dividing by height - 1 makes t reach exactly 1 on the last row, so the blend runs from (84,
    // 109, 229) at the top to (142, 92, 240) at the bottom.
    const t = y / (height - 1);
    const rgb = top.map((v, i) => Math.round(v + (bottom[i] - v) * t)) as [number, number, number];
    for (let x = 0; x < width; x++) image.set(x, y, rgb);
  }
  // A few soft light circles, so the picture reads as an illustration and not as a flat fill.
  for (const [cx, cy, r] of [[560, 360, 180], [180, 980, 240], [620, 1380, 130]] as const) {
    for (let y = cy - r; y <= cy + r; y++) {
      for (let x = cx - r; x <= cx + r; x++) {
        // The loops walk the bounding square; this test keeps the pixels within distance r of the
        // centre.
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) {
          const i = (y * width + x) * 3;
          // Two circles cross an edge: the second starts at x = 180 - 240 = -60 and the third
          // reaches x = 750, one past the last column. Without this skip their offsets in data
          // would land on a neighbouring row.
          if (x < 0 || y < 0 || x >= width || y >= height) continue;
          // Brightens what is already there, capped at a byte's maximum: a blue of 229 would
          // become 257 and is held at 255.
          image.set(x, y, [0, 1, 2].map((k) => Math.min(255, image.data[i + k] + 28)) as [number, number, number]);
        }
      }
    }
  }
  adImage = image.toPng();
  return adImage;
}

/**
 * Compares part by part as numbers and returns the first difference, so the sign tells which is
 * newer: "1.10.0" against "1.9.3" gives 10 - 9 = 1, where a text comparison would put 1.9.3 ahead.
 * Missing and non-numeric parts count as 0, so "1.2" equals "1.2.0".
 */
function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.+-]/).map((p) => Number(p) || 0);
  const pb = b.split(/[.+-]/).map((p) => Number(p) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

function origin(url: string): string {
  return new URL(url).origin;
}

/**
 * Keeps the last path segment, turns characters outside letters, digits and a few marks into
 * underscores, and cuts the result to 120 units. "C:\docs\talk:1.pdf" becomes "talk_1.pdf"; a name
 * ending in a slash leaves nothing and becomes "file".
 */
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? 'file';
  return base.replace(/[^\p{L}\p{N}._() -]/gu, '_').slice(0, 120) || 'file';
}

/** Global config, version check, splash ad, user status and files. */
export function registerBase(api: Hono<Env>, store: Store): void {
  const auth = requireUser(store);

  api.get('/base/config/global', (c) => {
    const site = origin(c.req.url);
    return ok(c, {
      customer_service_contact: { email: 'support@kelvra.test', phone: '400-820-2027', wechat: 'KelvraService', service_time: langText(c, '工作日 9:00-18:00') },
      privacy_policy_url: `${site}/api/v1/privacy/agreement/page?agreement_type=privacy_policy`,
      user_agreement_url: `${site}/api/v1/privacy/agreement/page?agreement_type=user_agreement`,
      enable_llm_stream: true,
      ad_config: {
        show_ad: baseTables(store).splashMode !== 'none',
        image: '',
        link: '',
        splash_enabled: baseTables(store).splashMode !== 'none',
        splash_min_duration: 3,
        splash_allow_skip: false,
        interstitial_enabled: false,
        interstitial_interval: 0,
      },
      features: { voice_clone: false, teleprompter: true, practice_plan: true },
    });
  });

  api.get('/base/version/check', (c) => {
    const tables = baseTables(store);
    // A caller that sends no version counts as 0.0.0, so it is offered any higher release while
    // the mode allows one.
    const current = c.req.query('current_version') ?? '0.0.0';
    // The other fields hang on this flag: without a newer version the caller gets its own version
    // back, no forced update, and null for address and changelog.
    const hasNew = tables.versionMode !== 'none' && compareVersions(tables.latestVersion, current) > 0;
    return ok(c, {
      has_new: hasNew,
      latest_version: hasNew ? tables.latestVersion : current,
      force_update: hasNew && tables.versionMode === 'forced',
      download_url: hasNew ? `${origin(c.req.url)}/api/v1/base/app/download?version=${encodeURIComponent(tables.latestVersion)}` : null,
      changelog: hasNew ? langText(c, '1. 全新演讲稿生成体验，初稿更快更准\n2. 提词器支持自定义滚动速度\n3. 修复若干已知问题') : null,
    });
  });

  api.get('/base/app/download', (c) => c.html('<!doctype html><meta charset="utf-8"><title>Kelvra</title><p>新版本安装包正在准备中。</p>'));

  api.get('/base/ad', (c) => {
    const mode = baseTables(store).splashMode;
    if (mode === 'none') return ok(c, { content_type: 'default' });
    // Mode "image" gives 3 seconds and a skip button; "unskippable" gives 5 seconds and none.
    return ok(c, {
      content_type: 'image',
      title: langText(c, '演讲季限时活动'),
      image_url: `${origin(c.req.url)}/api/v1/base/ad/image.png`,
      link_url: `${origin(c.req.url)}/api/v1/base/app/download`,
      click_action: 'LINK',
      min_duration: mode === 'unskippable' ? 5 : 3,
      allow_skip: mode !== 'unskippable',
      status: 1,
    });
  });

  // The Uint8Array is a copy, so the response does not share memory with the cached picture.
  api.get('/base/ad/image.png', (c) => c.body(new Uint8Array(splashAdPng()), 200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }));

  // Answers for signed-out callers too: the status is what it reports.
  api.get('/base/user/status', (c) => {
    const user = store.userForToken(bearerToken(c));
    return ok(c, { is_logged_in: !!user, user_id: user?.id ?? null });
  });

  api.post('/base/file/upload', auth, async (c) => {
    const user = c.get('user');
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return fail(c, Codes.badRequest, '请以表单方式上传文件');
    }
    const file = form.get('file');
    const sceneField = form.get('scene');
    const scene = typeof sceneField === 'string' ? sceneField : '';
    // A missing field gives null and a plain text field gives a string, so this one test refuses
    // both.
    if (!(file instanceof File)) return fail(c, Codes.badRequest, '请选择要上传的文件');
    if (scene !== 'MANUSCRIPT' && scene !== 'AVATAR') return fail(c, Codes.badRequest, '不支持的上传场景');
    if (file.size === 0) return fail(c, Codes.badRequest, '文件内容为空');
    if (file.size > MAX_UPLOAD_BYTES) return fail(c, Codes.badRequest, '文件不能超过20MB');
    const name = safeName(file.name);
    // Drops parameters and case, so "text/plain; charset=utf-8" is stored as "text/plain" and
    // matches the type sets. An absent type becomes the generic binary one.
    const mime = file.type.split(';')[0]?.trim().toLowerCase() || 'application/octet-stream';
    // Avatars are judged by the declared type, manuscripts by the extension of the cleaned name.
    if (scene === 'AVATAR' && !AVATAR_TYPES.has(mime)) return fail(c, Codes.badRequest, '头像仅支持 PNG、JPG、WEBP 或 GIF 图片');
    if (scene === 'MANUSCRIPT' && !MANUSCRIPT_EXTENSIONS.test(name)) return fail(c, Codes.badRequest, '不支持的文件类型');
    const tables = baseTables(store);
    // The id is taken after all checks, so a refused upload uses none up, and before the await on
    // the bytes, so uploads running side by side get different ids.
    const stored = {
      fileId: tables.nextFileId++,
      userId: user.id,
      name,
      size: file.size,
      mime,
      scene,
      bytes: new Uint8Array(await file.arrayBuffer()),
      key: randomKey(16),
      createdAt: new Date(),
    };
    tables.files.set(stored.fileId, stored);
    const mine = filesByUser(store);
    // Reads and replaces the list with no await in between, so a parallel upload by the same user
    // cannot be lost.
    mine.set(user.id, [...(mine.get(user.id) ?? []), stored]);
    return ok(c, { file_id: stored.fileId, url: `${origin(c.req.url)}/api/v1/base/file/raw/${stored.key}/${encodeURIComponent(name)}`, name, size: stored.size }, '上传成功');
  });

  api.get('/base/file/url', auth, (c) => {
    // A missing or non-numeric id becomes NaN, which matches no stored file and ends in the
    // not-found answer.
    const id = Number(c.req.query('file_id'));
    const file = baseTables(store).files.get(id);
    // Another user's file gets the same answer as a missing one, so ids reveal nothing about other
    // accounts.
    if (!file || file.userId !== c.get('user').id) return fail(c, Codes.notFound, '文件不存在');
    return ok(c, { url: `${origin(c.req.url)}/api/v1/base/file/raw/${file.key}/${encodeURIComponent(file.name)}` });
  });

  // Download addresses carry an unguessable key instead of the bearer token (players and viewers fetch them directly).
  api.get('/base/file/raw/:key/:name', (c) => {
    const key = c.req.param('key');
    // The table is keyed by id, so finding a key means scanning the files. The name in the path is
    // not looked at; it just gives the address a readable ending.
    const file = [...baseTables(store).files.values()].find((f) => f.key === key);
    if (!file) return fail(c, Codes.notFound, '文件不存在', 404);
    // Decides both headers together: a type outside the set loses its own content type and is sent
    // as an attachment.
    const inline = INLINE_TYPES.has(file.mime);
    return c.body(new Uint8Array(file.bytes), 200, {
      'content-type': inline ? (file.mime === 'text/plain' ? 'text/plain; charset=utf-8' : file.mime) : 'application/octet-stream',
      'content-disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      'x-content-type-options': 'nosniff',
    });
  });

  api.post('/base/file/delete', auth, async (c) => {
    const user = c.get('user');
    const ids = (await jsonBody(c)).file_ids;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'number')) return fail(c, Codes.badRequest, '参数错误');
    const tables = baseTables(store);
    const deleted: number[] = [];
    // Unknown ids and other users' files are skipped without an error, and the reply lists what
    // was really removed. A repeated id is reported once, since the second lookup finds nothing.
    for (const id of ids as number[]) {
      const file = tables.files.get(id);
      if (file && file.userId === user.id) {
        tables.files.delete(id);
        deleted.push(id);
      }
    }
    const mine = filesByUser(store);
    // Keeps the per-user list in step with the id table; files left here would still count as the
    // user's.
    mine.set(user.id, (mine.get(user.id) ?? []).filter((f) => !deleted.includes(f.fileId)));
    return ok(c, { deleted }, '删除成功');
  });
}

/** Test controls: version check and splash ad modes. */
export function registerBaseTestControls(app: Hono<Env>, store: Store): void {
  /** { mode: "none" | "optional" | "forced", latest? } */
  app.post('/__test/version', async (c) => {
    const body = await controlBody<{ mode?: VersionMode; latest?: string }>(c);
    if (!body.mode || !['none', 'optional', 'forced'].includes(body.mode)) return c.json({ error: 'mode: none | optional | forced' }, 400);
    baseTables(store).versionMode = body.mode;
    // Leaving latest out keeps the version set before, so a test can change the mode alone.
    if (body.latest) baseTables(store).latestVersion = body.latest;
    return c.json({ ok: true });
  });

  /** { mode: "none" | "image" | "unskippable" } */
  app.post('/__test/splash-ad', async (c) => {
    const body = await controlBody<{ mode?: SplashMode }>(c);
    if (!body.mode || !['none', 'image', 'unskippable'].includes(body.mode)) return c.json({ error: 'mode: none | image | unskippable' }, 400);
    baseTables(store).splashMode = body.mode;
    return c.json({ ok: true });
  });
}
