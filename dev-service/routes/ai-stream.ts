/**
 * The stand-in's AI event streams: "start", "thinking" pieces, "content" pieces at a speaking
 * writer's pace (the first within 300 ms, then tens a second), then "done" or "error".
 */
import type { Store } from '../store';
import { manuscriptTables } from '../seed/manuscripts';

export type StreamName = 'generate' | 'optimize' | 'rewrite';

export interface StreamEvent {
  event: string;
  data: Record<string, unknown>;
  /** Milliseconds after the previous event. */
  delay: number;
}

export interface StreamOutcome {
  /** After the final event went out. */
  onDone?: () => void;
  /** After an injected error went out. */
  onError?: (code: number, msg: string) => void;
  /** When the client left before the end. */
  onAbort?: () => void;
}

/** Splits a text into pieces of about `size` characters (whole code points). */
export function piecesOf(text: string, size: number): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

/** Thinking, then content, then the final event; sized so a long text still streams in about 15 s. */
export function writingEvents(thinking: string | null, content: string, final: Omit<StreamEvent, 'delay'>): StreamEvent[] {
  const events: StreamEvent[] = [{ event: 'start', data: {}, delay: 0 }];
  const thoughts = thinking ? piecesOf(thinking, Math.max(8, Math.ceil([...thinking].length / 8))) : [];
  thoughts.forEach((piece, i) => events.push({ event: 'thinking', data: { content: piece }, delay: i === 0 ? 60 : 22 }));
  const size = Math.max(3, Math.ceil([...content].length / 330));
  piecesOf(content, size).forEach((piece, i) => {
    events.push({ event: 'content', data: { content: piece }, delay: i === 0 ? 40 : 45 });
  });
  events.push({ ...final, delay: 60 });
  return events;
}

function frame(event: StreamEvent): string {
  return `event: ${event.event}\ndata: ${JSON.stringify(event.data)}\n\n`;
}

/** An injected failure for this stream, consumed once per use. */
function takeInjectedError(store: Store, name: StreamName) {
  const list = manuscriptTables(store).streamErrors;
  const found = list.find((e) => e.path === name || e.path === '*');
  if (!found) return null;
  if (found.remaining > 0) found.remaining -= 1;
  if (found.remaining === 0) list.splice(list.indexOf(found), 1);
  return found;
}

/** Serves the events as a server-sent event stream, paced unless the store streams instantly. */
export function eventStream(store: Store, name: StreamName, planned: StreamEvent[], outcome: StreamOutcome = {}): Response {
  let events = planned;
  let failure: { code: number; msg: string } | null = null;
  const injected = takeInjectedError(store, name);
  if (injected) {
    const pieces = events.filter((e) => e.event === 'thinking' || e.event === 'content');
    const cut = injected.afterPieces <= 0 ? 1 : events.indexOf(pieces[Math.min(injected.afterPieces, pieces.length) - 1]) + 1;
    failure = { code: injected.code, msg: injected.msg };
    events = [...events.slice(0, Math.max(1, cut)), { event: 'error', data: { ...failure }, delay: 60 }];
  }
  const instant = store.settings.instantStreams && !manuscriptTables(store).pacedStreams;
  const encoder = new TextEncoder();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let finished = false;

  const finish = () => {
    finished = true;
    if (failure) outcome.onError?.(failure.code, failure.msg);
    else outcome.onDone?.();
  };

  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      if (instant) {
        controller.enqueue(encoder.encode(events.map(frame).join('')));
        finish();
        controller.close();
        return;
      }
      let index = 0;
      const next = () => {
        const event = events[index++];
        if (!event) {
          finish();
          controller.close();
          return;
        }
        timer = setTimeout(() => {
          try {
            controller.enqueue(encoder.encode(frame(event)));
          } catch {
            return;
          }
          next();
        }, event.delay);
      };
      next();
    },
    cancel() {
      clearTimeout(timer);
      if (!finished) {
        finished = true;
        outcome.onAbort?.();
      }
    },
  });
  return new Response(body, {
    headers: { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', 'x-accel-buffering': 'no' },
  });
}

/** A stream holding only an "error" event: the service's refusal of a stream request. */
export function errorStream(code: number, msg: string): Response {
  return new Response(`event: error\ndata: ${JSON.stringify({ code, msg })}\n\n`, {
    headers: { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' },
  });
}
