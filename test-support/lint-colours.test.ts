// @vitest-environment node
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import colours from '../scripts/lint/colours.js';

/**
 * Fixture paths are joined to this folder, so the rule receives absolute file names as if the
 * sources lay in the project.
 */
const root = path.resolve(import.meta.dirname, '..');
const linter = new Linter({ configType: 'flat' });
/**
 * Used both in the rule's options and in a passing case below, so the two cannot drift apart.
 */
const IGNORED = 'src/presentation/pages/tallemo/detail/voice-sheet.tsx';
const rule: Linter.RuleEntry = ['error', { ignore: [IGNORED] }];
const config = [
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
    plugins: { colours },
    rules: { 'colours/no-hex-colours': rule },
  },
];

/** The rule's messages for `source` written in a file at `file`. */
function lint(file: string, source: string): string[] {
  // The source is passed as text, so no fixture file is read. Parse errors also come back as
  // messages, so a malformed fixture cannot pass as a clean one.
  return linter.verify(source, config, { filename: path.join(root, file) }).map((m) => m.message);
}

const PAGE = 'src/presentation/pages/tallemo/history-page.tsx';

describe('no hex colours in pages and components', () => {
  it.each([
    [PAGE, "const GREY = '#64748B';", '#64748B'],
    [PAGE, "const sx = { bgcolor: '#fff' };", '#fff'],
    [PAGE, 'const border = `1px solid #E2E8F0`;', '#E2E8F0'],
    [PAGE, 'const g = `linear-gradient(90deg, ${a}, #7950F2)`;', '#7950F2'],
    [PAGE, "const g = 'linear-gradient(90deg, #4C6EF5, #7950F2)';", '#4C6EF5'],
    [PAGE, "const tint = '#546DE51A';", '#546DE51A'],
    ['src/presentation/components/x.tsx', 'const icon = <circle fill="#07C160" />;', '#07C160'],
  ])('%s: %s', (file, source, hex) => {
    const messages = lint(file, source);
    // One message per fixture, even for the gradient holding both #4C6EF5 and #7950F2: there the
    // first colour is the one named.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(`"${hex}"`);
  });

  // Near misses: an rgba colour, '#' inside a password, an anchor and a character entity, then hex
  // colours in a test file, the theme file and the ignored file.
  it.each([
    [PAGE, "const sx = { bgcolor: AppColors.white, border: `1px solid ${AppColors.panelBorder}` };"],
    [PAGE, "const shadow = '0 2px 8px rgba(15, 23, 42, 0.04)';"],
    [PAGE, "const password = 'Stage#2027'; const anchor = '#section-2'; const entity = '&#123;';"],
    ['src/presentation/pages/tallemo/history-page.test.tsx', "expect(colour).toBe('#64748B');"],
    ['src/core/themes/app-colors.ts', "const slate = '#64748B';"],
    [IGNORED, "const grey = '#94A3B8';"],
  ])('%s may: %s', (file, source) => {
    expect(lint(file, source)).toEqual([]);
  });
});
