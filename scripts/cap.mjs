// Runs Capacitor's CLI (which needs Node 22) on the Node binary of the pinned `node` dev
// dependency, whatever Node started this script: `npm run cap -- sync android`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The Node 22 binary and the CLI's entry point installed in `root`'s node_modules. */
export function capacitorCli(root) {
  const node = join(root, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  for (const file of [node, cli]) {
    if (!existsSync(file)) throw new Error(`${file} is missing: run npm ci`);
  }
  return { node, cli };
}

/** Runs the CLI in `cwd` with `args`; gives its exit status. */
export function runCap(args, { cwd = process.cwd(), root = cwd, stdio = 'inherit' } = {}) {
  const { node, cli } = capacitorCli(root);
  const result = spawnSync(node, [cli, ...args], { cwd, stdio, encoding: 'utf8' });
  if (result.error) throw result.error;
  return result;
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(import.meta.url), '..', '..');
  process.exit(runCap(process.argv.slice(2), { root }).status ?? 1);
}
