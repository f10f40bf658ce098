// @vitest-environment node
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { BusinessException } from '@/core/errors/app-exception';
import { setTranslationTable } from '@/core/config/translation-scope';
import { TTSCreateRequest } from '@/data/models/audio-model';
import { CreateManuscriptRequest, FavoriteRequest, UpdateManuscriptRequest } from '@/data/models/manuscript-model';
import { RestoreVersionRequest } from '@/data/models/version-model';
import { AudioApi } from './audio-api';
import { ContentApi } from './content-api';
import { ManuscriptApi } from './manuscript-api';

/**
 * One request as the adapter saw it, after axios applied its defaults and serialised the body.
 */
interface Sent {
  /**
   * Upper case whatever the spelling in the config, so the tables can write 'GET' and 'POST'.
   */
  method: string;
  /**
   * Path and query with the base address cut off, the query encoded as axios encodes it.
   */
  url: string;
  /**
   * The parsed JSON for a string body, the untouched object for a form, undefined when the request
   * has no body.
   */
  body: unknown;
  headers: Record<string, unknown>;
}

/**
 * What the fake service answers. `data` is the whole reply body, envelope included, and a missing
 * `contentType` counts as JSON.
 */
interface Reply {
  data?: unknown;
  contentType?: string;
}

/** An HTTP client whose adapter records each request and answers with the given reply. */
function recordingClient(reply: Reply = { data: { code: 0, msg: 'ok', data: null } }) {
  // Created per client, so requests recorded in one test do not show up in another.
  const sent: Sent[] = [];
  const http = axios.create({ baseURL: 'http://service.test/api/v1' });
  // Replacing the adapter keeps the rest of axios at work (defaults, header merging, body
  // serialisation) while nothing reaches the network.
  http.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    // By this point axios has turned a plain object into JSON text. Parsing it back lets a test
    // compare values instead of text; a FormData is not a string and passes through as it is.
    const body: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: http.getUri(config).replace('http://service.test/api/v1', ''),
      body,
      headers: config.headers.toJSON(),
    });
    const contentType = reply.contentType ?? 'application/json';
    let data = reply.data;
    // A streaming call expects a readable stream, not a finished value. An event-stream reply is
    // used as literal text, and other replies are serialised to JSON first, then the bytes are
    // wrapped in a stream.
    if (config.responseType === 'stream') {
      const text = contentType.includes('event-stream') ? String(reply.data) : JSON.stringify(reply.data);
      data = new Blob([text]).stream();
    }
    // The status is 200 for every reply, so a refusal in these tests is expressed by the `code`
    // inside the body and not by an HTTP error.
    return Promise.resolve({ data, status: 200, statusText: 'OK', headers: { 'content-type': contentType }, config });
  };
  return { http, sent };
}

/**
 * Reads a stream to its end and collects the events. The stream tests await it before looking at
 * `sent`, so the request has been made by then.
 */
async function drain(stream: AsyncIterable<unknown>): Promise<unknown[]> {
  const out: unknown[] = [];
  for await (const event of stream) out.push(event);
  return out;
}

/**
 * A case receives all three APIs and picks the one it needs by destructuring.
 */
type Call = (apis: { m: ManuscriptApi; a: AudioApi; c: ContentApi }) => Promise<unknown>;

/**
 * Columns are the case name, the call, the method, the address with its query, and the body. Query
 * order counts, because the address is compared as text: the case with every filter passes
 * `createMethod` first, yet expects `keyword`, `scene`, `is_favorite`, `create_method`. A null
 * `scene` is left out of the query while an empty `keyword` stays as `keyword=`. In bodies, by
 * contrast, fields not given appear as explicit nulls. Values no case passes, such as
 * `expires_in=3600` and `limit=100`, come from the API methods.
 */
