/*
 * Builds a CreatePageController whose storage, network and view calls are answered by in-memory or
 * scripted objects. makePage hands those objects to the controller and returns the same ones, so a
 * test sets answers before an action and reads the recorded requests after it. Each stream request
 * yields a ScriptedStream, kept in FakeRunManuscripts, which the test feeds by hand to choose when
 * events, the end or a failure arrive. Awaiting settle between these steps lets the promise chains
 * they start run on.
 */
import { vi } from 'vitest';
import type { SSEConnectOptions } from '../src/core/network/sse-client';
import { SSEEvent } from '../src/core/network/sse-client';
import { ApiResponse } from '../src/data/datasources/api-response';
import { ContentDetailResponse, type SceneInfo } from '../src/data/models/content-model';
import type { JsonObject } from '../src/data/models/json-record';
import { CreateManuscriptResponse, type CreateManuscriptRequest } from '../src/data/models/manuscript-model';
import { RecordingDocumentPicker } from '../src/platform/document-picker';
import { ComposeLang } from '../src/presentation/pages/tallemo/create/create-draft';
import { CreatePageController, type CreatePageArgs, type CreatePageUi } from '../src/presentation/pages/tallemo/create/create-page-controller';
import type { SettingsStore } from '../src/presentation/pages/tallemo/create/draft-session';

/** A settings store in memory; a key's read can be held back until released. */
export class FakeSettings implements SettingsStore {
  readonly values = new Map<string, string>();
  /**
   * Waiting reads by key, in call order; several reads of one key can wait and are released
   * together.
   */
  private readonly held = new Map<string, Array<() => void>>();
  /**
   * Kept apart from the waiting reads because a key is held before anyone has read it.
   */
  private readonly holding = new Set<string>();

  hold(key: string): void {
    this.holding.add(key);
  }

  release(key: string): void {
    // The hold is lifted first, so later reads of this key answer at once. Running the waiting
    // callbacks only resolves their promises; the awaiting code continues in later microtasks,
    // after the list has been dropped.
    this.holding.delete(key);
    for (const go of this.held.get(key) ?? []) go();
    this.held.delete(key);
  }

  getSetting(key: string): Promise<string | null> {
    // Looks the value up when it runs, not when the read was made. With a key held, a read started
    // and then "x" saved, release answers that read with "x". An unset key gives null, while a
    // stored empty string is kept.
    const answer = () => this.values.get(key) ?? null;
    if (!this.holding.has(key)) return Promise.resolve(answer());
    return new Promise((resolve) => {
      const list = this.held.get(key) ?? [];
      list.push(() => resolve(answer()));
      this.held.set(key, list);
    });
  }

