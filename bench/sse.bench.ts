/*
 * Generates one event stream in memory and times three readers over it, first as a single buffer,
 * then cut into small chunks. Each reader takes a list of byte chunks and returns its event count,
 * so one timing helper serves them all and the counts can be compared before a ratio is reported.
 */
import { createParser, type EventSourceMessage } from 'eventsource-parser';
import { SSEStreamDecoder } from '../src/core/network/sse-client';
import type { BenchOptions } from './options';

const TARGET_BYTES = 20 * 1024 * 1024;
const CHUNK = 1024;
const ROUNDS = 5;

const SENTENCES = [
  '尊敬的各位来宾、亲爱的朋友们，大家晚上好！',
  '今天我们相聚在这里，共同见证这对新人的幸福时刻。',
  '回首过去的一年，我们团队克服了重重困难，取得了令人瞩目的成绩。',
  '感谢每一位同事的辛勤付出，是你们让梦想一步步变成现实。',
  'Thank you all for being here tonight — 让我们举杯，祝愿未来更加美好。',
];

/** Content events as the service streams a first draft, with a thinking event now and then. */
function streamBytes(targetBytes: number): Uint8Array {
  const parts: string[] = [];
  let size = 0;
  let i = 0;
  const encoder = new TextEncoder();
  while (size < targetBytes) {
    const text = SENTENCES[i % SENTENCES.length];
    const name = i % 17 === 0 ? 'thinking' : 'content';
    const event = `id: ${i}\nevent: ${name}\ndata: ${JSON.stringify({ type: name, text, index: i })}\n\n`;
    parts.push(event);
    // Counted in UTF-8 bytes, because a Chinese character is one unit of string length but three
    // bytes. The loop can overshoot the target by less than one event.
    size += encoder.encode(event).byteLength;
    i++;
  }
  parts.push(`event: done\ndata: {"type":"done"}\n\n`);
  return encoder.encode(parts.join(''));
}

/**
 * The pieces are views on the same buffer, not copies; 2500 bytes at size 1024 give 1024, 1024 and
 * 452. A cut can fall inside a multi-byte character, so readers must carry bytes over.
 */
function chunksOf(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.subarray(at, at + size));
  return out;
}

function ours(chunks: readonly Uint8Array[]): number {
  const decoder = new SSEStreamDecoder();
  let count = 0;
  for (const chunk of chunks) count += decoder.push(chunk).length;
  return count + decoder.end().length;
}

// Both hand the consumer the events of each chunk as a list, as the stream client queues them.
function library(chunks: readonly Uint8Array[]): number {
  let count = 0;
  let batch: EventSourceMessage[] = [];
  const parser = createParser({
    onEvent: (event) => {
      batch.push(event);
    },
  });
  const decoder = new TextDecoder('utf-8');
  const feed = (text: string) => {
    parser.feed(text);
    count += batch.length;
    batch = [];
  };
  // With `stream` set, the decoder holds back a character cut by the chunk's end instead of
  // emitting replacement characters; the bare decode() after the loop flushes what is left.
  for (const chunk of chunks) feed(decoder.decode(chunk, { stream: true }));
  feed(decoder.decode());
  feed('\n');
  return count;
}

/** The library's own best case: events counted in the callback and dropped. */
function libraryCounting(chunks: readonly Uint8Array[]): number {
  let count = 0;
  const parser = createParser({
    onEvent: () => {
      count += 1;
    },
  });
  const decoder = new TextDecoder('utf-8');
  for (const chunk of chunks) parser.feed(decoder.decode(chunk, { stream: true }));
  parser.feed(decoder.decode());
  parser.feed('\n');
  return count;
}

/**
 * Keeps the fastest round, the one least disturbed by other work on the machine; the event count
 * comes from the last round.
 */
function best(fn: () => number, rounds: number): { ms: number; events: number } {
  let ms = Infinity;
  let events = 0;
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    events = fn();
    ms = Math.min(ms, performance.now() - started);
  }
  return { ms, events };
}

/** Throughput of the event-stream reader against eventsource-parser on the same bytes. */
export async function run({ smoke }: BenchOptions): Promise<void> {
  const rounds = smoke ? 1 : ROUNDS;
  const bytes = streamBytes(smoke ? 64 * 1024 : TARGET_BYTES);
  const mb = bytes.byteLength / (1024 * 1024);
  console.log(`stream: ${mb.toFixed(1)} MiB of content events (best of ${rounds})`);
  const ratios: Record<string, number> = {};
  for (const [label, chunks] of [
    ['whole', [bytes]],
    ['1 KiB chunks', chunksOf(bytes, CHUNK)],
  ] as const) {
    const a = best(() => ours(chunks), rounds);
    const b = best(() => library(chunks), rounds);
    const c = best(() => libraryCounting(chunks), rounds);
    // A reader that drops events could look fast, so unequal counts stop the run before this ratio
    // is stored.
    if (a.events !== b.events || a.events !== c.events) throw new Error(`event counts differ: ${a.events}, ${b.events}, ${c.events}`);
    const rate = (ms: number) => mb / (ms / 1000);
    // Above 1 means ours is faster: 150 ms for the library against our 100 ms gives 1.50x.
    ratios[label] = b.ms / a.ms;
    console.log(
      `${label}: ours ${rate(a.ms).toFixed(0)} MiB/s, eventsource-parser ${rate(b.ms).toFixed(0)} MiB/s ` +
        `(ratio ${(b.ms / a.ms).toFixed(2)}); library only counting ${rate(c.ms).toFixed(0)} MiB/s ` +
        `(ratio ${(c.ms / a.ms).toFixed(2)}); ${a.events} events`,
    );
  }
  // The keys must match the loop's labels. A missed bound is printed but does not fail the run.
  const whole = ratios.whole;
  const chunked = ratios['1 KiB chunks'];
  console.log(
    `figure: stream reader / eventsource-parser: whole buffer ${whole.toFixed(2)}x (bound >= 1.00x: ${whole >= 1 ? 'met' : 'NOT met'}), ` +
      `1 KiB chunks ${chunked.toFixed(2)}x (bound > 1.00x: ${chunked > 1 ? 'met' : 'NOT met'})`,
  );
}
