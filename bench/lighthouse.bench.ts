import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { median, projectRoot, startAppServer } from '../e2e/app-server';
import { builtApp } from './options';
import { byKey, chromiumPath } from '../e2e/kit';
import { giveConsent, signIn } from './sign-in';

// A pinned development dependency (12.x is the last line that runs on Node 20), run only when asked
// for (`npm run bench -- lighthouse`).
const LIGHTHOUSE = path.join(projectRoot, 'node_modules/lighthouse/cli/index.js');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
// Where to keep each run's full report (JSON), for a look at what cost the points.
const REPORT_DIR = process.env.LIGHTHOUSE_REPORT_DIR;

interface Category {
  score: number | null;
  auditRefs: { id: string; weight: number }[];
}
interface Audit {
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
}
interface Report {
  runtimeError?: { code: string; message: string };
  categories: Record<string, Category>;
  audits: Record<string, Audit>;
}

interface Target {
  name: string;
  /** The address to audit; a function reads it from the app once signed in (a manuscript's id). */
  path: string | ((page: Page) => Promise<string>);
  /** Before the run: nothing, consent given, or consent given and the demo account signed in (kept in the origin's storage; the HTTP cache stays cold). */
  before: 'nothing' | 'consent' | 'signed in';
}

async function firstManuscript(page: Page): Promise<string> {
  await page.click(byKey('nav_tab_2'));
  const row = await page.waitForSelector(byKey('history_list_item_0'), { timeout: 15000 });
  return `/detail/${await row.getAttribute('data-id')}`;
}

const TARGETS: Target[] = [
  { name: 'consent page', path: '/', before: 'nothing' },
  { name: '/login', path: '/login', before: 'consent' },
  { name: '/home signed in', path: '/home', before: 'signed in' },
  { name: '/history', path: '/history', before: 'signed in' },
  { name: 'a manuscript', path: firstManuscript, before: 'signed in' },
  { name: '/create', path: '/create', before: 'signed in' },
];

/** The bounds every audited page is held to (median of the runs). */
const BOUNDS = { perf: 95, a11y: 100, bp: 100 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitForDevTools(port: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('Chromium did not open its DevTools port');
}

/** A fresh Chromium (own profile, so a cold cache) that Lighthouse drives through its DevTools port. */
async function launchChromium(): Promise<{ port: number; child: ChildProcess; close: () => Promise<void> }> {
  const port = await freePort();
  const profile = mkdtempSync(path.join(tmpdir(), 'kelvra-lh-'));
  const child = spawn(
    chromiumPath(),
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  await waitForDevTools(port);
  return {
    port,
    child,
    close: async () => {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill();
      await exited;
      // Chromium's helpers may still write into the profile for a moment; a leftover temp dir is harmless.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      } catch {
        /* left in the temp dir */
      }
    },
  };
}

/**
 * Gives consent in the origin's storage from a page that loads none of the app's code; signed in,
 * the demo account then signs in through the app, and the HTTP cache is emptied after. Gives the
 * address to audit.
 */
async function prepare(port: number, appUrl: string, target: Target): Promise<string> {
  if (target.before === 'nothing') return typeof target.path === 'string' ? target.path : '/';
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const page = await context.newPage();
  let path = typeof target.path === 'string' ? target.path : '/';
  if (target.before === 'consent') {
    await giveConsent(page, appUrl);
  } else {
    await signIn(page, appUrl);
    if (typeof target.path === 'function') path = await target.path(page);
    await page.goto(`${appUrl}/favicon.svg`);
    const session = await context.newCDPSession(page);
    await session.send('Network.clearBrowserCache');
    await session.detach();
  }
  await page.close();
  await browser.close();
  return path;
}

function runLighthouse(url: string, port: number, keepStorage: boolean): Promise<Report> {
  const args = [
    LIGHTHOUSE,
    url,
    `--port=${port}`,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--only-categories=performance,accessibility,best-practices',
    ...(keepStorage ? ['--disable-storage-reset'] : []),
  ];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) {
        reject(new Error(`lighthouse failed: ${stderr.slice(-2000) || error.message}`));
        return;
      }
      resolve(JSON.parse(stdout) as Report);
    });
  });
}

const pct = (score: number | null | undefined) => (score == null ? 'n/a' : String(Math.round(score * 100)));

