// @vitest-environment node
/**
 * The contract walk: every route of the stand-in is called through the client's own API classes
 * and its reply read by the client's own readers, so the two cannot drift apart. Each area adds
 * its routes as one table of steps below; the coverage check fails for a route of a walked family
 * that no step calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { manuscriptTables } from '../../dev-service/seed/manuscripts';
import { StandInKit } from '../../test-support/stand-in-kit';
import { SSEEvent } from '../core/network/sse-client';
import { ACCOUNT_PREFIXES, ACCOUNT_WALK, type AccountApis } from '../../test-support/account-contract-steps';
import { ApiService, type ApiResponse } from './datasources/api-service';
import { AudioApi } from './datasources/api/audio-api';
import { ContentApi } from './datasources/api/content-api';
import { ManuscriptApi } from './datasources/api/manuscript-api';
import { TTSCreateRequest } from './models/audio-model';
import { CreateManuscriptRequest, FavoriteRequest, UpdateManuscriptRequest } from './models/manuscript-model';
import { RestoreVersionRequest, UserStatsData } from './models/version-model';

/**
 * Everything a step may need. The account steps from test-support receive this same object, so it
 * has to satisfy their interface as well.
 */
interface Apis extends AccountApis {
  manuscript: ManuscriptApi;
  audio: AudioApi;
  content: ContentApi;
  kit: StandInKit;
  /**
   * For steps that call the service with plain fetch and must set the bearer header themselves.
   */
  token: string;
}

/** Values one step hands to later ones (a created manuscript, a job id, ...). */
type Context = Record<string, unknown>;

/**
 * One call in the walk. The route serves twice, as the name of the test and as the key of the
 * coverage check, so it must match the registered route exactly, placeholders such as :id
 * included.
 */
interface Step {
  /** "METHOD /path" as the stand-in registers it (below /api/v1). */
  route: string;
  /**
   * Passes by resolving and fails by throwing. What later steps need is left in ctx.
   */
  run: (apis: Apis, ctx: Context) => Promise<unknown>;
}

/** A REST step: the reply must be a success whose payload the client's reader accepted. */
function expectRead<T>(reply: ApiResponse<T>): T {
  expect(reply.msg === '' || typeof reply.msg === 'string').toBe(true);
  // Throwing here puts the service's code and message in the test output; a failed comparison
  // would show only true and false.
  if (!reply.isSuccess) throw new Error(`refused: ${reply.code} ${reply.msg}`);
  return reply.data as T;
}

/**
 * Collects a stream to its end, so a step sees the events in order and can look at the last one.
 * It returns only when the service closes the stream.
 */
async function drain(stream: AsyncIterable<SSEEvent>): Promise<SSEEvent[]> {
  const events: SSEEvent[] = [];
  for await (const event of stream) events.push(event);
  return events;
}

function finalEvent(events: SSEEvent[]): Record<string, unknown> {
  const last = events.at(-1);
  // An empty or interrupted stream stops here, before the parse below touches a missing event.
  expect(last?.event).toBe('done');
  return JSON.parse(last!.data) as Record<string, unknown>;
}

/**
 * Posts a text file straight to the upload route, past the client, and returns its id for the
 * reference steps. No content type is set, because fetch has to write the multipart header with
 * its own boundary.
 */
async function uploadFile(apis: Apis, name: string, text: string): Promise<number> {
  const form = new FormData();
  form.append('file', new Blob([text], { type: 'text/plain' }), name);
  form.append('scene', 'MANUSCRIPT');
  const response = await fetch(`${apis.kit.apiUrl}/base/file/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${apis.token}` },
    body: form,
  });
  const body = (await response.json()) as { data: { file_id: number } };
  return body.data.file_id;
}

