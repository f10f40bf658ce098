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
    let from = 0;
    for (const value of options.args) {
      const at = out.indexOf('{}', from);
      if (at < 0) break;
      const text = String(value);
      out = out.slice(0, at) + text + out.slice(at + 2);
      // An argument that itself holds "{}" is not filled again by the next one.
      from = at + text.length;
    }
  }
  return out;
}
