// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-call -- the raw replies are walked loosely here; their shapes are checked by the client readers in the contract walk. */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { manuscriptTables } from '../seed/manuscripts';
import { splitParagraphs } from '../seed/speech-writer';

/**
 * Tests call this for themselves, since the exact ids and version numbers they assert count on the
 * seeded state. Streams are instant unless false is passed, as the pacing test does.
 */
function standIn(instantStreams = true) {
  const { app, store } = createStandIn({ logRequests: false, instantStreams });
  // The token belongs to user 1, who must own the seeded manuscripts 1001 and 1003: the routes
  // answer 4004 for a row with another user's id.
  const { token } = store.issueTokens(1);
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  // Both helpers resolve to the parsed envelope and drop the HTTP status, so tests that need a
  // status, a header or a stream call app.request themselves.
  const get = async (path: string) => (await app.request(`/api/v1${path}`, { headers })).json() as Promise<{ code: number; msg: string; data: any }>;
  const post = async (path: string, body: unknown) =>
    (await app.request(`/api/v1${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json() as Promise<{ code: number; msg: string; data: any }>;
  // Takes the full path, because the test controls sit under /__test and not under /api/v1.
  const control = (path: string, body: unknown) => app.request(path, { method: 'POST', headers, body: JSON.stringify(body) });
  return { app, store, headers, get, post, control };
}

interface Timed {
  event: string;
  data: Record<string, unknown>;
  /**
   * Milliseconds since reading began, not a clock time.
   */
  at: number;
}

/** Reads an event stream as it arrives, noting when each event came. */
async function readStream(response: Response): Promise<Timed[]> {
  // The clock starts once the response is in hand, so the time spent waiting for it is not part of
  // `at`.
  const started = Date.now();
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const out: Timed[] = [];
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // With `stream: true` the decoder holds back an incomplete UTF-8 sequence, so a Chinese
    // character split across two chunks still decodes correctly.
    buffer += decoder.decode(value, { stream: true });
    let cut: number;
    // A chunk may hold several events or only part of one. Given "event: a\ndata: {}\n\nevent: b",
    // the loop takes the first block and leaves "event: b" in the buffer for the next read.
    while ((cut = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, cut);
      buffer = buffer.slice(cut + 2);
      // The m flag lets ^ and $ match at line ends inside the block. A block without an event line
      // gets an empty name, and one without data gets an empty object.
      const event = /^event: (.*)$/m.exec(block)?.[1] ?? '';
      const data = JSON.parse(/^data: (.*)$/m.exec(block)?.[1] ?? '{}') as Record<string, unknown>;
      out.push({ event, data, at: Date.now() - started });
    }
  }
  // Text still in the buffer without a closing blank line is dropped, so only complete events are
  // returned.
  return out;
}

/**
 * The audience and the childhood story in `ai_prompt` are looked for word for word in the finished
 * draft below, so a change here needs the same change there.
 */
const createBody = {
  create_method: 'ai',
  scene: 'wedding',
  title: '婚礼致辞 · 表妹的婚礼',
  duration: 120,
  speed: 200,
  scene_custom: null,
  ai_prompt: '【讲者素材】\n身份：新娘的表姐\n听众：双方亲友\n真实事例：小时候她总跟在我身后叫姐姐\n【附加要求】\n这次要讲的内容：表妹的婚礼',
  body: null,
  reference_file_ids: null,
  material_ids: null,
};

describe('manuscript list', () => {
  it('pages, searches and filters the seeded library', async () => {
    const { get } = standIn();
    const all = await get('/manuscript/list?page=1&limit=20');
    expect(all.data.total).toBeGreaterThanOrEqual(30);
    expect(all.data.list).toHaveLength(20);
    const second = await get('/manuscript/list?page=2&limit=20');
    // With 30 manuscripts the second page would hold min(20, 10) = 10 rows. The limit of 20 caps
    // it for a larger seed.
    expect(second.data.list.length).toBe(Math.min(20, all.data.total - 20));
    expect(second.data.list[0].id).not.toBe(all.data.list[0].id);

    const favourites = await get('/manuscript/list?page=1&limit=50&is_favorite=true');
    // This has to come before the check on each row, because `every` is true for an empty list.
    expect(favourites.data.total).toBeGreaterThan(0);
    expect(favourites.data.list.every((m: { is_favorite: number }) => m.is_favorite === 1)).toBe(true);

    const manual = await get('/manuscript/list?page=1&limit=50&create_method=manual&scene=speech');
    expect(manual.data.list.every((m: { create_method: string; scene: string }) => m.create_method === 'manual' && m.scene === 'speech')).toBe(true);

    const found = await get(`/manuscript/list?page=1&limit=50&keyword=${encodeURIComponent('毕业')}`);
    expect(found.data.total).toBeGreaterThan(0);
    expect((await get(`/manuscript/list?page=1&limit=5&keyword=${encodeURIComponent('不存在的词语')}`)).data.total).toBe(0);
  });

  it('refuses a caller without a token with 401', async () => {
    const { app } = standIn();
    expect((await app.request('/api/v1/manuscript/list?page=1&limit=5')).status).toBe(401);
  });

  it('keeps every user to their own manuscripts', async () => {
    const { store, app } = standIn();
    // The second user has a valid token, so the refusal below comes from ownership and not from
    // authentication.
    const other = store.addUser({ username: 'other', password: 'x' });
    const { token } = store.issueTokens(other.id);
    const reply = (await (await app.request('/api/v1/manuscript/detail?manuscript_id=1001', { headers: { authorization: `Bearer ${token}` } })).json()) as { code: number };
    // The same code as for an id that does not exist, so the reply does not tell the two cases
    // apart.
    expect(reply.code).toBe(4004);
  });
});

describe('first draft stream', () => {
  // Paced pieces take real time to arrive, which is why this test sets its own limit of 20
  // seconds.
  it('streams thinking, then the draft piece by piece at a writer\'s pace, then done; the draft is kept', async () => {
    const { app, headers, post, get } = standIn(false);
    const created = await post('/manuscript/create?lang=zh', createBody);
    const id = created.data.manuscript_id as number;
    // Creating only records the request; the writing starts when the generate stream is opened.
    expect((await get(`/manuscript/detail?manuscript_id=${id}`)).data.ai_status).toBe('PENDING');

    const response = await app.request(`/api/v1/manuscript/generate?manuscript_id=${id}`, { headers });
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const events = await readStream(response);

    // The stream opens with a `start` event that carries no text, so the delay is measured on the
    // first thinking or content event.
    const firstPiece = events.find((e) => e.event === 'thinking' || e.event === 'content')!;
    expect(firstPiece.at).toBeLessThan(300);
    expect(events[0].event).toBe('start');
    const content = events.filter((e) => e.event === 'content');
    // Seconds between the first and last content events. For example, 101 pieces over 5 seconds
    // give 20.2 per second and pass, while the same pieces over 12 seconds give 8.4 and fail.
    const span = (content.at(-1)!.at - content[0].at) / 1000;
    expect(content.length / span).toBeGreaterThan(10);
    const draft = content.map((e) => e.data.content).join('');
    const done = events.at(-1)!;
    expect(done.event).toBe('done');
    // The pieces joined in order must equal the final text exactly, so a reader may build the
    // draft up as it arrives.
    expect(done.data.final_body).toBe(draft);

    // The draft follows the request: its audience, its story, about its length.
    expect(draft).toContain('双方亲友');
    expect(draft).toContain('小时候她总跟在我身后叫姐姐');
    expect(draft.length).toBeGreaterThan(300);
    expect(draft.length).toBeLessThan(600);
    expect(splitParagraphs(draft).length).toBeGreaterThanOrEqual(4);

    const detail = (await get(`/manuscript/detail?manuscript_id=${id}`)).data;
    expect(detail).toMatchObject({ ai_status: 'COMPLETED', body: draft });
    // Creating an AI manuscript adds no version, and finishing the draft adds exactly one.
    expect(detail.versions).toHaveLength(1);
  }, 20_000);

  it('writes in the manuscript\'s language', async () => {
    const { app, headers, post } = standIn();
    for (const [lang, sample] of [
      ['en', /Dear|Good/],
      ['zh-TW', /親友|們/],
    ] as const) {
      // The language is given only at creation. The row stores it, and the generate call below
      // sends none.
      const id = (await post(`/manuscript/create?lang=${lang}`, createBody)).data.manuscript_id as number;
      const events = await readStream(await app.request(`/api/v1/manuscript/generate?manuscript_id=${id}`, { headers }));
      expect(String(events.at(-1)!.data.final_body)).toMatch(sample);
    }
  });

  it('answers an unknown manuscript and an injected failure with an error event', async () => {
    const { app, headers, post, get, control } = standIn();
    const missing = await readStream(await app.request('/api/v1/manuscript/generate?manuscript_id=99', { headers }));
    // For arrays toMatchObject also compares the length, so this proves the error is the only
    // event and no `start` comes before it.
    expect(missing).toMatchObject([{ event: 'error', data: { code: 4004 } }]);

    const id = (await post('/manuscript/create', createBody)).data.manuscript_id as number;
    // The control names the stream to break and how many pieces to let through first. Thinking and
    // content pieces both count towards the three.
    await control('/__test/manuscript/stream-error', { stream: 'generate', code: 5001, msg: 'AI服务繁忙', afterPieces: 3 });
    const events = await readStream(await app.request(`/api/v1/manuscript/generate?manuscript_id=${id}`, { headers }));
    expect(events.filter((e) => e.event === 'thinking' || e.event === 'content')).toHaveLength(3);
    expect(events.at(-1)).toMatchObject({ event: 'error', data: { code: 5001, msg: 'AI服务繁忙' } });
    expect((await get(`/manuscript/detail?manuscript_id=${id}`)).data).toMatchObject({ ai_status: 'FAILED', ai_error: 'AI服务繁忙' });

    // Consumed once: the next run writes the draft.
    const retry = await readStream(await app.request(`/api/v1/manuscript/generate?manuscript_id=${id}`, { headers }));
    // A FAILED manuscript may be generated again, because the route replays stored text only for
    // completed or manual ones.
    expect(retry.at(-1)!.event).toBe('done');
  });
});

describe('refinement and rewrite streams', () => {
  it('keeps an optimisation until it is applied as a new version, once', async () => {
    const { app, headers, post, get } = standIn();
    // This is parsed JSON, detached from the store, so it keeps the old body and version count for
    // the comparisons below.
    const before = (await get('/manuscript/detail?manuscript_id=1001')).data;
    const events = await readStream(await app.request('/api/v1/manuscript/optimize?manuscript_id=1001&type=structure', { headers }));
    const done = events.at(-1)!;
    expect(done.event).toBe('done');
    // Finishing the stream only sets the result aside under its `optimize_id`; the manuscript
    // keeps its text until apply is called.
    expect((await get('/manuscript/detail?manuscript_id=1001')).data.body).toBe(before.body);

    const applied = await post('/manuscript/optimize/apply', { optimize_id: done.data.optimize_id });
    expect(applied.code).toBe(0);
    const after = (await get('/manuscript/detail?manuscript_id=1001')).data;
    expect(after.body).toBe(done.data.final_body);
    expect(after.versions).toHaveLength(before.versions.length + 1);
    // Applying marks the result as used, so a repeat is refused and cannot add another version.
    expect((await post('/manuscript/optimize/apply', { optimize_id: done.data.optimize_id })).code).not.toBe(0);
  });

  it.each([
    ['rewrite', null],
    ['longer', null],
    ['shorter', null],
    ['colloquial', null],
    ['fill', '那天雨下得很大'],
  ])('rewrites a paragraph (%s) without touching the body', async (action, material) => {
    const { app, headers, get } = standIn();
    const body = (await get('/manuscript/detail?manuscript_id=1001')).data.body as string;
    // Only the fill case has material. It is encoded because it holds Chinese characters, while
    // the action names are plain ASCII.
    const query = `manuscript_id=1001&paragraph_index=3&action=${action}${material ? `&material=${encodeURIComponent(material)}` : ''}`;
    const events = await readStream(await app.request(`/api/v1/manuscript/paragraph/rewrite?${query}`, { headers }));
    const done = events.at(-1)!;
    expect(done.event).toBe('done');
    // Indexes start at zero, so 3 means the fourth paragraph as splitParagraphs counts them; the
    // route uses the same split.
    expect(done.data.paragraph).not.toBe(splitParagraphs(body)[3]);
    if (material) expect(done.data.paragraph).toContain(material);
    expect((await get('/manuscript/detail?manuscript_id=1001')).data.body).toBe(body);
  });

  it('refuses a paragraph that does not exist', async () => {
    const { app, headers } = standIn();
    const events = await readStream(await app.request('/api/v1/manuscript/paragraph/rewrite?manuscript_id=1001&paragraph_index=99&action=rewrite', { headers }));
    expect(events).toMatchObject([{ event: 'error' }]);
  });
});

describe('writes', () => {
  it('updates, restores, favourites and deletes in the store', async () => {
    const { post, get } = standIn();
    // A null field means "leave as it is". Only the title changes here, so no version is added and
    // the number stays 1.
    expect((await post('/manuscript/update', { manuscript_id: 1003, title: '新标题', body: null, duration: null, speed: null })).data.version_no).toBe(1);
    const updated = await post('/manuscript/update', { manuscript_id: 1003, title: null, body: '改过的正文', duration: null, speed: 200 });
    expect(updated.data.version_no).toBe(2);
    const history = (await get('/manuscript/versions?manuscript_id=1003')).data;
    expect(history).toMatchObject({ current_version: 2, total_versions: 2 });
    // The history is newest first, so with two versions `list[1]` is version 1.
    const restored = await post('/manuscript/version/restore', { version_id: history.list[1].id });
    // Restoring appends a copy of the old text as version 3; it does not rewind the history to 1.
    expect(restored.data).toEqual({ new_version_no: 3, restored_from: 1 });
    // Title and speed keep their updated values, since a restore brings back only the body.
    expect((await get('/manuscript/detail?manuscript_id=1003')).data).toMatchObject({ title: '新标题', speed: 200, body: history.list[1].body });

    await post('/manuscript/favorite', { manuscript_id: 1003, is_favorite: 1 });
    expect((await get('/manuscript/detail?manuscript_id=1003')).data.is_favorite).toBe(1);
    expect((await post('/manuscript/delete', { manuscript_id: 1003 })).code).toBe(0);
    expect((await get('/manuscript/detail?manuscript_id=1003')).code).toBe(4004);
  });

  it('refuses a creation without a title', async () => {
    const { post } = standIn();
    // The two spaces are trimmed to nothing, so this title counts as missing.
    expect((await post('/manuscript/create', { ...createBody, title: '  ' })).code).toBe(4001);
  });
});

describe('speech synthesis and recordings', () => {
  it('runs a job from PENDING to COMPLETED with a playable address', async () => {
    const { app, post, get, store } = standIn();
    // Turned off on the store after the app is built, so that the job can be seen as PENDING
    // before it completes.
    store.settings.instantStreams = false;
    const job = await post('/manuscript/audio/tts/async', { manuscript_id: 1001, voice_id: 'steady_male', voice_speed: 150 });
    expect(job.data.status).toBe('PENDING');
    expect((await get(`/manuscript/audio/tts/result?task_id=${job.data.task_id}`)).data.status).toBe('PENDING');
    // Moves the job's ready time into the past, so the next poll finds it finished without the
    // test having to wait.
    manuscriptTables(store).jobs.get(job.data.task_id)!.readyAt = 0;
    const done = (await get(`/manuscript/audio/tts/result?task_id=${job.data.task_id}`)).data;
    expect(done).toMatchObject({ status: 'COMPLETED' });
    expect(done.duration).toBeGreaterThan(5);
    // The address is absolute, but the app is called in process, so only path and query are passed
    // on. The query must stay, and no token is sent with it.
    const audio = await app.request(new URL(done.audio_url as string).pathname + new URL(done.audio_url as string).search);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    // A WAV file begins with the four ASCII bytes RIFF, so this checks the content as well as the
    // declared type.
    expect(new TextDecoder().decode((await audio.arrayBuffer()).slice(0, 4))).toBe('RIFF');
    expect((await get('/manuscript/audio/tts/result?task_id=unknown')).code).toBe(2001);
  });

  it('answers 404 for the job call while the control says so', async () => {
    const { app, headers, control } = standIn();
    await control('/__test/manuscript/tts-async', { available: false });
    const body = JSON.stringify({ manuscript_id: 1001, voice_id: 'steady_male', voice_speed: 100 });
    expect((await app.request('/api/v1/manuscript/audio/tts/async', { method: 'POST', headers, body })).status).toBe(404);
    // Clearing the controls brings the job call back, as the identical request on the next line
    // shows.
    await control('/__test/manuscript/clear', {});
    expect((await app.request('/api/v1/manuscript/audio/tts/async', { method: 'POST', headers, body })).status).toBe(200);
  });

  it('tells a deleted audio from an unknown one when asked for its play address', async () => {
    const { post, get, store } = standIn();
    const audioId = [...manuscriptTables(store).audios.values()][0].id;
    expect((await get(`/manuscript/audio/play-url?audio_id=${audioId}`)).code).toBe(0);
    expect((await post('/manuscript/audio/delete', { audio_id: audioId })).code).toBe(0);
    // A deleted audio answers 2004, while an id that never existed answers 4004, so a client can
    // tell the two apart.
    expect((await get(`/manuscript/audio/play-url?audio_id=${audioId}`)).code).toBe(2004);
    expect((await get('/manuscript/audio/play-url?audio_id=987654')).code).toBe(4004);
  });

  it('refuses an audio address with a wrong signature', async () => {
    const { app } = standIn();
    // The expiry lies far in the future, so the refusal can only come from the signature.
    expect((await app.request('/api/v1/manuscript/audio/file/1?expires=9999999999&sig=00')).status).toBe(403);
  });

  it('stores an uploaded recording with its bytes', async () => {
    const { app, store, headers } = standIn();
    const form = new FormData();
    form.append('manuscript_id', '1001');
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'audio/mp4' }), 'take.m4a');
    // Form fields travel as text; the stored row must hold the number 4.
    form.append('duration', '4');
    form.append('platform', 'android');
    // Only the authorization header is passed. The shared headers also set a JSON content type,
    // which would replace the multipart type and its boundary that the form body needs.
    const reply = (await (await app.request('/api/v1/manuscript/audio/record', { method: 'POST', headers: { authorization: headers.authorization }, body: form })).json()) as {
      data: { audio_id: number };
    };
    // Read straight from the store, because the raw bytes are being checked and not a JSON view of
    // the row.
    const row = manuscriptTables(store).audios.get(reply.data.audio_id)!;
    expect(row).toMatchObject({ audioType: 'RECORD', recordDuration: 4, fileName: 'take.m4a', mime: 'audio/mp4' });
    expect([...row.bytes!]).toEqual([1, 2, 3, 4]);
  });
});