const manuscriptSteps: Step[] = [
  {
    route: 'GET /manuscript/list',
    run: async ({ manuscript }, ctx) => {
      // The limit is above the expected 30 rows, though the assertion reads the total and not the
      // length of the page.
      const list = expectRead(await manuscript.getManuscriptList({ page: 1, limit: 50 }));
      expect(list.total).toBeGreaterThanOrEqual(30);
      // All filters are sent at once, and each returned row must meet the scene and favourite
      // conditions together.
      const filtered = expectRead(await manuscript.getManuscriptList({ page: 1, limit: 5, keyword: '婚礼', isFavorite: true, scene: 'wedding', createMethod: 'ai' }));
      expect(filtered.list.every((row) => row.scene === 'wedding' && row.isFavorite === 1)).toBe(true);
      // The first row of the unfiltered list becomes the manuscript used by the detail, optimise,
      // rewrite and audio steps.
      ctx.seeded = list.list[0].id;
    },
  },
  {
    route: 'GET /manuscript/detail',
    run: async ({ manuscript }, ctx) => {
      const detail = expectRead(await manuscript.getManuscriptDetail(ctx.seeded as number));
      expect(detail.versions?.length).toBeGreaterThan(0);
      expect(detail.materials?.[0]?.title).toBeTruthy();
    },
  },
  {
    route: 'POST /manuscript/create',
    run: async ({ manuscript }, ctx) => {
      // Created without a body: the text comes from the generate step, which needs this id.
      const created = expectRead(
        await manuscript.createManuscript(
          new CreateManuscriptRequest({
            createMethod: 'ai',
            scene: 'graduation',
            title: '毕业致辞 · 感恩母校',
            duration: 120,
            speed: 180,
            aiPrompt: '身份：毕业生代表\n这次要讲的内容：感恩母校',
            materialIds: [301],
          }),
        ),
      );
      ctx.created = created.manuscriptId;
    },
  },
  {
    route: 'GET /manuscript/generate',
    run: async ({ manuscript }, ctx) => {
      const events = await drain(manuscript.generateManuscriptStream(ctx.created as number));
      expect(events.some((e) => e.event === 'thinking')).toBe(true);
      // Each content event holds one piece of the text. Joined in order of arrival, the pieces
      // must equal the final body exactly, so a lost, repeated or reordered piece fails the step.
      const pieces = events.filter((e) => e.event === 'content').map((e) => (JSON.parse(e.data) as { content: string }).content);
      expect(pieces.length).toBeGreaterThan(10);
      expect(finalEvent(events).final_body).toBe(pieces.join(''));
    },
  },
  {
    route: 'POST /manuscript/update',
    run: async ({ manuscript }, ctx) => {
      // This manual edit becomes version 2 of the created manuscript, and the restore step further
      // down counts on that number.
      const reply = expectRead(await manuscript.updateManuscript(new UpdateManuscriptRequest({ manuscriptId: ctx.created as number, body: '新的正文。\n\n第二段。' })));
      expect(reply.versionNo).toBe(2);
    },
  },
  {
    route: 'POST /manuscript/favorite',
    run: async ({ manuscript }, ctx) => {
      const reply = expectRead(await manuscript.toggleFavorite(new FavoriteRequest({ manuscriptId: ctx.created as number, isFavorite: 1 })));
      expect(reply).toMatchObject({ manuscriptId: ctx.created, isFavorite: 1 });
    },
  },
  {
    route: 'GET /manuscript/stats',
    run: async ({ manuscript }) => {
      // The statistics arrive unread, so the step applies the client's reader itself.
      const stats = UserStatsData.fromJson(expectRead(await manuscript.getManuscriptStats()));
      expect(stats.weeklyTrend).toHaveLength(7);
    },
  },
  {
    route: 'GET /manuscript/versions',
    run: async ({ manuscript }, ctx) => {
      const history = expectRead(await manuscript.getVersionHistory(ctx.created as number));
      // The history runs from newest to oldest: the first row is the current version and the last
      // one is the first version, which the preview and restore steps use.
      expect(history.list[0]?.isCurrent).toBe(true);
      ctx.firstVersion = history.list.at(-1)!.id;
    },
  },
  {
    route: 'GET /manuscript/version/preview',
    run: async ({ manuscript }, ctx) => {
      expectRead(await manuscript.previewVersion(ctx.firstVersion as number));
    },
  },
  {
    route: 'POST /manuscript/version/restore',
    run: async ({ manuscript }, ctx) => {
      const reply = expectRead(await manuscript.restoreVersion(new RestoreVersionRequest({ versionId: ctx.firstVersion as number })));
      // Restoring adds a version and does not go back to an old number: with versions 1 and 2
      // present, restoring 1 gives version 3.
      expect(reply).toMatchObject({ newVersionNo: 3, restoredFrom: 1 });
    },
  },
  {
    route: 'POST /manuscript/reference/add',
    run: async (apis, ctx) => {
      // The file has to be uploaded before it can be attached. Its id is kept because the next
      // step removes the same reference.
      ctx.fileId = await uploadFile(apis, '校史资料.txt', '学校创办于1952年，七十多年来培养了数万名毕业生。');
      const reply = expectRead(await apis.manuscript.addReference(ctx.created as number, ctx.fileId as number));
      expect(reply.text_extracted).toBe(true);
    },
  },
  {
    route: 'POST /manuscript/reference/delete',
    run: async ({ manuscript }, ctx) => {
      expectRead(await manuscript.deleteReference(ctx.created as number, ctx.fileId as number));
    },
  },
  {
    route: 'GET /manuscript/optimize',
    run: async ({ manuscript }, ctx) => {
      const events = await drain(manuscript.optimizeManuscriptStream(ctx.seeded as number, 'custom', '开头更吸引人'));
      // The id of the proposal comes only with the closing event, so the stream must be read to
      // the end before the next step can apply it.
      ctx.optimizeId = finalEvent(events).optimize_id;
    },
  },
  {
    route: 'POST /manuscript/optimize/apply',
    run: async ({ manuscript }, ctx) => {
      expectRead(await manuscript.applyOptimize(ctx.optimizeId as number));
    },
  },
  {
    route: 'GET /manuscript/paragraph/rewrite',
    run: async ({ manuscript }, ctx) => {
      // Changes one paragraph, using the supplied material, and the closing event returns that
      // paragraph and not the whole text.
      const events = await drain(manuscript.rewriteParagraphStream({ action: 'fill', manuscriptId: ctx.seeded as number, paragraphIndex: 2, material: '那天正好下着大雨' }));
      expect(typeof finalEvent(events).paragraph).toBe('string');
    },
  },
];

