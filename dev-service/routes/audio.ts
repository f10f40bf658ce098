/** The audio family: audio items, play addresses, voices and their samples, speech synthesis, recordings. */
import type { Context, Hono } from 'hono';
import { requireUser, type Env } from '../context';
import { fail, ok } from '../envelope';
import { langText, requestLang } from '../messages';
import type { Store, UserRecord } from '../store';
import { VOICES, audioBytes, manuscriptTables, type AudioRow, type ManuscriptTables } from '../seed/manuscripts';
import { speechWav } from '../seed/wav';
import { audioFileUrl, audioSignatureValid, intOf, jsonBody, textOf, timeText } from './manuscript-shared';
import { seedText } from '../seed/content-texts';

const MAX_RECORDING_BYTES = 50 * 1024 * 1024;

/**
 * A null id, an unknown id and another user's manuscript all give undefined, so the routes answer
 * them alike and don't reveal that someone else's row exists.
 */
function ownedManuscript(tables: ManuscriptTables, user: UserRecord, id: number | null) {
  const row = id === null ? undefined : tables.manuscripts.get(id);
  return row && row.userId === user.id ? row : undefined;
}

/**
 * Same ownership rule as for manuscripts, applied to the audio's own userId.
 */
function ownedAudio(tables: ManuscriptTables, user: UserRecord, id: number | null) {
  const row = id === null ? undefined : tables.audios.get(id);
  return row && row.userId === user.id ? row : undefined;
}

/**
 * Wire form of one audio. A stored duration wins; without one, a synthesised item is measured from
 * its bytes, while another type reports null. The play address is signed for an hour, so clients
 * should fetch the list again rather than keep it.
 */
function audioItemJson(c: Context, row: AudioRow) {
  const voice = VOICES.find((v) => v.voiceId === row.voiceId);
  return {
    id: row.id,
    manuscript_id: row.manuscriptId,
    file_id: row.fileId,
    audio_type: row.audioType,
    voice_id: row.voiceId,
    voice_speed: row.voiceSpeed,
    record_duration: row.recordDuration ?? (row.audioType === 'AI_TTS' ? secondsOf(row) : null),
    url: audioFileUrl(c, row.id, 3600),
    create_time: timeText(row.createdAt),
    type_name: null,
    voice_name: voice ? seedText(requestLang(c), voice.name) : null,
  };
}

/** Length of a WAV file in whole seconds (16-bit mono at its own rate). */
function secondsOf(row: AudioRow): number {
  // A canonical WAV header takes 44 bytes and holds the byte rate as a little-endian 32-bit number
  // at offset 28. At 48,000 bytes a second, a file of 96,044 bytes gives (96,044 - 44) / 48,000 =
  // 2 seconds. Anything shorter than the header counts as 0.
  const bytes = audioBytes(row);
  if (bytes.length < 44) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Math.round((bytes.length - 44) / view.getUint32(28, true));
}

/**
 * Falls back to 100 when the value is no integer, then clamps to 50 to 200: 300 becomes 200 and 20
 * becomes 50.
 */
function voiceSpeedOf(value: unknown): number {
  const speed = intOf(value) ?? 100;
  return Math.max(50, Math.min(200, speed));
}

/** Renders a reading of the manuscript's body as a new audio item. */
function synthesise(tables: ManuscriptTables, manuscriptId: number, userId: number, voiceId: string, voiceSpeed: number): AudioRow {
  // The caller must already know that the manuscript exists: the one-shot route learns it from
  // startChecks, the result route from its own lookup. The row stores no bytes but keeps the body
  // text as it is now, so later edits of the manuscript don't alter this row's text.
  const manuscript = tables.manuscripts.get(manuscriptId)!;
  const row: AudioRow = {
    id: tables.nextId.audio++,
    manuscriptId,
    userId,
    fileId: tables.nextId.file++,
    audioType: 'AI_TTS',
    voiceId,
    voiceSpeed,
    recordDuration: null,
    mime: 'audio/wav',
    fileName: `tts-${manuscriptId}-${Date.now()}.wav`,
    bytes: null,
    text: manuscript.body ?? '',
    createdAt: new Date(),
  };
  tables.audios.set(row.id, row);
  return row;
}

