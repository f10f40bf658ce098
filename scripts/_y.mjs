/*
 * Prints how much of a built bundle comes from each package or source file, using its source map.
 * Optional arguments name the bundle and a text that filters a second, per-file list.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { gzipSync } from 'node:zlib';
const dir = '/tmp/smap/assets';
const file = process.argv[2] ?? readdirSync(dir).find((f) => /^index-.*\.js$/.test(f));
const code = readFileSync(`${dir}/${file}`, 'utf8');
const map = new SourceMapConsumer(JSON.parse(readFileSync(`${dir}/${file}.map`, 'utf8')));
const lines = code.split('\n');
const sizes = new Map();
// attribute each char run to a source by mappings
let prev = null;
// A mapping's run ends where the next one on the same line starts: columns 10 and 25 give 15
// characters to the first one's source.
map.eachMapping((m) => {
  if (prev && prev.generatedLine === m.generatedLine) {
    const len = m.generatedColumn - prev.generatedColumn;
    const key = prev.source ?? '?';
    sizes.set(key, (sizes.get(key) ?? 0) + len);
  }
  prev = m;
});
const group = (s) => { const i = s.lastIndexOf('node_modules/'); if (i < 0) return s.replace(/^.*\/src\//, 'src/'); const rest = s.slice(i + 13).split('/'); return rest[0].startsWith('@') ? rest[0] + '/' + rest[1] : rest[0]; };
const g = new Map();
for (const [k, v] of sizes) g.set(group(k), (g.get(group(k)) ?? 0) + v);
const total = code.length;
console.log('raw', total, 'gz', gzipSync(code, { level: 9 }).length);
for (const [k, v] of [...g].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(String(v).padStart(8), (v / total * 100).toFixed(1).padStart(5) + '%', k);
if (process.argv[3]) for (const [k, v] of [...sizes].filter(([k]) => k.includes(process.argv[3])).sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(String(v).padStart(8), k);
