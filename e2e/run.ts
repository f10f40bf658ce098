/*
 * Runs the browser journeys one after another and turns their results into an exit code. Importing
 * the journey files declares the journeys; the app server and browser are then started once and
 * shared. Each journey gets a reset store, a browser context of its own and a time limit. A
 * failure is logged with a screenshot and does not stop the journeys after it.
 */
import { mkdirSync, readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { startAppServer } from './app-server';
import { declaredJourneys, launchBrowser, TIMEZONE, VIEWPORT, type JourneyContext } from './harness';

// Runs every journey against the built app (dist/) and a fresh stand-in on free ports.
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
/**
 * An optional part of a journey's name: "recording" runs only the journeys whose names contain it,
 * and without it every one runs.
 */
const filter = process.argv[2];

const files = readdirSync(here)
  .filter((f) => f.endsWith('.journey.ts'))
  .sort();
// The files are loaded for their effect, one at a time in sorted order, and before the loop reads
// the declared journeys.
for (const file of files) await import(pathToFileURL(path.join(here, file)).href);

// DIST_DIR lets parallel work build and test its own copy of the app.
const app = await startAppServer(process.env.DIST_DIR ?? 'dist');
const { appUrl, service } = app;

const browser = await launchBrowser();
let passed = 0;
let failed = 0;
const timeoutMs = Number(process.env.JOURNEY_TIMEOUT_MS ?? 60000);

for (const j of declaredJourneys()) {
  if (filter && !j.name.includes(filter)) continue;
  // Without this, one journey's changes would reach the next: after the password reset, for
  // example, a sign-in with the demo password would fail.
  service.store.reset();
  // A new context starts with empty cookies and storage, so no sign-in or consent carries over.
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: TIMEZONE, locale: 'zh-CN' });
  context.setDefaultTimeout(10000);
  const page = await context.newPage();
  const ctx: JourneyContext = {
    page,
    context,
    appUrl,
    serviceUrl: service.url,
    async control(p, body) {
      const res = await fetch(`${service.url}${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      // A misspelt control would otherwise read as the stand-in's not-found envelope.
      if (!res.ok) throw new Error(`test control ${p} answered HTTP ${res.status}`);
      return (await res.json()) as unknown;
    },
    async restart(p = '/') {
      // The new page shares the journey's context, so it sees the same stored data, as an app
      // opened again on the same device would.
      const next = await context.newPage();
      await next.goto(`${appUrl}${p}`);
      return next;
    },
  };
  const started = Date.now();
  let timer: NodeJS.Timeout | undefined;
  try {
    // Losing the race does not stop the journey itself; closing the context in the finally block
    // is what cuts it off.
    await Promise.race([
      j.run(ctx),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
      }),
    ]);
    passed += 1;
    console.log(`  ✓ ${j.name} (${Date.now() - started} ms)`);
  } catch (error) {
    failed += 1;
    console.log(`  ✗ ${j.name}\n    ${(error as Error).message.split('\n').join('\n    ')}`);
    // Runs of other characters become one dash, so "register: a new" turns into "register-a-new"
    // in the file name.
    const shot = path.join(root, 'test-results', `${j.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
    mkdirSync(path.dirname(shot), { recursive: true });
    // A page that is already gone cannot be captured, and that error must not end the whole run.
    await page.screenshot({ path: shot }).catch(() => {});
    console.log(`    screenshot: ${path.relative(root, shot)}`);
  } finally {
    // A journey that finishes early leaves its timer pending, so it is cleared whatever the
    // outcome.
    clearTimeout(timer);
    await context.close();
  }
}

await browser.close();
await app.close();
console.log(`journeys: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
