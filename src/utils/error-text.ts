/**
 * The text of a thrown error for a message or a log line: its message only, never a stack, and
 * never the whole object (a request error carries its headers, and with them the bearer token).
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