const audioSteps: Step[] = [
  {
    route: 'GET /manuscript/audio/voices',
    run: async ({ audio }) => {
      expect(expectRead(await audio.getAvailableVoices()).voices.length).toBeGreaterThan(0);
    },
  },
  {
    route: 'GET /manuscript/audio/voices/sample',
    run: async ({ audio }, ctx) => {
      const bytes = await audio.getVoiceSampleBytes('gentle_female', ctx.seeded as number);
      // RIFF is the marker that opens a WAV file, so four bytes are enough to tell audio from an
      // error body.
      expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    },
  },
  {
    route: 'POST /manuscript/audio/tts',
    run: async ({ audio }, ctx) => {
      const reply = expectRead(await audio.createTTS(new TTSCreateRequest({ manuscriptId: ctx.seeded as number, voiceId: 'steady_male', voiceSpeed: 100 })));
      expect(reply.taskId).toMatch(/^\d+$/);
    },
  },
  {
    route: 'POST /manuscript/audio/tts/async',
    run: async ({ audio }, ctx) => {
      // A different voice and speed from the step above, so the two jobs do not ask for the same
      // audio.
      const job = expectRead(await audio.createTTSAsync(new TTSCreateRequest({ manuscriptId: ctx.seeded as number, voiceId: 'gentle_female', voiceSpeed: 120 })));
      ctx.taskId = job.taskId;
    },
  },
  {
    route: 'GET /manuscript/audio/tts/result',
    run: async ({ audio }, ctx) => {
      // Asked once, without polling, so the job must be finished by the time this step runs.
      const result = expectRead(await audio.getTTSResult(ctx.taskId as string));
      expect(result.isDone).toBe(true);
      // The finished audio's id is what the list and play-address steps work on.
      ctx.audioId = result.audioId;
    },
  },
  {
    route: 'GET /manuscript/audio/list',
    run: async ({ audio }, ctx) => {
      const list = expectRead(await audio.getAudioList(ctx.seeded as number));
      expect(list.list.some((item) => item.id === ctx.audioId)).toBe(true);
    },
  },
  {
    route: 'GET /manuscript/audio/play-url',
    run: async ({ audio }, ctx) => {
      ctx.playUrl = expectRead(await audio.getAudioPlayUrl(ctx.audioId as number)).url;
    },
  },
  {
    route: 'GET /manuscript/audio/file/:id',
    run: async (_apis, ctx) => {
      // Bytes 0 to 3 are four bytes, and 206 shows that the range was honoured, as seeking in a
      // player requires. The address is fetched as it stands, with no bearer header.
      const response = await fetch(ctx.playUrl as string, { headers: { range: 'bytes=0-3' } });
      expect(response.status).toBe(206);
      expect(await response.text()).toBe('RIFF');
    },
  },
  {
    route: 'POST /manuscript/audio/record',
    run: async ({ audio, kit }, ctx) => {
      // The first four numbers spell RIFF in ASCII. The file is six bytes long and the duration
      // passed below is also 6, but the two are unrelated.
      const file = new File([new Uint8Array([82, 73, 70, 70, 0, 0])], 'take.wav', { type: 'audio/wav' });
      const reply = expectRead(await audio.uploadRecordingFile(file, 6, ctx.seeded as number, 'android'));
      ctx.recordId = reply.audioId;
      // The file part arrived whole, under its own name.
      const stored = manuscriptTables(kit.standIn.store).audios.get(reply.audioId);
      expect(stored).toMatchObject({ fileName: 'take.wav', recordDuration: 6 });
      expect(stored?.bytes?.length).toBe(6);
    },
  },
  {
    route: 'POST /manuscript/audio/delete',
    run: async ({ audio }, ctx) => {
      // Removes the recording and leaves the generated audio in place.
      expectRead(await audio.deleteAudio(ctx.recordId as number));
    },
  },
  {
    route: 'POST /manuscript/delete',
    run: async ({ manuscript }, ctx) => {
      // Placed at the end of the audio steps because the steps before it still need the created
      // manuscript or its neighbours in ctx.
      expectRead(await manuscript.deleteManuscript(ctx.created as number));
      // The reply is examined directly here, since expectRead would throw on the refusal this step
      // is looking for.
      expect((await manuscript.getManuscriptDetail(ctx.created as number)).isSuccess).toBe(false);
    },
  },
];

