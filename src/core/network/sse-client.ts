import type { AxiosInstance, AxiosResponse } from 'axios';
import { STREAM_RECEIVE_TIMEOUT_MS, isReadableStream } from './request-watchdog';
import './request-extras';
import { readAllBytes } from './read-bytes';

/** One server-sent event. */
export class SSEEvent {
  constructor(
    readonly id: string | null,
    readonly event: string | null,
    readonly data: string,
  ) {}

  toString(): string {
    return `SSEEvent(id: ${this.id}, event: ${this.event}, data: ${this.data})`;
  }
}

export interface SSEConnectOptions {
  /** Aborting it ends the request and the stream at once, also while it waits for data. */
  signal?: AbortSignal;
}

// The white space trimmed from field values: Unicode White_Space and the byte-order mark.
function isWs(code: number): boolean {
  if (code > 32 && code < 0x85) return false;
  return (
    code === 32 ||
    (code >= 9 && code <= 13) ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** `text` from `start` to `end`, trimmed. */
function trimmed(text: string, start: number, end: number): string {
  // Printable ASCII is tested inline: the common value starts with one space and ends in a symbol.
  let code: number;
  while (start < end && ((code = text.charCodeAt(start)) <= 32 || code >= 0x85) && isWs(code)) start++;
  while (end > start && ((code = text.charCodeAt(end - 1)) <= 32 || code >= 0x85) && isWs(code)) end--;
  return text.slice(start, end);
}

const LF = 10;
const COLON = 58;

// Field names compared by char code, unrolled: far cheaper than startsWith on a long chunk.
const isData = (t: string, i: number, end: number) =>
  end - i > 4 && t.charCodeAt(i + 4) === COLON && t.charCodeAt(i + 1) === 97 && t.charCodeAt(i + 2) === 116 && t.charCodeAt(i + 3) === 97;
const isEvent = (t: string, i: number, end: number) =>
  end - i > 5 &&
  t.charCodeAt(i + 5) === COLON &&
  t.charCodeAt(i + 1) === 118 &&
  t.charCodeAt(i + 2) === 101 &&
  t.charCodeAt(i + 3) === 110 &&
  t.charCodeAt(i + 4) === 116;
const isId = (t: string, i: number, end: number) => end - i > 2 && t.charCodeAt(i + 2) === COLON && t.charCodeAt(i + 1) === 100;

/**
 * Turns the text of an event stream into events. Lines end at CRLF, LF or a lone CR (a CR at
 * the end of one chunk followed by LF in the next is one line end); values are trimmed; an event
 * without data keeps its name and id for the next one.
 */
export class SSEEventBuilder {
  private buffer = '';
  private eventName: string | null = null;
  private id: string | null = null;
  /** The pending data values joined with LF; null while there are none. */
  private data: string | null = null;
  private skipLeadingLF = false;
  private lastName = '';

  /** Appends text and yields the events it completes. */
  processChunk(text: string): SSEEvent[] {
    const events: SSEEvent[] = [];
    const length = text.length;
    let start = 0;
    if (this.skipLeadingLF && length > 0) {
      this.skipLeadingLF = false;
      if (text.charCodeAt(0) === LF) start = 1;
    }
    // An LF-only stream scans for CR once per chunk and never again.
    let nextLF = text.indexOf('\n', start);
    let nextCR = text.indexOf('\r', start);
    if (nextCR === -1) return this.processLFLines(text, start, nextLF, events);
    while (nextLF !== -1 || nextCR !== -1) {
      let end: number;
      let after: number;
      if (nextCR === -1 || (nextLF !== -1 && nextLF < nextCR)) {
        end = nextLF;
        after = nextLF + 1;
      } else {
        end = nextCR;
        if (nextCR + 1 < length) {
          after = text.charCodeAt(nextCR + 1) === LF ? nextCR + 2 : nextCR + 1;
        } else {
          after = length;
          this.skipLeadingLF = true;
        }
      }
      let event: SSEEvent | null;
      if (this.buffer) {
        const line = this.buffer + text.slice(start, end);
        this.buffer = '';
        event = this.processLine(line, 0, line.length);
      } else {
        event = this.processLine(text, start, end);
      }
      if (event) events.push(event);
      start = after;
      if (nextLF !== -1 && nextLF < start) nextLF = text.indexOf('\n', start);
      if (nextCR !== -1 && nextCR < start) nextCR = text.indexOf('\r', start);
    }
    if (start < length) this.buffer += text.slice(start);
    return events;
  }

  /**
   * The common stream without CR: one LF search per line, the fields held in locals and the
   * field names compared by char code.
   */
  private processLFLines(text: string, start: number, nextLF: number, events: SSEEvent[]): SSEEvent[] {
    if (nextLF !== -1 && this.buffer) {
      const line = this.buffer + text.slice(start, nextLF);
      this.buffer = '';
      const event = this.processLine(line, 0, line.length);
      if (event) events.push(event);
      start = nextLF + 1;
      nextLF = text.indexOf('\n', start);
    }
    let eventName = this.eventName;
    let id = this.id;
    let data = this.data;
    while (nextLF !== -1) {
      const first = start === nextLF ? -1 : text.charCodeAt(start);
      if (first === -1) {
        if (data !== null) {
          events.push(new SSEEvent(id, eventName, data));
          eventName = null;
          id = null;
          data = null;
        }
      } else if (first === 100 /* d */) {
        if (isData(text, start, nextLF)) {
          const value = trimmed(text, start + 5, nextLF);
          data = data === null ? value : `${data}\n${value}`;
        }
      } else if (first === 101 /* e */) {
        if (isEvent(text, start, nextLF)) eventName = this.nameAt(text, start + 6, nextLF);
      } else if (first === 105 /* i */) {
        if (isId(text, start, nextLF)) id = trimmed(text, start + 3, nextLF);
      }
      start = nextLF + 1;
      nextLF = text.indexOf('\n', start);
    }
    this.eventName = eventName;
    this.id = id;
    this.data = data;
    if (start < text.length) this.buffer += text.slice(start);
    return events;
  }

  /** The end of the stream supplies one last line end (which a trailing CR must not swallow). */
  finish(): SSEEvent[] {
    this.skipLeadingLF = false;
    return this.processChunk('\n');
  }

  private processLine(text: string, start: number, end: number): SSEEvent | null {
    if (start === end) return this.buildEvent();
    const first = text.charCodeAt(start);
    if (first === 100 /* d */) {
      if (isData(text, start, end)) {
        const value = trimmed(text, start + 5, end);
        this.data = this.data === null ? value : `${this.data}\n${value}`;
      }
    } else if (first === 101 /* e */) {
      if (isEvent(text, start, end)) this.eventName = this.nameAt(text, start + 6, end);
    } else if (first === 105 /* i */) {
      if (isId(text, start, end)) this.id = trimmed(text, start + 3, end);
    }
    return null;
  }

  /** An event name, trimmed; a stream repeats a few names, so the last one is reused when it matches. */
  private nameAt(text: string, start: number, end: number): string {
    let code: number;
    while (start < end && ((code = text.charCodeAt(start)) <= 32 || code >= 0x85) && isWs(code)) start++;
    while (end > start && ((code = text.charCodeAt(end - 1)) <= 32 || code >= 0x85) && isWs(code)) end--;
    const last = this.lastName;
    if (end - start === last.length && text.startsWith(last, start)) return last;
    this.lastName = text.slice(start, end);
    return this.lastName;
  }

  private buildEvent(): SSEEvent | null {
    if (this.data === null) return null;
    const event = new SSEEvent(this.id, this.eventName, this.data);
    this.eventName = null;
    this.id = null;
    this.data = null;
    return event;
  }
}

/**
 * Bytes of an event stream in, events out: one continuous UTF-8 decoding (a character split
 * across chunks is completed by the next one, invalid bytes become U+FFFD, one leading byte-order
 * mark is dropped) feeding the line builder.
 */
/** Bytes decoded at once: beyond this a pushed buffer is split (the decoder carries split characters). */
const DECODE_SLICE = 16 * 1024;

export class SSEStreamDecoder {
  private readonly decoder = new TextDecoder('utf-8');
  private readonly builder = new SSEEventBuilder();

  push(bytes: Uint8Array): SSEEvent[] {
    if (bytes.length <= DECODE_SLICE) return this.builder.processChunk(this.decoder.decode(bytes, { stream: true }));
    // A large buffer is decoded a slice at a time: short-lived slices keep the garbage collector's
    // work small, where one huge string and every event cut from it would outlive the young space.
    const events: SSEEvent[] = [];
    for (let at = 0; at < bytes.length; at += DECODE_SLICE) {
      for (const event of this.builder.processChunk(this.decoder.decode(bytes.subarray(at, at + DECODE_SLICE), { stream: true }))) {
        events.push(event);
      }
    }
    return events;
  }

  /** The end of the stream: the decoder's remainder, then the empty line that ends a last event. */
  end(): SSEEvent[] {
    const rest = this.decoder.decode();
    const events = rest ? this.builder.processChunk(rest) : [];
    events.push(...this.builder.finish());
    return events;
  }
}

const ERROR_MSG_LIMIT = 200;

/** The single "error" event that stands for a reply that is not an event stream. */
export function errorEventFor(bodyText: string, status: number): SSEEvent {
  let payload: unknown = null;
  try {
    payload = JSON.parse(bodyText);
  } catch {
    payload = null;
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    const msg = bodyText.length === 0 ? `empty response (${status})` : bodyText.slice(0, ERROR_MSG_LIMIT);
    payload = { code: -1, msg };
  }
  return new SSEEvent(null, 'error', JSON.stringify(payload));
}

async function readAll(body: unknown): Promise<Uint8Array> {
  if (isReadableStream(body)) return readAllBytes(body);
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (typeof body === 'string') return new TextEncoder().encode(body);
  return new Uint8Array(0);
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object') return (value).constructor?.name ?? 'Object';
  return typeof value;
}

type Item = { kind: 'event'; event: SSEEvent } | { kind: 'error'; error: unknown } | { kind: 'end' };

/**
 * One streamed GET turned into events, over the shared HTTP client (so its interceptors, token
 * renewal included, apply). Nothing is reconnected.
 */
export class SSEClient {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * The request goes out when iteration starts. Breaking out of the loop or aborting `signal`
   * aborts the request and ends the iteration at once; nothing is delivered afterwards.
   */
  connect(path: string, query: Record<string, unknown> = {}, options: SSEConnectOptions = {}): AsyncIterable<SSEEvent> {
    let used = false;
    return {
      [Symbol.asyncIterator]: () => {
        if (used) throw new Error('An event stream can be iterated only once');
        used = true;
        return this.open(path, query, options.signal);
      },
    };
  }

  private open(path: string, query: Record<string, unknown>, outer: AbortSignal | undefined): AsyncIterator<SSEEvent> {
    const controller = new AbortController();
    const queue: Item[] = [];
    let waiter: ((item: Item) => void) | null = null;
    let closed = false;
    let started = false;

    const push = (item: Item) => {
      if (closed) return;
      if (item.kind !== 'event') closed = true;
      if (waiter) {
        const resolve = waiter;
        waiter = null;
        resolve(item);
      } else {
        queue.push(item);
      }
    };

    const stop = () => {
      if (!closed) {
        closed = true;
        queue.length = 0;
      }
      if (waiter) {
        const resolve = waiter;
        waiter = null;
        resolve({ kind: 'end' });
      }
      if (!controller.signal.aborted) controller.abort();
      outer?.removeEventListener('abort', stop);
    };

    if (outer?.aborted) stop();
    else outer?.addEventListener('abort', stop);

    const run = async () => {
      let response: AxiosResponse<unknown>;
      try {
        response = await this.client.get<unknown>(path, {
          params: query,
          headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
          responseType: 'stream',
          receiveTimeout: STREAM_RECEIVE_TIMEOUT_MS,
          signal: controller.signal,
        });
      } catch (error) {
        push({ kind: 'error', error });
        return;
      }
      const contentType = String(response.headers['content-type'] ?? '').toLowerCase();
      const body = response.data;
      if (!contentType.includes('text/event-stream')) {
        try {
          const text = new TextDecoder('utf-8').decode(await readAll(body));
          push({ kind: 'event', event: errorEventFor(text, response.status) });
          push({ kind: 'end' });
        } catch (error) {
          push({ kind: 'error', error });
        }
        return;
      }
      if (!isReadableStream(body)) {
        push({ kind: 'error', error: new TypeError(`Unexpected response data type: ${typeName(body)}`) });
        return;
      }
      const reader = body.getReader();
      controller.signal.addEventListener('abort', () => void reader.cancel().catch(() => undefined));
      const decoder = new SSEStreamDecoder();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (closed) return;
          if (done) break;
          for (const event of decoder.push(value)) push({ kind: 'event', event });
        }
        for (const event of decoder.end()) push({ kind: 'event', event });
        push({ kind: 'end' });
      } catch (error) {
        push({ kind: 'error', error });
      }
    };

    const next = (): Promise<IteratorResult<SSEEvent>> => {
      if (!started) {
        started = true;
        if (!closed) void run();
      }
      const item = queue.shift();
      if (item) return settle(item);
      if (closed) return Promise.resolve({ done: true, value: undefined });
      return new Promise<Item>((resolve) => {
        waiter = resolve;
      }).then(settle);
    };

    const settle = (item: Item): Promise<IteratorResult<SSEEvent>> => {
      switch (item.kind) {
        case 'event':
          return Promise.resolve({ done: false, value: item.event });
        case 'error':
          stop();
          return Promise.reject(item.error instanceof Error ? item.error : new Error(String(item.error)));
        case 'end':
          stop();
          return Promise.resolve({ done: true, value: undefined });
      }
    };

    return {
      next,
      return: () => {
        stop();
        return Promise.resolve({ done: true, value: undefined });
      },
    };
  }
}
