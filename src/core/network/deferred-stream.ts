/**
 * A stream that is opened only when it is first read, from code that loads then: the event-stream
 * reader is needed only by the AI features, so it is not part of the app's first download.
 * Like the streams it wraps, it can be read once.
 */
export function deferredStream<T>(open: () => Promise<AsyncIterable<T>>): AsyncIterable<T> {
  let used = false;
  return {
    [Symbol.asyncIterator]: () => {
      if (used) throw new Error('An event stream can be iterated only once');
      used = true;
      let inner: AsyncIterator<T> | null = null;
      let finished = false;
      const ready = open().then((stream) => {
        inner = stream[Symbol.asyncIterator]();
        return inner;
      });
      return {
        async next(): Promise<IteratorResult<T>> {
          if (finished) return { done: true, value: undefined };
          return (await ready).next();
        },
        async return(value?: unknown): Promise<IteratorResult<T>> {
          finished = true;
          const opened = await ready.catch(() => null);
          if (opened?.return) return opened.return(value);
          return { done: true, value: undefined };
        },
      };
    },
  };
}