const contentSteps: Step[] = [
  {
    route: 'GET /base/content/list',
    run: async ({ content }, ctx) => {
      const templates = expectRead(await content.getContentList('template'));
      expect(expectRead(await content.getContentList('faq')).total).toBeGreaterThan(0);
      // The detail step reads this template by its id.
      ctx.contentId = templates.list[0].id;
    },
  },
  {
    route: 'GET /base/content/:id',
    run: async ({ content }, ctx) => {
      expect(expectRead(await content.getContentDetail(ctx.contentId as number)).content.body).toBeTruthy();
    },
  },
  {
    route: 'GET /manuscript/scenes',
    run: async ({ content }) => {
      expect(expectRead(await content.getScenes()).scenes.length).toBeGreaterThanOrEqual(9);
    },
  },
];

/** Families whose every route a step must call, by path prefix. */
const WALKED_PREFIXES = ['/manuscript', '/base/content', ...ACCOUNT_PREFIXES];
/**
 * Both the tests and the coverage check are built from this table. The order counts: the audio
 * steps use the manuscript that the first family puts in ctx.
 */
const WALK: Array<[string, Step[]]> = [
  ['manuscript', manuscriptSteps],
  ['audio', audioSteps],
  ['content', contentSteps],
  ...ACCOUNT_WALK,
];

describe('contract walk', () => {
  let kit: StandInKit;
  let apis: Apis;
  // Shared by all families, so a step that fails before storing its value leaves undefined for
  // those that read it, and a step run alone may lack its input.
  const ctx: Context = {};

  beforeAll(async () => {
    kit = await StandInKit.start();
    const { client, secure } = await kit.newClient();
    // The sign-in works on the store of the client made above; the token is also kept for calls
    // made outside that client.
    const { token } = await kit.signIn(secure);
    apis = {
      manuscript: new ManuscriptApi(client.dio),
      audio: new AudioApi(client.dio),
      content: new ContentApi(client.dio),
      api: new ApiService(client.dio),
      secure,
      kit,
      token,
    };
  });

  afterAll(async () => {
    await kit.close();
  });

  for (const [family, steps] of WALK) {
    describe(family, () => {
      // These loops run while tests are being collected, before beforeAll has filled apis. The
      // arrow function delays reading it until the test runs; passing the value directly would
      // hand over undefined.
      for (const step of steps) it(step.route, () => step.run(apis, ctx));
    });
  }

  it('calls every route of the walked families', () => {
    const registered = new Set(
      kit.standIn.app.routes
        .filter((r) => r.path.startsWith('/api/v1/') && r.method !== 'ALL')
        .map((r) => `${r.method} ${r.path.slice('/api/v1'.length)}`)
        .filter((route) => WALKED_PREFIXES.some((prefix) => route.split(' ')[1].startsWith(prefix))),
    );
    const walked = new Set(WALK.flatMap(([, steps]) => steps.map((s) => s.route)));
    // Without this, a changed base path or prefix could leave the set empty, and the comparison
    // below would pass with nothing to check.
    expect(registered.size).toBeGreaterThan(20);
    // Comparing the list itself with an empty one makes a failure print the routes that have no
    // step. A newly registered route in a walked family fails here until a step is added.
    expect([...registered].filter((route) => !walked.has(route))).toEqual([]);
  });
});
