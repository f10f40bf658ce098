// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientException } from '../errors/client-exception';
import { SSEClient, SSEEvent, SSEStreamDecoder } from './sse-client';
import { StandInKit } from '../../../test-support/stand-in-kit';

type Plain = { id: string | null; event: string | null; data: string };
const plain = (e: SSEEvent): Plain => ({ id: e.id, event: e.event, data: e.data });
/**
 * Data comes first because id and event are mostly null: ev('a') gives { id: null, event: null,
 * data: 'a' }.
 */
const ev = (data: string, event: string | null = null, id: string | null = null): Plain => ({ id, event, data });

const encode = (text: string) => new TextEncoder().encode(text);

/**
 * Each call builds its own decoder, so a half-read line or a kept event name can't leak from one
 * split into the next. The events from end() are appended last, which is how an event without its
 * closing empty line still shows up in the result.
 */
function decodeChunks(chunks: Uint8Array[]): Plain[] {
  const decoder = new SSEStreamDecoder();
  const out: SSEEvent[] = [];
  for (const chunk of chunks) out.push(...decoder.push(chunk));
  out.push(...decoder.end());
  return out.map(plain);
}

/** The same bytes whole, split in two at every offset, and one byte at a time. */
function splits(bytes: Uint8Array): Uint8Array[][] {
  // For n bytes this builds n + 3 chunk lists: one whole, n + 1 two-part splits and one bytewise.
  // Three bytes give six lists.
  const all: Uint8Array[][] = [[bytes]];
  // Both ends are included on purpose: at 0 and at bytes.length one half is empty, so the decoder
  // must also accept a chunk of no bytes.
  for (let at = 0; at <= bytes.length; at++) all.push([bytes.slice(0, at), bytes.slice(at)]);
  // For empty input this adds a list with no chunks, so end() then runs without any push() before
  // it.
  all.push(Array.from(bytes, (b) => Uint8Array.of(b)));
  return all;
}

