/*
 * Rebuilds both schemes and compares every role with the stored JSON, so an output-changing edit
 * to BRAND, the options or buildScheme fails until regeneration.
 */
import { describe, expect, it } from 'vitest';
import { BRAND, BRAND_SCHEMES, DARK_SCHEME_OPTIONS, LIGHT_SCHEME_OPTIONS } from './brand-schemes';
import { buildScheme } from './color-scheme';

describe('the shipped brand schemes', () => {
  it('are what the generator makes from the brand colours (run `npm run schemes` after changing them)', () => {
    expect(BRAND_SCHEMES.light).toEqual(buildScheme(BRAND, LIGHT_SCHEME_OPTIONS));
    expect(BRAND_SCHEMES.dark).toEqual(buildScheme(BRAND, DARK_SCHEME_OPTIONS));
  });
});
