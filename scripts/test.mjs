// The one test command. Stages of a group run side by side (their output is printed as each ends);
// the next group starts only when every stage of the one before passed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { findChromium, INSTALL_COMMAND } from './chromium.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const started = Date.now();
const times = [];
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs one command; `live` streams its output, otherwise it is printed in one block when it ends. */
function stage({ label, args, env = {}, live = false, after }) {
  return new Promise((resolve) => {
    const begun = Date.now();
    if (live) console.log(`\n== ${label}`);
    const child = spawn(npx, args, {
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...(live || !process.stdout.isTTY ? {} : { FORCE_COLOR: '1' }), ...env },
    });
    const out = [];
    child.stdout?.on('data', (chunk) => out.push(chunk));
    child.stderr?.on('data', (chunk) => out.push(chunk));
    const finish = (status) => {
      const took = Date.now() - begun;
      times.push({ label, took });
      if (!live) {
        console.log(`\n== ${label}`);
        process.stdout.write(Buffer.concat(out));
      }
      after?.();
      console.log(`-- ${label}: ${status === 0 ? 'passed' : 'FAILED'} in ${seconds(took)}`);
      resolve(status === 0);
    };
    child.on('error', (error) => {
      out.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.on('close', (code) => finish(code ?? 1));
  });
}

/** Runs stages side by side; a stage may be a list, whose members run one after another. */
async function group(...stages) {
  const lane = async (s) => {
    if (!Array.isArray(s)) return stage(s);
    for (const one of s) if (!(await stage(one))) return false;
    return true;
  };
  const results = await Promise.all(stages.map(lane));
  if (results.every(Boolean)) return;
  printTimes();
  process.exit(1);
}

function printTimes() {
  console.log('\nstage times:');
  for (const { label, took } of times) console.log(`  ${label.padEnd(40)} ${seconds(took).padStart(8)}`);
  console.log(`  ${'total'.padEnd(40)} ${seconds(Date.now() - started).padStart(8)}`);
}

// The journeys need a browser: find it before minutes of other stages, install it where we may.
if (!findChromium()) {
  if (process.platform === 'linux' && process.getuid?.() === 0) {
    console.log("== installing Debian's chromium (no browser found)");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
      if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) process.exit(1);
    }
  }
  if (!findChromium()) {
    console.error(`Chromium not found. Install it with:\n\n  ${INSTALL_COMMAND}\n\nor set CHROMIUM_PATH to a Chromium binary.`);
    process.exit(1);
  }
}

mkdirSync('test-results', { recursive: true });
const report = 'test-results/vitest.json';
rmSync(report, { force: true });
const cores = availableParallelism();

// The build comes first: the budget, the benchmarks and the journeys use it.
await group({ label: 'build', args: ['vite', 'build', '--logLevel', 'warn'] });
await group(
  { label: 'type-check (app)', args: ['tsc', '-p', 'tsconfig.json', '--noEmit'] },
  { label: 'type-check (tests)', args: ['tsc', '-p', 'tsconfig.test.json', '--noEmit'] },
  { label: 'type-check (service, journeys, tools)', args: ['tsc', '-p', 'tsconfig.node.json', '--noEmit'] },
  // Type-aware lint is the longest stage here: its files are split over a few threads.
  { label: 'lint', args: ['eslint', '.', '--max-warnings', '0', '--concurrency', String(Math.max(1, Math.min(4, Math.floor(cores / 4))))] },
  { label: 'import cycles', args: ['node', 'scripts/check-cycles.mjs'] },
  {
    label: 'unit tests',
    args: ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    after() {
      if (!existsSync(report)) return;
      const r = JSON.parse(readFileSync(report, 'utf8'));
      console.log(`unit tests: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
    },
  },
  { label: 'first-screen budget', args: ['node', 'scripts/check-bundle.mjs', 'dist'] },
  { label: 'native project', args: ['node', 'scripts/check-native.mjs'] },
  // Smoke size: they prove each benchmark still runs; the figures under this load mean nothing.
  { label: 'benchmarks (smoke)', args: ['tsx', 'bench/run.ts', '--smoke'] },
);
// The journeys last and alone: they keep to the app's own timers, which a loaded machine delays.
await group({ label: 'journeys', args: ['playwright', 'test'], live: true });
printTimes();
