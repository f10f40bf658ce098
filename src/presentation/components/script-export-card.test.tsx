/*
 * Covers the export card in two parts: the function that cuts the body, checked as a table of
 * inputs and exact outputs, and the rendered card with its optional notices. The cutting cases sit
 * right on the boundaries, since the limit counts visible characters while the cut itself counts
 * all of them.
 */
import { render, screen } from '@testing-library/react';
import { ScriptExportCard, trimExportBody } from './script-export-card';

/**
 * A run of n visible characters, so expected lengths can be read off the arguments.
 */
const x = (n: number) => 'x'.repeat(n);

describe('trimExportBody', () => {
  // The limit 10 keeps the table readable: 70 % of it is index 7.
  it.each([
    ['under the limit, trimmed', '  abc\n', 10, 'abc', false],
    ['at the limit with whitespace anywhere', ` ${x(5)}\n \t${x(5)}  `, 10, `${x(5)}\n \t${x(5)}`, false],
    ['one over the limit, no line feed', x(11), 10, `${x(10)}…`, true],
    ['line feed past 70 % moves the cut back to it', `${x(8)}\n${x(5)}`, 10, `${x(8)}…`, true],
    ['line feed exactly at 70 % does not', `${x(7)}\n${x(5)}`, 10, `${x(7)}\n${x(2)}…`, true],
    ['line feed before 70 % does not', `${x(3)}\n${x(9)}`, 10, `${x(3)}\n${x(6)}…`, true],
    ['a cut body keeps its leading whitespace', `  ${x(11)}`, 10, `  ${x(8)}…`, true],
    ['the cut never splits a surrogate pair', `${x(9)}😀${x(3)}`, 10, `${x(9)}…`, true],
    ['an empty body', '', 10, '', false],
  ])('%s', (_name, body, max, text, truncated) => {
    // Two rows traced: two spaces and 11 x exceed the limit by one, and the first 10 characters
    // are the spaces plus 8 x. With 9 x before an emoji, index 9 holds its first half, so the cut
    // steps back to 9.
    expect(trimExportBody(body, max)).toEqual({ text, truncated });
  });

  it('prints exactly 6000 visible characters whole and cuts 6001 to the first 6000', () => {
    const body6000 = `${x(3000)}\n\n   ${x(3000)}\n`;
    expect(trimExportBody(body6000, 6000)).toEqual({ text: `${x(3000)}\n\n   ${x(3000)}`, truncated: false });

    const cut = trimExportBody(x(6001), 6000);
    expect(cut.truncated).toBe(true);
    // 6000 kept characters plus the ellipsis equal the input's length, so length alone would not
    // show the cut.
    expect(cut.text).toHaveLength(6001);
    expect(cut.text.endsWith('x…')).toBe(true);
  });

  it('with the 6000 limit, a line feed at index 4201 wins and one at 4200 does not', () => {
    // One line feed among 6001 visible characters: always one over the limit, wherever the feed
    // sits.
    const at = (i: number) => `${x(i)}\n${x(6001 - i)}`;
    expect(trimExportBody(at(4201), 6000).text).toBe(`${x(4201)}…`);
    // 4200 is not greater than 6000 × 0.7, so the full 6000 stay: 4200 + 1 + 1799.
    expect(trimExportBody(at(4200), 6000).text).toBe(`${x(4200)}\n${x(1799)}…`);
  });
});

describe('ScriptExportCard', () => {
  // Overrides are spread last, so each test names only the props it changes.
  const card = (over: Partial<Parameters<typeof ScriptExportCard>[0]> = {}) =>
    render(<ScriptExportCard title="年会致辞" body="正文" meta="3 分钟" showAiNotice={false} maxChars={6000} {...over} />);

  it.each([[''], ['   '], ['\u3000\n']])('a blank title %j prints the untitled text', (title) => {
    card({ title });
    expect(screen.getByText('detail.untitled')).toBeTruthy();
  });

  it('shows the AI notice only when asked and the cut notice only for a cut body', () => {
    const { unmount } = card();
    expect(screen.queryByText('detail.ai_notice')).toBeNull();
    expect(screen.queryByText('detail.export_truncated')).toBeNull();
    expect(screen.getByText('年会致辞')).toBeTruthy();
    // Without this, the test id lookup below would find two cards and throw.
    unmount();

    card({ showAiNotice: true, body: x(6001) });
    expect(screen.getByText('detail.ai_notice')).toBeTruthy();
    expect(screen.getByText('detail.export_truncated')).toBeTruthy();
    expect(screen.getByTestId('script_export_body').textContent.endsWith('…')).toBe(true);
  });
});
