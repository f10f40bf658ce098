// What the built app makes a browser download, read from Vite's build manifest.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The pages of the first screens: each may need the entry's code and its own, no other page's. */
export const FIRST_SCREEN_PAGES = [
  'src/presentation/pages/splash/splash-page.tsx',
  'src/presentation/pages/splash/privacy-consent-page.tsx',
  'src/presentation/pages/auth/login-page.tsx',
  'src/presentation/pages/home/home-page.tsx',
];

/** The first screen of a start: the splash, or the consent page before consent. */
const START_PAGES = FIRST_SCREEN_PAGES.slice(0, 2);

export function bundleFigures(outDir) {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'));
  const gz = new Map();
  const gzipped = (file) => {
    if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length);
    return gz.get(file);
  };
  const closure = (key, into = new Set()) => {
    if (into.has(key)) return into;
    into.add(key);
    for (const next of manifest[key].imports ?? []) closure(next, into);
    return into;
  };
  const js = (keys) => [...keys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
  const sum = (files) => files.reduce((total, file) => total + gzipped(file), 0);

  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const entry = closure(entryKey);
  const firstScreen = Math.max(...START_PAGES.map((page) => sum(js(new Set([...entry, ...closure(page)])))));

  // A first screen's chunks must not be another page's chunk.
  const pages = Object.keys(manifest).filter((key) => manifest[key].isDynamicEntry && key.includes('/pages/'));
  const strays = [];
  for (const page of FIRST_SCREEN_PAGES) {
    if (!manifest[page]) {
      strays.push(`${page} is not a chunk of its own`);
      continue;
    }
    for (const key of closure(page)) if (key !== page && pages.includes(key)) strays.push(`${page} loads ${key}`);
  }

  const all = Object.values(manifest).map((chunk) => chunk.file).filter((file) => file.endsWith('.js'));
  const largest = [...new Set(all)].reduce((a, b) => (gzipped(b) > gzipped(a) ? b : a));
  return { entry: sum(js(entry)), firstScreen, largest: { file: largest, gzipped: gzipped(largest) }, strays };
}

export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
