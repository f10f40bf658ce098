/*
 * Checks that a deferred stream calls its opener when iteration starts and not when it is made,
 * passes the items on, closes the source when the reader leaves early, and surfaces a failure to
 * open. The generator's `finally` block writes to a log shared with the test, which makes the
 * close visible.
 */
import { describe, expect, it } from 'vitest';
import { deferredStream } from './deferred-stream';

async function* numbers(log: string[]) {
  try {
    for (let i = 1; i <= 3; i++) yield i;
  } finally {
    log.push('closed');
  }
}

describe('deferredStream', () => {
  it('opens on the first read, yields what the opened stream yields, and is read once', async () => {
    const log: string[] = [];
    const stream = deferredStream(async () => {
      log.push('opened');
      return numbers(log);
    });
    expect(log).toEqual([]);
    const seen: number[] = [];
    for await (const n of stream) seen.push(n);
    expect(seen).toEqual([1, 2, 3]);
    expect(log).toEqual(['opened', 'closed']);
    expect(() => stream[Symbol.asyncIterator]()).toThrow('only once');
  });

  it('closes the opened stream when the reader stops early', async () => {
    const log: string[] = [];
    // Leaving a `for await` loop calls the iterator's `return`, which must reach the generator for
    // its `finally` to run.
    for await (const n of deferredStream(async () => numbers(log))) if (n === 1) break;
    expect(log).toEqual(['closed']);
  });

  it('hands a failure to open to the reader', async () => {
    const read = async () => {
      for await (const _ of deferredStream<number>(() => Promise.reject(new Error('chunk not found')))) void _;
    };
    await expect(read()).rejects.toThrow('chunk not found');
  });
});