  /**
   * Holding a key delays its reads only; saves and removals take effect at once.
   */
  async saveSetting(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeSetting(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export const NO_ARGS: CreatePageArgs = { sceneId: null, customSceneName: null, materialId: null, mode: null };

/** One event of a scripted stream. */
export const ev = (event: string, data: unknown = {}): SSEEvent =>
  new SSEEvent(null, event, typeof data === 'string' ? data : JSON.stringify(data));

/**
 * A first-draft stream the test feeds by hand: `push` hands the reader an event, `end` ends the
 * stream, `fail` breaks it. Aborting the reader's signal ends it at once, as the real client does.
 */
export class ScriptedStream implements AsyncIterable<SSEEvent> {
  /**
   * The end marker and errors share one queue with the events, so a reader gets everything pushed
   * before them first.
   */
  private readonly queue: Array<SSEEvent | 'end' | Error> = [];
  /**
   * Resolves the reader's current wait; null while no reader is asleep, which makes waking it a
   * no-op.
   */
  private wake: (() => void) | null = null;
  /**
   * Must be set before iteration begins, since the iterator attaches its abort listener only once,
   * when it is created.
   */
  signal: AbortSignal | null = null;
  /** The reader let go (aborted or stopped reading). */
  closed = false;

  /**
   * Works before a reader exists too: the events stay queued and the first reads take them without
   * waiting.
   */
  push(...events: SSEEvent[]): this {
    this.queue.push(...events);
    this.wake?.();
    return this;
  }

  end(): this {
    this.queue.push('end');
    this.wake?.();
    return this;
  }

  fail(error = new Error('connection reset')): this {
    this.queue.push(error);
    this.wake?.();
    return this;
  }

  [Symbol.asyncIterator](): AsyncIterator<SSEEvent> {
    const aborted = () => this.signal?.aborted === true;
    this.signal?.addEventListener('abort', () => this.wake?.());
    return {
      next: async () => {
        for (;;) {
          // Checked before the queue on every turn, so events still queued at the abort are not
          // delivered.
          if (aborted()) {
            this.closed = true;
            throw new DOMException('aborted', 'AbortError');
          }
          const item = this.queue.shift();
          if (item === undefined) {
            // No wake-up can be lost, because the queue check and the storing of the resolver run
            // without a pause between them. A wake-up may come from new items or from an abort, so
            // the loop starts over and checks both.
            await new Promise<void>((resolve) => (this.wake = resolve));
            this.wake = null;
            continue;
          }
          // The marker is consumed here and `closed` stays false, which tells a stream that ran
          // out from one its reader left.
          if (item === 'end') return { done: true, value: undefined };
          if (item instanceof Error) throw item;
          return { done: false, value: item };
        }
      },
      // A `for await` loop calls this when its body breaks, returns or throws, but not after a
      // normal end.
      return: async () => {
        this.closed = true;
        return { done: true, value: undefined };
      },
    };
  }
}

/** The manuscript holder's create and stream calls, scripted. */
export class FakeRunManuscripts {
  generation = 0;
  errorMessage: string | null = null;
  readonly requests: CreateManuscriptRequest[] = [];
  readonly streams: ScriptedStream[] = [];
  /**
   * Runs parallel to `streams`: the id at an index belongs to the stream at that index.
   */
  readonly streamIds: number[] = [];
  nextId = 100;
  /** null: the create request fails; a function: its answer is held until it resolves. */
  createAnswer: 'ok' | null | (() => Promise<void>) = 'ok';
  loadScenes = vi.fn(async (): Promise<readonly SceneInfo[]> => []);

  async createManuscript(request: CreateManuscriptRequest): Promise<CreateManuscriptResponse | null> {
    this.requests.push(request);
    // Read once before any wait, so changing `createAnswer` while a request is held affects later
    // requests only. A function that resolves falls through to the success answer; one that
    // rejects makes the create call reject.
    const answer = this.createAnswer;
    if (typeof answer === 'function') await answer();
    if (answer === null) return null;
    // Ids count up from 100, and a failed request uses none up.
    return new CreateManuscriptResponse({ manuscriptId: this.nextId++, status: 'PENDING', aiTaskId: null });
  }

  generateManuscriptStream(id: number, options: SSEConnectOptions = {}): AsyncIterable<SSEEvent> {
    const stream = new ScriptedStream();
    // Set before the stream is returned, so the listener is in place however soon reading starts.
    stream.signal = options.signal ?? null;
    this.streams.push(stream);
    this.streamIds.push(id);
    return stream;
  }

  /**
   * Needs at least one stream to have been requested.
   */
  get lastStream(): ScriptedStream {
    return this.streams[this.streams.length - 1];
  }
}

/** Uploads, deletes and material fetches, scripted. */
export class FakeFiles {
  readonly picker = new RecordingDocumentPicker();
  readonly uploads: FormData[] = [];
  readonly deletes: number[][] = [];
  /** Answers of the next uploads, in order; a default success otherwise. */
  readonly uploadAnswers: Array<ApiResponse<JsonObject> | Error> = [];
  deleteAnswer: Error | null = null;
  /**
   * Starts as a refusal with no data, so a test that wants a material must set an answer, for
   * example one built by `material`.
   */
  materialAnswer: ApiResponse<ContentDetailResponse> | Error = new ApiResponse<ContentDetailResponse>(4004, '内容不存在', null);
  private nextFileId = 1;

  async uploadFile(form: FormData): Promise<ApiResponse<JsonObject>> {
    this.uploads.push(form);
    // Each scripted answer serves one upload. Once they run out, uploads succeed with ids 1, 2 and
    // so on, and echo the file's own name.
    const answer = this.uploadAnswers.shift();
    if (answer instanceof Error) throw answer;
    if (answer) return answer;
    const file = form.get('file');
    return new ApiResponse(0, 'ok', { file_id: this.nextFileId++, name: file instanceof File ? file.name : 'file' });
  }

  async deleteFiles(ids: number[]): Promise<void> {
    // Recorded before the scripted failure is thrown, so failed deletes are listed too.
    this.deletes.push(ids);
    if (this.deleteAnswer) throw this.deleteAnswer;
  }

  async getContentDetail(_id: number): Promise<ApiResponse<ContentDetailResponse>> {
    const answer = this.materialAnswer;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  static material(id: number, title: string): ApiResponse<ContentDetailResponse> {
    return new ApiResponse(0, 'ok', ContentDetailResponse.fromJson({ content: { id, title } }));
  }
}

export interface PageKit {
  page: CreatePageController;
  settings: FakeSettings;
  host: CreatePageUi & {
    toast: ReturnType<typeof vi.fn>;
    haptic: ReturnType<typeof vi.fn>;
    askToSignIn: ReturnType<typeof vi.fn>;
    snackBar: ReturnType<typeof vi.fn>;
  };
  nav: {
    push: ReturnType<typeof vi.fn>;
    safePop: ReturnType<typeof vi.fn>;
    go: ReturnType<typeof vi.fn>;
    goHome: ReturnType<typeof vi.fn>;
    afterFrame: ReturnType<typeof vi.fn>;
  };
  manuscripts: FakeRunManuscripts;
  files: FakeFiles;
  reminders: { daysLeft: ReturnType<typeof vi.fn>; requestPermission: ReturnType<typeof vi.fn>; setSpeechDate: ReturnType<typeof vi.fn> };
  auth: { isLoggedIn: boolean };
}

export function makePage(
  args: Partial<CreatePageArgs> = {},
  options: { settings?: FakeSettings | null; scenes?: () => Promise<readonly SceneInfo[]>; now?: () => number; lang?: ComposeLang; signedIn?: boolean } = {},
): PageKit {
  // Leaving `settings` out gives a fresh store, while null is passed on so the controller runs
  // without one.
  const settings = options.settings === undefined ? new FakeSettings() : options.settings;
  const host = {
    toast: vi.fn(),
    askToSignIn: vi.fn(async () => false),
    haptic: vi.fn(),
    composeLang: () => options.lang ?? ComposeLang.zh,
    snackBar: vi.fn(),
  };
  // `afterFrame` runs its callback at once, so no frame has to be simulated.
  const nav = {
    push: vi.fn(async (_location: string) => undefined),
    safePop: vi.fn(),
    go: vi.fn(),
    goHome: vi.fn(),
    afterFrame: vi.fn((callback: () => void) => callback()),
  };
  const manuscripts = new FakeRunManuscripts();
  if (options.scenes) manuscripts.loadScenes = vi.fn(options.scenes);
  const files = new FakeFiles();
  const reminders = { daysLeft: vi.fn(() => 5), requestPermission: vi.fn(async () => true), setSpeechDate: vi.fn(async () => true) };
  // One mutable object shared with the controller, so a test can change the sign-in state after
  // construction.
  const auth = { isLoggedIn: options.signedIn ?? false };
  const page = new CreatePageController(
    { ...NO_ARGS, ...args },
    { manuscripts, files, auth, settings, nav, ui: host, reminders, now: options.now },
  );
  // When the controller was given null, the store returned here is an empty one it does not use;
  // it only keeps the kit's type free of null.
  return { page, settings: settings ?? new FakeSettings(), host, nav, manuscripts, files, reminders, auth };
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  // Runs 50 microtask turns, enough for chains of up to about that many awaits. Timers do not fire
  // here.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}
