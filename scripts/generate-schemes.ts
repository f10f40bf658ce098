// Writes the brand colour schemes the app ships (src/core/themes/brand-schemes.generated.json).
import { writeFileSync } from 'node:fs';
import { buildScheme } from '../src/core/themes/color-scheme';
import { BRAND, DARK_SCHEME_OPTIONS, LIGHT_SCHEME_OPTIONS } from '../src/core/themes/brand-schemes';

/**
 * Both schemes grow from the same brand input and differ only in their options.
 */
const schemes = { light: buildScheme(BRAND, LIGHT_SCHEME_OPTIONS), dark: buildScheme(BRAND, DARK_SCHEME_OPTIONS) };
/**
 * Resolved from this script's own address, so the working directory does not matter.
 */
const file = new URL('../src/core/themes/brand-schemes.generated.json', import.meta.url);
// Replaces the whole file, so edits made to it by hand are lost.
writeFileSync(file, `${JSON.stringify(schemes, null, 2)}\n`);
console.log('brand schemes written');
