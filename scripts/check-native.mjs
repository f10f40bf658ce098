// Proves that a device build would carry what the app uses: runs `cap sync android` on a copy of
// the project (no Gradle, nothing fetched), then fails when a plugin that src/platform/ imports is
// not in the synced plugin list, when the manifest lacks a permission or the return link's intent
// filter, when clear text is allowed outside debug builds, or when Capacitor's core, android and
// cli packages are not on one minor. Run after the build: the sync copies dist/.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCap } from './cap.mjs';

const root = resolve(fileURLToPath(import.meta.url), '..', '..');

/** Permissions the manifest must declare, with what needs them. */
export const REQUIRED_PERMISSIONS = {
  'android.permission.INTERNET': 'the service',
  'android.permission.RECORD_AUDIO': 'practice takes',
  'android.permission.POST_NOTIFICATIONS': 'speech-date reminders',
  'android.permission.SCHEDULE_EXACT_ALARM': 'reminders at their time',
  'android.permission.READ_EXTERNAL_STORAGE': 'photos on devices without the photo picker',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'downloads to the Documents folder on Android 10 and older',
};
export const RETURN_LINK_SCHEME = 'tovrin';

/** The packages a platform module imports (statically, on demand or for types), but core. */
export function importedPackages(sourceDir) {
  const found = new Map();
  for (const name of readdirSync(sourceDir)) {
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
    const text = readFileSync(join(sourceDir, name), 'utf8');
    for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*)['"]([^'"./][^'"]*)['"]/g)) {
      const spec = m[1];
      if (spec.startsWith('@/')) continue; // the alias of src/
      const pkg = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0];
      if (pkg === '@capacitor/core') continue;
      if (!found.has(pkg)) found.set(pkg, name);
    }
  }
  return found;
}

/** What is wrong with the manifest's text: missing permissions, the return link's filter. */
export function manifestProblems(manifest) {
  const problems = [];
  const declared = new Set([...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]));
  for (const [permission, why] of Object.entries(REQUIRED_PERMISSIONS)) {
    if (!declared.has(permission)) problems.push(`the manifest lacks ${permission} (${why})`);
  }
  const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  const opensLink = filters.some(
    (f) =>
      f.includes('android.intent.action.VIEW') &&
      f.includes('android.intent.category.BROWSABLE') &&
      new RegExp(`<data\\b[^>]*android:scheme="${RETURN_LINK_SCHEME}"`).test(f),
  );
  if (!opensLink) problems.push(`the manifest has no browsable VIEW intent filter for the ${RETURN_LINK_SCHEME}:// return link`);
  if (/android:usesCleartextTraffic="true"/.test(manifest)) problems.push('the main manifest allows clear text in every build');
  return problems;
}

/** Core, android and cli on one major.minor. */
export function versionProblems(versions) {
  const minors = new Set(Object.values(versions).map((v) => v.split('.').slice(0, 2).join('.')));
  if (minors.size === 1) return [];
  return [`Capacitor packages differ in minor: ${Object.entries(versions).map(([p, v]) => `${p} ${v}`).join(', ')}`];
}

function installedVersion(dir, pkg) {
  const file = join(dir, 'node_modules', pkg, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : 'missing';
}

/** A copy of the project that the CLI may write into: config, package list, web build, android/. */
function projectCopy() {
  const copy = mkdtempSync(join(tmpdir(), 'check-native-'));
  for (const file of ['package.json', 'capacitor.config.ts', 'tsconfig.json']) cpSync(join(root, file), join(copy, file));
  cpSync(join(root, 'dist'), join(copy, 'dist'), { recursive: true });
  const skipped = ['build', '.gradle', 'capacitor-cordova-android-plugins', join('src', 'main', 'assets', 'public')];
  cpSync(join(root, 'android'), join(copy, 'android'), {
    recursive: true,
    filter: (source) => {
      const rel = relative(join(root, 'android'), source);
      return !skipped.some((s) => rel === s || rel.endsWith(`/${s}`) || rel.includes(`/${s}/`) || rel.startsWith(`${s}/`));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

export function checkNative() {
  const problems = [];
  if (!existsSync(join(root, 'dist', 'index.html'))) return { problems: ['no dist/: build the app first (npx vite build)'], summary: '' };
  const copy = projectCopy();
  try {
    const sync = runCap(['sync', 'android'], { cwd: copy, root, stdio: 'pipe' });
    if (sync.status !== 0) {
      return { problems: [`cap sync android failed:\n${sync.stdout}${sync.stderr}`], summary: '' };
    }
    const pluginsFile = join(copy, 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json');
    const synced = new Set(JSON.parse(readFileSync(pluginsFile, 'utf8')).map((p) => p.pkg));
    const imported = importedPackages(join(root, 'src', 'platform'));
    for (const [pkg, file] of imported) {
      if (!synced.has(pkg)) problems.push(`${pkg} (imported by src/platform/${file}) is not in the synced capacitor.plugins.json`);
    }
    problems.push(...manifestProblems(readFileSync(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8')));
    const debugManifest = join(copy, 'android', 'app', 'src', 'debug', 'AndroidManifest.xml');
    if (!existsSync(debugManifest) || !readFileSync(debugManifest, 'utf8').includes('@xml/network_security_config')) {
      problems.push('the debug build has no network security config for the local stand-in');
    }
    const versions = Object.fromEntries(['@capacitor/core', '@capacitor/android', '@capacitor/cli'].map((p) => [p, installedVersion(root, p)]));
    problems.push(...versionProblems(versions));
    return { problems, summary: `${synced.size} plugins synced, ${imported.size} used by src/platform/, Capacitor ${versions['@capacitor/core']}` };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const { problems, summary } = checkNative();
  if (problems.length > 0) {
    for (const p of problems) console.error(`native check: ${p}`);
    process.exit(1);
  }
  console.log(`native check: ${summary}; manifest and versions in order (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