const rest: Array<[string, Call, string, string, unknown]> = [
  ['list, paging only', ({ m }) => m.getManuscriptList({ page: 1, limit: 20 }), 'GET', '/manuscript/list?page=1&limit=20', undefined],
  [
    'list, every filter in order',
    ({ m }) =>
      m.getManuscriptList({ page: 2, limit: 10, createMethod: 'ai', isFavorite: true, scene: 'wedding', keyword: '致辞' }),
    'GET',
    '/manuscript/list?page=2&limit=10&keyword=%E8%87%B4%E8%BE%9E&scene=wedding&is_favorite=true&create_method=ai',
    undefined,
  ],
  ['list, empty keyword sent', ({ m }) => m.getManuscriptList({ page: 1, limit: 20, keyword: '', scene: null }), 'GET', '/manuscript/list?page=1&limit=20&keyword=', undefined],
  ['detail', ({ m }) => m.getManuscriptDetail(5), 'GET', '/manuscript/detail?manuscript_id=5', undefined],
  [
    'create',
    ({ m }) => m.createManuscript(new CreateManuscriptRequest({ createMethod: 'manual', scene: 'custom', title: 't', duration: 60, speed: 180, sceneCustom: '毕业', body: 'b', referenceFileIds: [3] })),
    'POST',
    '/manuscript/create',
    { create_method: 'manual', scene: 'custom', title: 't', duration: 60, speed: 180, scene_custom: '毕业', ai_prompt: null, body: 'b', reference_file_ids: [3], material_ids: null },
  ],
  ['update', ({ m }) => m.updateManuscript(new UpdateManuscriptRequest({ manuscriptId: 5, speed: 200 })), 'POST', '/manuscript/update', { manuscript_id: 5, title: null, body: null, duration: null, speed: 200 }],
  ['delete', ({ m }) => m.deleteManuscript(5), 'POST', '/manuscript/delete', { manuscript_id: 5 }],
  ['favourite', ({ m }) => m.toggleFavorite(new FavoriteRequest({ manuscriptId: 5, isFavorite: 1 })), 'POST', '/manuscript/favorite', { manuscript_id: 5, is_favorite: 1 }],
  ['stats', ({ m }) => m.getManuscriptStats(), 'GET', '/manuscript/stats', undefined],
  ['versions', ({ m }) => m.getVersionHistory(5), 'GET', '/manuscript/versions?manuscript_id=5', undefined],
  ['version preview', ({ m }) => m.previewVersion(8), 'GET', '/manuscript/version/preview?version_id=8', undefined],
  ['version restore', ({ m }) => m.restoreVersion(new RestoreVersionRequest({ versionId: 8 })), 'POST', '/manuscript/version/restore', { version_id: 8 }],
  ['reference add', ({ m }) => m.addReference(5, 11), 'POST', '/manuscript/reference/add', { manuscript_id: 5, file_id: 11 }],
  ['reference delete', ({ m }) => m.deleteReference(5, 11), 'POST', '/manuscript/reference/delete', { manuscript_id: 5, file_id: 11 }],
  ['optimisation apply', ({ m }) => m.applyOptimize(4), 'POST', '/manuscript/optimize/apply', { optimize_id: 4 }],
  ['audio list', ({ a }) => a.getAudioList(5), 'GET', '/manuscript/audio/list?manuscript_id=5', undefined],
  ['play address', ({ a }) => a.getAudioPlayUrl(9), 'GET', '/manuscript/audio/play-url?audio_id=9&expires_in=3600', undefined],
  ['audio delete', ({ a }) => a.deleteAudio(9), 'POST', '/manuscript/audio/delete', { audio_id: 9 }],
  ['voices', ({ a }) => a.getAvailableVoices(), 'GET', '/manuscript/audio/voices', undefined],
  ['tts', ({ a }) => a.createTTS(new TTSCreateRequest({ manuscriptId: 5, voiceId: 'v', voiceSpeed: 125 })), 'POST', '/manuscript/audio/tts', { manuscript_id: 5, voice_id: 'v', voice_speed: 125 }],
  ['tts job', ({ a }) => a.createTTSAsync(new TTSCreateRequest({ manuscriptId: 5, voiceId: 'v', voiceSpeed: 100 })), 'POST', '/manuscript/audio/tts/async', { manuscript_id: 5, voice_id: 'v', voice_speed: 100 }],
  ['tts result', ({ a }) => a.getTTSResult('t-1'), 'GET', '/manuscript/audio/tts/result?task_id=t-1', undefined],
  ['content list', ({ c }) => c.getContentList('faq'), 'GET', '/base/content/list?page=1&limit=100&category=faq', undefined],
  ['content detail', ({ c }) => c.getContentDetail(12), 'GET', '/base/content/12', undefined],
  ['scenes', ({ c }) => c.getScenes(), 'GET', '/manuscript/scenes', undefined],
];

/**
 * The three APIs share one client, so whichever a case uses, its request lands in the same `sent`
 * list.
 */
function apisOn(http: AxiosInstance) {
  return { m: new ManuscriptApi(http), a: new AudioApi(http), c: new ContentApi(http) };
}