describe('event-stream reader', () => {
  // Input is raw bytes where the case needs broken UTF-8; a string can't express that, since
  // TextEncoder always produces valid UTF-8.
  const cases: Array<{ name: string; input: string | Uint8Array; events: Plain[] }> = [
    { name: 'named event with a JSON data line', input: 'event: content\ndata: {"t":"你好"}\n\n', events: [ev('{"t":"你好"}', 'content')] },
    { name: 'CRLF line ends', input: 'event: content\r\ndata: a\r\n\r\ndata: b\r\n\r\n', events: [ev('a', 'content'), ev('b')] },
    {
      // A CR ending one chunk and the LF starting the next are one line end, not two: two would
      // end the event after its first data line.
      name: 'CRLF line ends and two data lines',
      input: 'event: content\r\ndata: one\r\ndata: two\r\n\r\n',
      events: [ev('one\ntwo', 'content')],
    },
    { name: 'lone CR line ends', input: 'event: x\rdata: a\r\rdata: b\r\r', events: [ev('a', 'x'), ev('b')] },
    { name: 'mixed line ends', input: 'data: a\r\n\ndata: b\r\rdata: c\n\r\n', events: [ev('a'), ev('b'), ev('c')] },
    { name: 'one leading byte-order mark is dropped', input: '\uFEFFdata: a\n\n', events: [ev('a')] },
    { name: 'a BOM after the start is kept where it is not trimmed', input: 'data: a\uFEFFb\n\n', events: [ev('a\uFEFFb')] },
    { name: 'comments produce nothing', input: ': ping\n\n: x\ndata: a\n: y\n\n', events: [ev('a')] },
    { name: 'several data lines join with LF', input: 'data: one\ndata: two\ndata:three\n\n', events: [ev('one\ntwo\nthree')] },
    { name: 'values are trimmed', input: 'event:  content \ndata:   x  \nid: 7 \n\n', events: [ev('x', 'content', '7')] },
    { name: 'id, retry and unknown fields', input: 'retry: 10\nid: 1\nfoo\ndata: a\n\ndata: b\n\n', events: [ev('a', null, '1'), ev('b')] },
    { name: 'event name kept across an empty event', input: 'event: first\n\ndata: a\n\n', events: [ev('a', 'first')] },
    { name: 'last event without its empty line is flushed', input: 'data: a\n\ndata: b\n', events: [ev('a'), ev('b')] },
    { name: 'last event ending with a lone CR is flushed', input: 'data: a\r', events: [ev('a')] },
    { name: 'last line without a line end is not emitted', input: 'data: a\n\ndata: b', events: [ev('a')] },
    {
      name: 'invalid UTF-8 becomes replacement characters',
      input: Uint8Array.from([...encode('data: '), 0xff, 0x41, 0xe4, 0xbd, 0x42, ...encode('\n\n')]),
      events: [ev('\uFFFDA\uFFFDB')],
    },
    {
      name: 'an incomplete character at the very end',
      input: Uint8Array.from([...encode('data: a\n\n'), 0xe4, 0xbd]),
      events: [ev('a')],
    },
    { name: 'an empty stream', input: '', events: [] },
  ];

  it.each(cases)('$name: the same events at every split', ({ input, events }) => {
    const bytes = typeof input === 'string' ? encode(input) : input;
    // The expected events don't depend on the split, so one list serves every chunking, including
    // cuts inside a character or between CR and LF.
    for (const chunks of splits(bytes)) expect(decodeChunks(chunks)).toEqual(events);
  });

  it('reads a large buffer pushed whole as it reads it in small chunks', () => {
    // Varied lengths put every kind of position (inside a character, between CR and LF) at the
    // places where a large buffer is cut; names repeat and change, as a stream's do.
    const names = ['content', 'contents', 'content', 'thinking', 'content'];
    // Line ends repeat every 3 events, names every 5 and text lengths every 11, so a combination
    // returns only after 165 events. Event 4, for example, uses LF, the name 'content' and four
    // repeats of the text.
    const text = Array.from({ length: 3000 }, (_, i) => {
      const end = i % 3 === 0 ? '\r\n' : i % 3 === 1 ? '\n' : '\r';
      return `id: ${i}${end}event: ${names[i % names.length]}${end}data: ${'讲稿'.repeat(i % 11)}${i}${end}${end}`;
    }).join('');
    const bytes = encode(text);
    // Math.ceil adds a chunk for the remainder, and subarray stops at the end of the buffer, so
    // the last chunk may be shorter than 1000 bytes.
    const small = decodeChunks(Array.from({ length: Math.ceil(bytes.length / 1000) }, (_, i) => bytes.subarray(i * 1000, i * 1000 + 1000)));
    // The small-chunk result is checked by itself first; otherwise two equally wrong results, such
    // as two empty lists, would pass the comparison below.
    expect(small).toHaveLength(3000);
    expect(small[4]).toEqual(ev('讲稿'.repeat(4) + '4', 'content', '4'));
    expect(decodeChunks([bytes])).toEqual(small);
  });

  it('emits an event as soon as its empty line arrives', () => {
    const decoder = new SSEStreamDecoder();
    // The LF here ends the data line but not the event, so nothing may come out yet.
    expect(decoder.push(encode('data: a\n'))).toEqual([]);
    // The leading LF makes the empty line that completes the first event. 'data: b' has no line
    // end and stays pending.
    expect(decoder.push(encode('\ndata: b')).map(plain)).toEqual([ev('a')]);
  });

  it('has the text form of the record', () => {
    expect(String(new SSEEvent(null, 'done', '{}'))).toBe('SSEEvent(id: null, event: done, data: {})');
  });
});

