import type { SSEConnectOptions, SSEEvent } from '@/core/network/sse-client';
import type { ApiService } from '@/data/datasources/api-service';

// The holder only hands these over: the caller reads, interprets and ends each stream (aborting
// `signal` ends the request at once), and the holder keeps nothing of them.

export interface OptimizeStreamOptions extends SSEConnectOptions {
  /** Sent only when not empty. */
  prompt?: string | null;
}

export function generateStream(api: ApiService, manuscriptId: number, options: SSEConnectOptions = {}): AsyncIterable<SSEEvent> {
  return api.generateManuscriptStream(manuscriptId, options);
}

export function optimizeStream(
  api: ApiService,
  manuscriptId: number,
  type: string,
  { prompt = null, ...options }: OptimizeStreamOptions = {},
): AsyncIterable<SSEEvent> {
  return api.optimizeManuscriptStream(manuscriptId, type, prompt, options);
}

/** One paragraph's rewrite; the material goes trimmed, and not at all when blank. */
export function rewriteStream(
  api: ApiService,
  action: string,
  manuscriptId: number,
  material: string | null,
  paragraphIndex: number,
  options: SSEConnectOptions = {},
): AsyncIterable<SSEEvent> {
  return api.rewriteParagraphStream({ action, manuscriptId, material, paragraphIndex }, options);
}