describe('request shapes', () => {
  // The default reply is a success with null data, so no case has to supply a valid record; a call
  // that rejects fails its case at the await.
  it.each(rest)('%s', async (_what, call, method, url, body) => {
    const { http, sent } = recordingClient();
    await call(apisOn(http));
    // Guards against a call that sends a second request, which the checks on `sent[0]` alone would
    // miss.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url });
    // `toEqual` treats an undefined property like a missing one but tells null from missing, so
    // the nulls in the table must really be sent.
    expect(sent[0]?.body).toEqual(body);
  });

  const streams: Array<[string, (m: ManuscriptApi) => AsyncIterable<unknown>, string]> = [
    ['generate', (m) => m.generateManuscriptStream(5), '/manuscript/generate?manuscript_id=5'],
    ['optimise, no prompt', (m) => m.optimizeManuscriptStream(5, 'simplify'), '/manuscript/optimize?manuscript_id=5&type=simplify'],
    ['optimise, empty prompt left out', (m) => m.optimizeManuscriptStream(5, 'custom', ''), '/manuscript/optimize?manuscript_id=5&type=custom'],
    ['optimise, prompt of spaces kept', (m) => m.optimizeManuscriptStream(5, 'custom', '  '), '/manuscript/optimize?manuscript_id=5&type=custom&prompt=++'],
    [
      'rewrite, material trimmed',
      (m) => m.rewriteParagraphStream({ action: 'fill', manuscriptId: 5, paragraphIndex: 2, material: '  数据 ' }),
      '/manuscript/paragraph/rewrite?manuscript_id=5&paragraph_index=2&action=fill&material=%E6%95%B0%E6%8D%AE',
    ],
    [
      'rewrite, blank material left out',
      (m) => m.rewriteParagraphStream({ action: 'rewrite', manuscriptId: 5, paragraphIndex: 0, material: ' \u3000 ' }),
      '/manuscript/paragraph/rewrite?manuscript_id=5&paragraph_index=0&action=rewrite',
    ],
  ];

  it.each(streams)('stream: %s', async (_what, open, url) => {
    // The reply holds a single complete event: the blank line at its end closes it, which is why
    // exactly one event is expected.
    const { http, sent } = recordingClient({ data: 'event: done\ndata: {}\n\n', contentType: 'text/event-stream' });
    const events = await drain(open(new ManuscriptApi(http)));
    expect(events).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', url });
    // The streaming calls have to ask for an event stream themselves; the client made here sets no
    // such header.
    expect(sent[0]?.headers.Accept).toBe('text/event-stream');
  });
});

describe('reply handling', () => {
  // A reply without the `data` key is a valid success: the reader must not run on the missing
  // record, and the caller gets null.
  it('gives success without a record when a detail has no data', async () => {
    const { http } = recordingClient({ data: { code: 0, msg: 'ok' } });
    const reply = await new ManuscriptApi(http).getManuscriptDetail(1);
    expect(reply.isSuccess).toBe(true);
    expect(reply.data).toBeNull();
  });

  // The refusal carries an object in `data`, and the test expects null all the same, so a caller
  // cannot mistake leftovers of a refusal for a record.
  it('gives the service message and no record for a refused favourite', async () => {
    const { http } = recordingClient({ data: { code: 4004, msg: '逐字稿不存在', data: { id: 1 } } });
    const reply = await new ManuscriptApi(http).toggleFavorite(new FavoriteRequest({ manuscriptId: 1, isFavorite: 0 }));
    expect(reply).toMatchObject({ isSuccess: false, msg: '逐字稿不存在', data: null });
  });

  // The record has an `id` but no `title`. The promise rejects and names the model and key,
  // instead of resolving with a half-filled record.
  it('fails the call when a success reply breaks its record', async () => {
    const { http } = recordingClient({ data: { code: 0, msg: 'ok', data: { id: 1 } } });
    await expect(new ManuscriptApi(http).getManuscriptDetail(1)).rejects.toThrow('ManuscriptDetailResponse: "title"');
  });

  // Raw calls differ from record calls in that a refusal keeps its `data`, here `text_extracted:
  // false`. The object rule still holds: the list `[1]` under a success code rejects with a
  // TypeError.
  it('passes raw data on, also from a refusal, and refuses a raw payload that is not an object', async () => {
    const refused = recordingClient({ data: { code: 1, msg: 'no', data: { text_extracted: false } } });
    const reply = await new ManuscriptApi(refused.http).addReference(1, 2);
    expect(reply).toMatchObject({ isSuccess: false, data: { text_extracted: false } });
    const list = recordingClient({ data: { code: 0, msg: 'ok', data: [1] } });
    await expect(new ManuscriptApi(list.http).getManuscriptStats()).rejects.toThrow(TypeError);
  });

  // axios leaves text it cannot parse as a plain string, so the envelope code meets 'oops' itself
  // and has to reject it.
  it('fails on a reply body that is not a JSON object', async () => {
    const { http } = recordingClient({ data: 'oops' });
    await expect(new ContentApi(http).getScenes()).rejects.toThrow(TypeError);
  });
});

