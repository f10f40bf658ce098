import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ClientException } from '../src/core/errors/client-exception';
import { ApiService } from '../src/data/datasources/api-service';

/** One answer of the fake service. */
export type FakeReply =
  | { envelope: { code: number; msg?: string; data?: unknown } }
  | { status: number; envelope?: { code: number; msg?: string } }
  | { offline: true }
  | { events: string };

export interface SentRequest {
  route: string;
  query: Record<string, unknown>;
  body: unknown;
}

export const ok = (data: unknown = null, msg = 'ok'): FakeReply => ({ envelope: { code: 0, msg, data } });
export const refused = (code: number, msg = `refused ${code}`): FakeReply => ({ envelope: { code, msg, data: null } });
export const httpError = (status: number, msg = `http ${status}`): FakeReply => ({ status, envelope: { code: status, msg } });
export const offline: FakeReply = { offline: true };

interface Held {
  release: (reply: FakeReply) => Promise<void>;
}

type Pending = FakeReply | { held: Promise<FakeReply> };

/**
 * The service behind a real `ApiService`, through a fake axios adapter: each route answers its
 * queued replies in order (a route without one asks its responder, else answers `ok()`), and
 * `hold` keeps the next answer back until released, so tests decide the order in which
 * overlapping replies arrive. Failures arrive as the HTTP client's own `ClientException`s.
 */
export class FakeService {
  readonly sent: SentRequest[] = [];
  readonly api: ApiService;
  private readonly queues = new Map<string, Pending[]>();
  private readonly responders = new Map<string, (request: SentRequest) => FakeReply>();

  constructor() {
    const http = axios.create({ baseURL: 'http://service.test/api/v1' });
    http.defaults.adapter = (config) => this.answer(config);
    this.api = new ApiService(http);
  }

  /** Queues answers for a route such as "GET /manuscript/list". */
  on(route: string, ...replies: FakeReply[]): this {
    this.queueOf(route).push(...replies);
    return this;
  }

  /** Answers the route's requests that find no queued reply. */
  respond(route: string, responder: (request: SentRequest) => FakeReply): this {
    this.responders.set(route, responder);
    return this;
  }

  /** The next request of the route waits; `release` answers it and lets the caller's await run on. */
  hold(route: string): Held {
    let resolve: (reply: FakeReply) => void = () => undefined;
    const held = new Promise<FakeReply>((r) => (resolve = r));
    this.queueOf(route).push({ held });
    return {
      release: async (reply) => {
        resolve(reply);
        await settle();
      },
    };
  }

  sentTo(route: string): SentRequest[] {
    return this.sent.filter((s) => s.route === route);
  }

  private queueOf(route: string): Pending[] {
    let queue = this.queues.get(route);
    if (!queue) this.queues.set(route, (queue = []));
    return queue;
  }

  private async answer(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const route = `${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`;
    const body: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const request = { route, query: { ...(config.params as Record<string, unknown> | undefined) }, body };
    this.sent.push(request);
    const next = this.queueOf(route).shift() ?? this.responders.get(route)?.(request) ?? ok();
    const reply = 'held' in next ? await next.held : next;
    const response = (status: number, data: unknown, contentType = 'application/json'): AxiosResponse => ({
      data,
      status,
      statusText: String(status),
      headers: { 'content-type': contentType },
      config,
    });
    if ('offline' in reply) throw new ClientException('connectionError', { message: 'Network Error', config });
    if ('events' in reply) return response(200, new Blob([reply.events]).stream(), 'text/event-stream');
    if ('status' in reply) {
      throw new ClientException('badResponse', {
        message: `Request failed with status code ${reply.status}`,
        config,
        response: response(reply.status, reply.envelope ?? null),
      });
    }
    return response(200, reply.envelope);
  }
}

/** Lets pending promise steps run (replies travel through a few awaits). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

export function rowJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `稿件${id}`,
    summary: null,
    scene: 'speech',
    scene_name: '演讲',
    create_method: 'ai',
    word_count: 100,
    estimated_duration: 60,
    is_favorite: 0,
    create_time: '2026-12-01 10:00:00',
    ...extra,
  };
}

/** A list page of the given row ids. */
export function pageJson(ids: number[], page: number, total: number): Record<string, unknown> {
  return { total, page, page_size: 20, list: ids.map((id) => rowJson(id)) };
}

export function detailJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...rowJson(id),
    body: '正文',
    scene_custom: null,
    duration: 180,
    speed: 180,
    ai_prompt: null,
    ai_status: 'COMPLETED',
    ai_thinking: null,
    ai_error: null,
    status: 1,
    update_time: '2026-12-01 10:00:00',
    ...extra,
  };
}
