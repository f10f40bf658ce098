// The one test command: type-check, lint, unit tests, build, journeys. Stops at the first red step.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const run = (label, args, env = {}) => {
  console.log(`\n== ${label}`);
  const result = spawnSync(npx, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
};

mkdirSync('test-results', { recursive: true });

if (run('type-check (app)', ['tsc', '-p', 'tsconfig.json', '--noEmit']) !== 0) process.exit(1);
if (run('type-check (tests)', ['tsc', '-p', 'tsconfig.test.json', '--noEmit']) !== 0) process.exit(1);
if (run('type-check (service, journeys, tools)', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']) !== 0) process.exit(1);
if (run('lint', ['eslint', '.', '--max-warnings', '0']) !== 0) process.exit(1);
if (run('import cycles', ['node', 'scripts/check-cycles.mjs']) !== 0) process.exit(1);

const report = 'test-results/vitest.json';
rmSync(report, { force: true });
const unitStatus = run('unit tests', [
  'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`,
]);
if (existsSync(report)) {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  console.log(`unit tests: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
}
if (unitStatus !== 0) process.exit(1);

if (run('build', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
if (run('first-screen budget', ['node', 'scripts/check-bundle.mjs', 'dist']) !== 0) process.exit(1);
if (run('native project', ['node', 'scripts/check-native.mjs']) !== 0) process.exit(1);
if (run('journeys', ['tsx', 'e2e/run.ts']) !== 0) process.exit(1);