describe('voice sample', () => {
  // Voice samples arrive as raw bytes even when the service answers with JSON, so the fixtures are
  // encoded to an ArrayBuffer too.
  const bytes = (text: string) => new TextEncoder().encode(text).buffer;

  // A JSON content type marks a refusal, also with a charset suffix or in other letter case. The
  // service's `msg` wins if it can be read; otherwise, and for audio of zero bytes, the translated
  // fallback text is used.
  it.each([
    ['JSON with msg', 'application/json; charset=utf-8', bytes('{"msg":"音色已下线"}'), '音色已下线'],
    ['JSON without msg', 'application/json', bytes('{"code":1}'), 'fixed'],
    ['JSON that does not parse', 'Application/JSON', bytes('{oops'), 'fixed'],
    ['audio with no bytes', 'audio/mpeg', new ArrayBuffer(0), 'fixed'],
  ])('refuses %s', async (_what, contentType, data, message) => {
    // Maps the fallback text to 'fixed', so a case can tell it from a message sent by the service.
    // The table outlives the call, hence the reset to an empty one at the end.
    setTranslationTable({ '试听暂不可用，请稍后再试': 'fixed' });
    const { http } = recordingClient({ data, contentType });
    // Turns the rejection into a value so that its class and message can both be checked. Should
    // the call succeed, `error` would be the bytes and the class check would fail.
    const error = await new AudioApi(http).getVoiceSampleBytes('v').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BusinessException);
    expect((error as BusinessException).message).toBe(message);
    setTranslationTable({});
  });

  // The content type decides, not the content: the same kind of JSON text that is a refusal above
  // comes back untouched when labelled `audio/mpeg`.
  it('returns the bytes of any other reply, JSON text included, and sends its query and Accept', async () => {
    const { http, sent } = recordingClient({ data: bytes('{"msg":"x"}'), contentType: 'audio/mpeg' });
    const out = await new AudioApi(http).getVoiceSampleBytes('gentle_female', 5);
    expect(new TextDecoder().decode(out)).toBe('{"msg":"x"}');
    expect(sent[0]).toMatchObject({ url: '/manuscript/audio/voices/sample?voice_id=gentle_female&manuscript_id=5' });
    expect(sent[0]?.headers.Accept).toBe('audio/mpeg');
  });
});

describe('recording upload', () => {
  it('sends the four form fields in order with the file under its own name', async () => {
    const { http, sent } = recordingClient({ data: { code: 0, msg: 'ok', data: { audio_id: 3, url: '/a/3' } } });
    const file = new File([new Uint8Array([1, 2, 3])], 'take-1.m4a', { type: 'audio/mp4' });
    const reply = await new AudioApi(http).uploadRecordingFile(file, 12.7, 5, 'android');
    expect(reply.data?.audioId).toBe(3);
    // The adapter records the form itself, not its encoded bytes, so its fields can be read
    // directly.
    const form = sent[0]?.body as FormData;
    expect([...form.keys()]).toEqual(['manuscript_id', 'file', 'duration', 'platform']);
    // The fraction is cut, not rounded: 12.7 seconds goes out as '12'.
    expect(form.get('duration')).toBe('12');
    const part = form.get('file') as File;
    expect(part.name).toBe('take-1.m4a');
    expect(part.size).toBe(3);
  });

  // The upload reads the file's bytes before it posts. With `arrayBuffer` made to reject, the read
  // error reaches the caller and no request is recorded.
  it('fails before sending when the file cannot be read', async () => {
    const { http, sent } = recordingClient();
    const broken = new File([], 'x.m4a');
    broken.arrayBuffer = () => Promise.reject(new Error('unreadable'));
    await expect(new AudioApi(http).uploadRecordingFile(broken, 1, 1, 'android')).rejects.toThrow('unreadable');
    expect(sent).toHaveLength(0);
  });
});
