/** Reads a byte stream to its end as one array; `onChunk` runs after each chunk arrives. */
export async function readAllBytes(body: ReadableStream<Uint8Array>, onChunk?: () => void): Promise<Uint8Array> {
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk?.();
    parts.push(value);
    size += value.byteLength;
  }
  if (parts.length === 1) return parts[0];
  const all = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.byteLength;
  }
  return all;
}
