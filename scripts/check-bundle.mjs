// Fails when a first screen's JS, counted as Chromium loads it until the screen's main control can be
// tapped, grows past its budget, or a first screen pulls in another page.
import { register } from 'tsx/esm/api';
import { bundleFigures, kb } from './bundle-figures.mjs';

// The measuring code is the first-screen benchmark's own, written in TypeScript.
register();
const { FIRST_SCREEN_BUDGET, figureLine, measureFirstScreens } = await import('../bench/first-screens.ts');

const outDir = process.argv[2] ?? 'dist';
let failed = false;

// The static view first: the build's manifest says which chunks each first page imports.
const figures = bundleFigures(outDir);
console.log(`entry ${kb(figures.entry)} gzipped; largest chunk ${figures.largest.file} ${kb(figures.largest.gzipped)}`);
for (const stray of figures.strays) {
  console.error(`first screen loads another page's code: ${stray}`);
  failed = true;
}

for (const result of await measureFirstScreens(outDir)) {
  console.log(figureLine(result));
  if (result.bytes > FIRST_SCREEN_BUDGET) {
    console.error(`the ${result.screen.name} screen loads ${kb(result.bytes)} of JS, over its budget of ${kb(FIRST_SCREEN_BUDGET)}`);
    failed = true;
  }
  for (const stray of result.strays) {
    console.error(`the ${result.screen.name} screen loads another page's code: ${stray}`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
