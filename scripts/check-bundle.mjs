// Fails when the first screen's JS grows past its budget, or a first screen pulls in another page.
import { bundleFigures, FIRST_SCREEN_BUDGET, kb } from './bundle-figures.mjs';

const outDir = process.argv[2] ?? 'dist';
const figures = bundleFigures(outDir);
console.log(`first screen JS: ${kb(figures.firstScreen)} gzipped (budget ${kb(FIRST_SCREEN_BUDGET)}); entry ${kb(figures.entry)}; largest chunk ${figures.largest.file} ${kb(figures.largest.gzipped)}`);
let failed = false;
if (figures.firstScreen > FIRST_SCREEN_BUDGET) {
  console.error(`the first screen loads ${kb(figures.firstScreen)} of JS, over its budget of ${kb(FIRST_SCREEN_BUDGET)}`);
  failed = true;
}
for (const stray of figures.strays) {
  console.error(`first screen loads another page's code: ${stray}`);
  failed = true;
}
process.exit(failed ? 1 : 0);
