import { builtApp, type BenchOptions } from './options';
import { FIRST_SCREEN_BUDGET, figureLine, kb, measureFirstScreens } from './first-screens';

/**
 * First-screen JS as Chromium loads it: the scripts fetched (gzipped) from a cold start until
 * each first screen's main control is visible and enabled, against the budget.
 */
export async function run(options: BenchOptions): Promise<void> {
  const outDir = builtApp('/tmp/kelvra-first-screen-dist', options);
  const results = await measureFirstScreens(outDir);
  for (const result of results) console.log(figureLine(result));
  const figures = results.map(({ screen, bytes }) => `${screen.name} ${kb(bytes)}${bytes <= FIRST_SCREEN_BUDGET ? '' : ' (NOT met)'}`);
  console.log(`figure: first-screen JS in Chromium, gzipped (bound <= ${kb(FIRST_SCREEN_BUDGET)} each): ${figures.join('; ')}`);
}
