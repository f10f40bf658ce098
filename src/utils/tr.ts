export interface TrOptions {
  args?: ReadonlyArray<string | number>;
  namedArgs?: Readonly<Record<string, string | number>>;
}

/** Fills a translation's arguments: each "{name}" literally, then each "{}" in order. */
export function fillArgs(text: string, options: TrOptions = {}): string {
  let out = text;
  if (options.namedArgs) {
    for (const [name, value] of Object.entries(options.namedArgs)) {
      out = out.split(`{${name}}`).join(String(value));
    }
  }
  if (options.args) {
    for (const value of options.args) {
      const at = out.indexOf('{}');
      if (at < 0) break;
      out = out.slice(0, at) + String(value) + out.slice(at + 2);
    }
  }
  return out;
}

// STAND-IN: a flat table of the current locale; the locale layer replaces it with the translation scope.
let table: Record<string, string> = {};

export function setTranslationTable(next: Record<string, string>): void {
  table = next;
}

/** The key's translation with its arguments filled; a missing key shows as its own text. */
export function tr(key: string, options?: TrOptions): string {
  return fillArgs(table[key] ?? key, options);
}

export function useTr(): typeof tr {
  return tr;
}