describe('SSEClient over the stand-in', () => {
  // Not a constant, because the last test closes this kit and starts another. The hooks read the
  // variable when they run, so they reset and close the current one.
  let kit: StandInKit;
  beforeAll(async () => {
    kit = await StandInKit.start();
  });
  afterAll(() => kit.close());
  // The log counts asserted below, such as served: 1, are exact for a single test and rely on this
  // reset.
  beforeEach(() => kit.reset());

  const script = (body: Record<string, unknown>) => kit.control('/__test/stream', body);

  // Catching the failure here keeps the events delivered before it, so a test can check both. A
  // null error means the iteration ended normally.
  async function collect(iterable: AsyncIterable<SSEEvent>): Promise<{ events: Plain[]; error: unknown }> {
    const events: Plain[] = [];
    try {
      for await (const e of iterable) events.push(plain(e));
      return { events, error: null };
    } catch (error) {
      return { events, error };
    }
  }

  async function sse() {
    const { client, secure } = await kit.newClient();
    return { client, secure, sse: new SSEClient(client.dio) };
  }

  it('delivers events chunk by chunk with split lines, CRLF and a split Chinese character', async () => {
    const bytes = encode('event: content\r\ndata: 你好\r\n\r\nevent: done\ndata: {"ok":true}\n\n');
    // The first character is the bytes E4 BD A0, with E4 at index 22, so at is 23: the second
    // chunk ends after E4 and the third starts with BD A0.
    const at = bytes.indexOf(0xe4) + 1; // inside the first Chinese character
    // The pieces go as base64 because half a character can't be written as JSON text. The first
    // cut, after 9 bytes, falls inside a word: 'event: co'.
    await script({
      chunks: [
        { base64: Buffer.from(bytes.slice(0, 9)).toString('base64') },
        { base64: Buffer.from(bytes.slice(9, at)).toString('base64'), delayMs: 5 },
        { base64: Buffer.from(bytes.slice(at)).toString('base64'), delayMs: 5 },
      ],
    });
    const { sse: client } = await sse();
    const { events, error } = await collect(client.connect('/test/stream', { manuscript_id: 1 }));
    expect(error).toBeNull();
    expect(events).toEqual([ev('你好', 'content'), ev('{"ok":true}', 'done')]);
  });

  // A JSON object passes through unchanged as the event's data; anything else is wrapped with code
  // -1. The page text is cut to 200 characters: 6 for the tag plus 194 of the 300 x's.
  it.each([
    {
      name: 'a JSON envelope',
      contentType: 'application/json',
      body: '{"code":4001,"msg":"额度不足","data":null}',
      data: { code: 4001, msg: '额度不足', data: null },
    },
    {
      name: 'an HTML page',
      contentType: 'text/html',
      body: `<html>${'x'.repeat(300)}</html>`,
      data: { code: -1, msg: `<html>${'x'.repeat(194)}` },
    },
    { name: 'an empty reply', contentType: 'text/html', body: '', data: { code: -1, msg: 'empty response (200)' } },
    { name: 'JSON that is not an object', contentType: 'application/json', body: '[1,2]', data: { code: -1, msg: '[1,2]' } },
  ])('turns $name into one error event', async ({ contentType, body, data }) => {
    await script({ contentType, chunks: body ? [{ text: body }] : [] });
    const { sse: client } = await sse();
    const { events, error } = await collect(client.connect('/test/stream'));
    // These replies have a success status, so the problem arrives as an event and the iteration
    // doesn't throw, unlike the status 500 case further down.
    expect(error).toBeNull();
    expect(events).toHaveLength(1);
    expect(events[0].event).toBe('error');
    expect(events[0].id).toBeNull();
    // Parsed before comparing, so key order and spacing in the data don't matter.
    expect(JSON.parse(events[0].data)).toEqual(data);
  });

  it('sends the stream headers and renews an expired token like any request', async () => {
    await script({ requireAuth: true, chunks: [{ text: 'data: a\n\n' }] });
    const { sse: client, secure } = await sse();
    // Signing in must come first: AuthInterceptor renews only after a 401 to a request that
    // carried a token, and passes an anonymous 401 on as an error.
    await kit.signIn(secure);
    await kit.control('/__test/tokens/expire');
    const { events, error } = await collect(client.connect('/test/stream'));
    expect(error).toBeNull();
    expect(events).toEqual([ev('a')]);
    // One renewal and one served stream show that the request was re-sent once with the new token.
    expect(await kit.read('/__test/network/log')).toMatchObject({ renewed: 1, served: 1 });
  });

  it('reports a refused request as one error, then ends', async () => {
    await kit.control('/__test/fault', { path: '/test/stream', status: 500 });
    const { sse: client } = await sse();
    const { events, error } = await collect(client.connect('/test/stream'));
    expect(events).toEqual([]);
    expect(error).toBeInstanceOf(ClientException);
    expect((error as ClientException).kind).toBe('badResponse');
  });

  it('aborting the signal ends a silent stream at once and delivers nothing more', async () => {
    await script({ chunks: [{ text: 'data: a\n\n' }, { text: 'data: late\n\n', delayMs: 300 }], hold: true });
    const { sse: client } = await sse();
    const abort = new AbortController();
    // The iterator is driven by hand because the test needs a read still waiting at the moment of
    // the abort, which a for await loop can't offer.
    const iterator = client.connect('/test/stream', {}, { signal: abort.signal })[Symbol.asyncIterator]();
    expect((await iterator.next()).value).toMatchObject({ data: 'a' });
    const pending = iterator.next();
    abort.abort();
    // An abort by the caller ends the waiting read as done and doesn't reject it.
    expect(await pending).toEqual({ done: true, value: undefined });
    // 400 ms outlasts the 300 ms delay of the second chunk, so a late event would have had time to
    // arrive.
    await new Promise((r) => setTimeout(r, 400));
    expect(await iterator.next()).toEqual({ done: true, value: undefined });
    expect(await kit.read('/__test/network/log')).toMatchObject({ closedEarly: 1 });
  });

  it('breaking out of the loop closes the request', async () => {
    await script({ chunks: [{ text: 'data: a\n\n' }], hold: true });
    const { sse: client, client: dio } = await sse();
    const seen: string[] = [];
    for await (const e of client.connect('/test/stream')) {
      seen.push(e.data);
      // Leaving a for await loop calls the iterator's return(), the only signal the client gets
      // here to close the held request.
      break;
    }
    expect(seen).toEqual(['a']);
    await new Promise((r) => setTimeout(r, 50));
    expect(await kit.read('/__test/network/log')).toMatchObject({ served: 1, closedEarly: 1 });
    // A request closed on purpose is not a connection failure, so the offline flag must stay down.
    expect(dio.networkStatus.isOffline).toBe(false);
  });

  it('a signal aborted before the start sends no request', async () => {
    await script({ chunks: [{ text: 'data: a\n\n' }] });
    const { sse: client } = await sse();
    // AbortSignal.abort() returns a signal that is already aborted, so no abort event will fire
    // later and the state itself has to be noticed.
    const { events, error } = await collect(client.connect('/test/stream', {}, { signal: AbortSignal.abort() }));
    expect({ events, error }).toEqual({ events: [], error: null });
    expect(await kit.read('/__test/network/log')).toMatchObject({ served: 0 });
  });

  it('a connection cut mid-stream fails the stream with a connection error and turns the app offline', async () => {
    await script({ chunks: [{ text: 'data: a\n\n' }], hold: true });
    const { sse: client, client: dio } = await sse();
    const iterator = client.connect('/test/stream')[Symbol.asyncIterator]();
    expect((await iterator.next()).value).toMatchObject({ data: 'a' });
    // The read is started before the kit closes, so the cut hits a stream whose headers and first
    // event have already arrived.
    const pending = iterator.next();
    await kit.close();
    // A rejection becomes a plain value; a read that resolved would give null and fail the
    // instance check below.
    const error: unknown = await pending.then(() => null, (e: unknown) => e);
    // Restarted before the assertions, so afterAll has a running kit to close even if one of them
    // fails.
    kit = await StandInKit.start();
    expect(error).toBeInstanceOf(ClientException);
    expect((error as ClientException).kind).toBe('connectionError');
    // NetworkStatus counts an error with a response as online, so the flag rises only if this
    // failure carries none, although the reply had already begun.
    expect(dio.networkStatus.isOffline).toBe(true);
  });
});