/**
 * Routes for signed-in users look rows up through the ownership helpers; the file route at the end
 * relies on a signed address instead. Both synthesis routes share startChecks and end in
 * synthesise, the asynchronous one by way of a job that the result route completes.
 */
export function registerAudio(api: Hono<Env>, store: Store): void {
  const auth = requireUser(store);
  // Looked up on each request instead of once at registration, so no route holds on to an old
  // tables object.
  const tablesOf = () => manuscriptTables(store);

  api.get('/manuscript/audio/list', auth, (c) => {
    const tables = tablesOf();
    const manuscript = ownedManuscript(tables, c.get('user'), intOf(c.req.query('manuscript_id')));
    if (!manuscript) return fail(c, 4004, '逐字稿不存在或已删除');
    // Newest first; items created in the same millisecond are ordered by the higher id.
    const list = [...tables.audios.values()]
      .filter((a) => a.manuscriptId === manuscript.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id)
      .map((a) => audioItemJson(c, a));
    return ok(c, { list });
  });

  api.get('/manuscript/audio/play-url', auth, (c) => {
    const tables = tablesOf();
    const audioId = intOf(c.req.query('audio_id'));
    const audio = ownedAudio(tables, c.get('user'), audioId);
    if (!audio) {
      // Deletion leaves the owner's id behind, so the former owner hears that the audio was
      // deleted while anyone else gets the plain not-found answer.
      const deleted = audioId !== null && tables.deletedAudios.get(audioId) === c.get('user').id;
      return deleted ? fail(c, 2004, '音频已删除') : fail(c, 4004, '音频不存在');
    }
    // Lifetime in seconds, held between a minute and a day: 10 becomes 60, and a missing value
    // becomes 3600. The reply carries the clamped value, which may differ from the one asked for.
    const expiresIn = Math.max(60, Math.min(86_400, intOf(c.req.query('expires_in')) ?? 3600));
    return ok(c, { url: audioFileUrl(c, audio.id, expiresIn), audio_id: audio.id, expires_in: expiresIn });
  });

  api.post('/manuscript/audio/delete', auth, async (c) => {
    const tables = tablesOf();
    const audio = ownedAudio(tables, c.get('user'), intOf((await jsonBody(c)).audio_id));
    if (!audio) return fail(c, 4004, '音频不存在');
    tables.audios.delete(audio.id);
    tables.deletedAudios.set(audio.id, audio.userId);
    return ok(c, null, '已删除');
  });

  api.get('/manuscript/audio/voices', auth, (c) =>
    ok(c, {
      voices: VOICES.map((v) => ({ voice_id: v.voiceId, voice_name: seedText(requestLang(c), v.name), description: seedText(requestLang(c), v.description), language: v.language, gender: v.gender })),
    }),
  );

  api.get('/manuscript/audio/voices/sample', auth, (c) => {
    const voice = VOICES.find((v) => v.voiceId === c.req.query('voice_id'));
    if (!voice) return fail(c, 4004, '该音色暂不可用');
    // Optional here: with no manuscript of the user's, or a body of nothing but whitespace, the
    // text below falls back to the greeting instead of failing.
    const manuscript = ownedManuscript(tablesOf(), c.get('user'), intOf(c.req.query('manuscript_id')));
    // A few seconds: the opening of the manuscript when there is one, else the voice's greeting.
    const text = manuscript?.body?.replace(/\s+/g, '').slice(0, 24) || `大家好，我是${voice.name}，很高兴为你朗读。`;
    const { bytes } = speechWav(voice, { text, maxSeconds: 8 });
    return c.body(bytes.slice().buffer, 200, { 'content-type': 'audio/wav', 'cache-control': 'no-store' });
  });

  // Shared gate of both synthesis routes. It gives either a ready error reply or the checked
  // inputs, and callers tell them apart by the "error" key, so the success shape must not gain a
  // key of that name.
  const startChecks = async (c: Context<Env>) => {
    const tables = tablesOf();
    const body = await jsonBody(c);
    const manuscript = ownedManuscript(tables, c.get('user'), intOf(body.manuscript_id));
    if (!manuscript) return { error: fail(c, 4004, '逐字稿不存在或已删除') } as const;
    const voice = VOICES.find((v) => v.voiceId === textOf(body.voice_id));
    if (!voice) return { error: fail(c, 4001, '请选择音色') } as const;
    if (!manuscript.body?.trim()) return { error: fail(c, 4002, '逐字稿内容为空，无法生成语音') } as const;
    return { tables, manuscript, voice, speed: voiceSpeedOf(body.voice_speed) } as const;
  };

  api.post('/manuscript/audio/tts', auth, async (c) => {
    const checked = await startChecks(c);
    if ('error' in checked) return checked.error;
    const row = synthesise(checked.tables, checked.manuscript.id, c.get('user').id, checked.voice.voiceId, checked.speed);
    // The one-shot call answers with the new audio's id as its task id.
    return ok(c, { task_id: String(row.id) }, '语音已生成');
  });

  api.post('/manuscript/audio/tts/async', auth, async (c) => {
    // With the switch off, the route answers with HTTP status 404, before the request body is
    // read, as if it were not there.
    if (!tablesOf().ttsAsyncAvailable) return c.json({ code: 404, msg: langText(c, '接口不存在'), data: null }, 404);
    const checked = await startChecks(c);
    if ('error' in checked) return checked.error;
    const tables = checked.tables;
    const taskId = `tts-${tables.nextId.job++}-${Date.now().toString(36)}`;
    // Only the inputs are recorded; nothing is synthesised yet. Voice and speed are fixed now, but
    // the manuscript's text is read when the job completes, so an edit made in between is
    // included. The wait is 2.5 seconds, or none when streams are instant.
    tables.jobs.set(taskId, {
      taskId,
      userId: c.get('user').id,
      manuscriptId: checked.manuscript.id,
      voiceId: checked.voice.voiceId,
      voiceSpeed: checked.speed,
      readyAt: Date.now() + (store.settings.instantStreams ? 0 : 2500),
      audioId: null,
      failed: null,
    });
    return ok(c, { task_id: taskId, status: 'PENDING', audio_id: null });
  });

  api.get('/manuscript/audio/tts/result', auth, (c) => {
    const tables = tablesOf();
    const job = tables.jobs.get(c.req.query('task_id') ?? '');
    // Another user's task gets the same answer as an unknown one.
    if (!job || job.userId !== c.get('user').id) return fail(c, 2001, '任务不存在或已过期，请重新生成');
    if (Date.now() < job.readyAt) return ok(c, { task_id: job.taskId, status: 'PENDING', audio_url: null, duration: null, audio_id: null });
    // No timer runs: the first poll after readyAt does the work. Storing the audio id makes later
    // polls return that same item instead of creating another.
    if (job.audioId === null) {
      // The manuscript may have been deleted while the job waited, and synthesise would then read
      // from a missing row.
      if (!tables.manuscripts.has(job.manuscriptId)) {
        job.failed = langText(c, '逐字稿已删除，语音合成失败');
      } else {
        job.audioId = synthesise(tables, job.manuscriptId, job.userId, job.voiceId, job.voiceSpeed).id;
      }
    }
    if (job.failed) return ok(c, { task_id: job.taskId, status: 'FAILED', audio_url: null, duration: null, audio_id: null, msg: job.failed });
    const audio = tables.audios.get(job.audioId!);
    // A finished job can outlive its audio, since the delete route doesn't touch jobs.
    if (!audio) return fail(c, 2001, '任务不存在或已过期，请重新生成');
    return ok(c, { task_id: job.taskId, status: 'COMPLETED', audio_url: audioFileUrl(c, audio.id, 3600), duration: secondsOf(audio), audio_id: audio.id });
  });

  api.post('/manuscript/audio/record', auth, async (c) => {
    const tables = tablesOf();
    // A body that can't be parsed as a form becomes null and gets a normal error reply instead of
    // an exception.
    const form = await c.req.parseBody().catch(() => null);
    if (!form) return fail(c, 4001, '请以表单上传录音');
    const manuscript = ownedManuscript(tables, c.get('user'), intOf(form.manuscript_id));
    if (!manuscript) return fail(c, 4004, '逐字稿不存在或已删除');
    const file = form.file;
    // A plain text field named "file" arrives as a string, so the type is checked before the size.
    if (!(file instanceof File) || file.size === 0) return fail(c, 4001, '请选择录音文件');
    // Checked before the contents are copied into memory; exactly 50 MiB, or 52,428,800 bytes,
    // still passes.
    if (file.size > MAX_RECORDING_BYTES) return fail(c, 4013, '录音文件过大');
    // Unlike a synthesised row, a recording carries its own bytes and no text. Its duration is the
    // number the client sent, not a measurement; a missing or negative one is stored as 0.
    const row: AudioRow = {
      id: tables.nextId.audio++,
      manuscriptId: manuscript.id,
      userId: manuscript.userId,
      fileId: tables.nextId.file++,
      audioType: 'RECORD',
      voiceId: null,
      voiceSpeed: null,
      recordDuration: Math.max(0, intOf(form.duration) ?? 0),
      mime: file.type || 'application/octet-stream',
      fileName: file.name,
      bytes: new Uint8Array(await file.arrayBuffer()),
      text: null,
      createdAt: new Date(),
    };
    tables.audios.set(row.id, row);
    return ok(c, { audio_id: row.id, url: audioFileUrl(c, row.id, 3600) }, '录音已上传');
  });

  // The play address itself: signed, so the audio element needs no token. Supports byte ranges for seeking.
  api.get('/manuscript/audio/file/:id', (c) => {
    const id = intOf(c.req.param('id'));
    const audio = id === null ? undefined : tablesOf().audios.get(id);
    // An unknown audio and a bad or expired signature get the same 403.
    if (!audio || !audioSignatureValid(audio.id, c.req.query('expires'), c.req.query('sig'))) {
      return c.json({ code: 403, msg: langText(c, '播放地址无效或已过期'), data: null }, 403);
    }
    const bytes = audioBytes(audio);
    const headers: Record<string, string> = { 'content-type': audio.mime, 'accept-ranges': 'bytes', 'cache-control': 'private, max-age=3600' };
    // Understands a single range; a header in another form, such as a list of ranges, is ignored
    // and the whole file goes out with status 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
    if (range && (range[1] || range[2])) {
      // With 1,000 bytes, "bytes=200-299" gives 200 to 299, "bytes=900-" gives 900 to 999, and the
      // suffix form "bytes=-100" also gives 900 to 999. A suffix longer than the file starts at 0.
      const start = range[1] ? Number(range[1]) : Math.max(0, bytes.length - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
      // Reached for example by "bytes=1000-" on a file of 1,000 bytes; the reply names the full
      // length so the client can correct itself.
      if (start > end || start >= bytes.length) return c.body(null, 416, { 'content-range': `bytes */${bytes.length}` });
      // The end of an HTTP range is inclusive and that of slice exclusive, hence the added 1. This
      // relies on slice copying, as Uint8Array does: the buffer then holds just the range, not the
      // whole file.
      return c.body(bytes.slice(start, end + 1).buffer, 206, { ...headers, 'content-range': `bytes ${start}-${end}/${bytes.length}` });
    }
    return c.body(bytes.slice().buffer, 200, headers);
  });
}
