// Adds or updates translation keys in all three locale files at once.
// Usage: node scripts/tr-add.mjs keys.json   (or JSON on standard input)
// keys.json: { "some.key": { "zh-CN": "…", "zh-TW": "…", "en-US": "…" }, … }
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

const LOCALES = ['zh-CN', 'zh-TW', 'en-US'];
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
for (const locale of LOCALES) {
  const file = `public/assets/translations/${locale}.json`;
  const table = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, values] of Object.entries(entries)) table[key] = values[locale];
  // Write to a temporary file and rename, so a concurrent reader never sees half a file.
  writeFileSync(`${file}.tmp`, `${JSON.stringify(table, null, 2)}\n`);
  renameSync(`${file}.tmp`, file);
}
console.log(`${Object.keys(entries).length} keys written to ${LOCALES.length} files`);
