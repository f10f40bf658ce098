// Runs the journeys against the app last built into DIST_DIR (default dist). The first argument, if
// any, keeps only the journeys whose name contains it; further arguments go to Playwright as they are.
import { spawnSync } from 'node:child_process';

const [words, ...rest] = process.argv.slice(2);
const args = ['playwright', 'test'];
if (words && !words.startsWith('-')) args.push('--grep', words.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
else if (words) rest.unshift(words);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const result = spawnSync(npx, [...args, ...rest], { stdio: 'inherit' });
process.exit(result.status ?? 1);
