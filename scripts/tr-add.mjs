// Adds or updates translation keys in all three locale files at once.
// Usage: node scripts/tr-add.mjs keys.json   (or JSON on standard input)
// keys.json: { "some.key": { "zh-CN": "…", "zh-TW": "…", "en-US": "…" }, … }
import { createHash } from 'node:crypto';
import { closeSync, openSync, readFileSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const LOCALES = ['zh-CN', 'zh-TW', 'en-US'];
const dir = fileURLToPath(new URL('../public/assets/translations/', import.meta.url));
const source = process.argv[2] ? readFileSync(process.argv[2], 'utf8') : readFileSync(0, 'utf8');
const entries = JSON.parse(source);

for (const [key, values] of Object.entries(entries)) {
  for (const locale of LOCALES) {
    if (typeof values[locale] !== 'string' || values[locale] === '') {
      console.error(`"${key}" has no ${locale} text`);
      process.exit(1);
    }
  }
}

// Several people add keys at the same time: one run at a time reads, changes and writes the
// files, or a run would write back tables that lack the keys another run just added.
const lock = path.join(tmpdir(), `tr-add-${createHash('sha256').update(dir).digest('hex').slice(0, 16)}.lock`);
const STALE_MS = 10_000;
function acquire() {
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      closeSync(openSync(lock, 'wx'));
      return;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    try {
      // A run that was killed leaves its lock behind.
      if (Date.now() - statSync(lock).mtimeMs > STALE_MS) unlinkSync(lock);
    } catch {
      /* released meanwhile */
    }
    if (Date.now() > until) {
      console.error(`the translation files stay locked by another run (${lock})`);
      process.exit(1);
    }
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 25);
  }
}

acquire();
try {
  for (const locale of LOCALES) {
    const file = path.join(dir, `${locale}.json`);
    const table = JSON.parse(readFileSync(file, 'utf8'));
    for (const [key, values] of Object.entries(entries)) table[key] = values[locale];
    // Write to a temporary file and rename, so a concurrent reader never sees half a file.
    const temporary = `${file}.${process.pid}.tmp`;
    writeFileSync(temporary, `${JSON.stringify(table, null, 2)}\n`);
    renameSync(temporary, file);
  }
} finally {
  unlinkSync(lock);
}
console.log(`${Object.keys(entries).length} keys written to ${LOCALES.length} files`);