/** The audits that cost points in a category, so a figure below 100 says why. */
function misses(report: Report, category: string): string[] {
  return (report.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => ({ id: ref.id, audit: report.audits[ref.id] }))
    .filter(({ audit }) => audit && audit.scoreDisplayMode !== 'notApplicable' && audit.scoreDisplayMode !== 'informative' && (audit.score ?? 1) < 1)
    .map(({ id, audit }) => `${id} (${pct(audit.score)})`);
}

/**
 * Lighthouse (mobile, its default throttling) on the built app and the stand-in: the consent page
 * of a first start, the login page with consent given, and home, history, a manuscript and the
 * create page signed in, each in a fresh Chromium with a cold cache. Prints the scores and FCP,
 * LCP, TBT and CLS per run, their medians, and the medians against the bounds.
 */
export async function run(): Promise<void> {
  const outDir = builtApp('/tmp/kelvra-lighthouse-dist', { smoke: false });
  const app = await startAppServer(outDir);
  try {
    // LIGHTHOUSE_TARGET=login (say) audits only the targets whose name contains it.
    const only = process.env.LIGHTHOUSE_TARGET;
    const figures: string[] = [];
    for (const target of TARGETS.filter((t) => !only || t.name.includes(only))) {
      const rows: { perf: number; a11y: number; bp: number; fcp: number; lcp: number; tbt: number; cls: number }[] = [];
      for (let i = 0; i < RUNS; i++) {
        const browser = await launchChromium();
        try {
          const address = await prepare(browser.port, app.appUrl, target);
          const report = await runLighthouse(`${app.appUrl}${address}`, browser.port, target.before !== 'nothing');
          if (REPORT_DIR) {
            mkdirSync(REPORT_DIR, { recursive: true });
            writeFileSync(path.join(REPORT_DIR, `${target.name.replace(/[^a-z0-9]+/gi, '-').replace(/^-/, '')}-${i + 1}.json`), JSON.stringify(report));
          }
          if (report.runtimeError) console.log(`${target.name}: run ${i + 1}: ${report.runtimeError.code} ${report.runtimeError.message}`);
          const c = report.categories;
          const a = report.audits;
          const row = {
            perf: (c.performance?.score ?? 0) * 100,
            a11y: (c.accessibility?.score ?? 0) * 100,
            bp: (c['best-practices']?.score ?? 0) * 100,
            fcp: a['first-contentful-paint']?.numericValue ?? NaN,
            lcp: a['largest-contentful-paint']?.numericValue ?? NaN,
            tbt: a['total-blocking-time']?.numericValue ?? NaN,
            cls: a['cumulative-layout-shift']?.numericValue ?? NaN,
          };
          rows.push(row);
          const missed = ['performance', 'accessibility', 'best-practices'].flatMap((cat) => misses(report, cat).map((m) => `${cat}: ${m}`));
          console.log(
            `${target.name}: run ${i + 1}: performance ${row.perf.toFixed(0)}, accessibility ${row.a11y.toFixed(0)}, best practices ${row.bp.toFixed(0)}; ` +
              `FCP ${(row.fcp / 1000).toFixed(2)} s, LCP ${(row.lcp / 1000).toFixed(2)} s, TBT ${row.tbt.toFixed(0)} ms, CLS ${row.cls.toFixed(3)}` +
              (missed.length > 0 ? `\n    below full marks: ${missed.join(', ')}` : ''),
          );
        } finally {
          await browser.close();
        }
      }
      const m = (key: keyof (typeof rows)[number]) => median(rows.map((r) => r[key]));
      const met = m('perf') >= BOUNDS.perf && m('a11y') >= BOUNDS.a11y && m('bp') >= BOUNDS.bp;
      figures.push(`${target.name} ${m('perf').toFixed(0)}/${m('a11y').toFixed(0)}/${m('bp').toFixed(0)}${met ? '' : ' (NOT met)'}`);
      console.log(
        `${target.name}: median of ${rows.length}: performance ${m('perf').toFixed(0)}, accessibility ${m('a11y').toFixed(0)}, best practices ${m('bp').toFixed(0)}; ` +
          `FCP ${(m('fcp') / 1000).toFixed(2)} s, LCP ${(m('lcp') / 1000).toFixed(2)} s, TBT ${m('tbt').toFixed(0)} ms, CLS ${m('cls').toFixed(3)}`,
      );
    }
    console.log(
      `figure: Lighthouse mobile, median of ${RUNS}, performance/accessibility/best practices (bounds >= ${BOUNDS.perf}/${BOUNDS.a11y}/${BOUNDS.bp}): ${figures.join('; ')}`,
    );
  } finally {
    await app.close();
  }
}
