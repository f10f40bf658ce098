/*
 * Renders a ParagraphView under the light theme and checks its taps, its rewriting state and its
 * border. The card helper supplies plain props, lets a case override some of them, and hands back
 * the two spies with the card's root element. The shared paragraph comes from the real
 * ParagraphTool, so the splitting into placeholder marks is exercised along with the view.
 * Expected colours go through toRgb to match what jsdom reports.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { AppTheme } from '@/core/themes';
import { ParagraphTool } from './paragraph-tool';
import { ParagraphView, type ParagraphViewProps } from './paragraph-view';

const theme = AppTheme.lightTheme;
/**
 * The leading blank lines must yield no paragraph of their own, as the tests look up index 0. The
 * second mark has spaces around its label: the card keeps them in its text, while the test id and
 * the callback use the trimmed 日期.
 */
const [paragraph] = ParagraphTool.split('\n\n先说【待补充：数据】再说[add:  日期 ]。\n\n下一段');

function card(over: Partial<ParagraphViewProps> = {}) {
  const onTap = vi.fn();
  const onPlaceholderTap = vi.fn();
  const props: ParagraphViewProps = {
    paragraph,
    style: { fontSize: 15 },
    rewriting: false,
    rewriteText: null,
    selected: false,
    followed: false,
    onTap,
    onPlaceholderTap,
    ...over,
  };
  render(
    <ThemeProvider theme={theme}>
      <ParagraphView {...props} />
    </ThemeProvider>,
  );
  return { onTap, onPlaceholderTap, root: screen.getByTestId('detail_paragraph_0') };
}

describe('ParagraphView', () => {
  it('shows the whole text with each mark as a chip whose tap is not the card tap', async () => {
    const { onTap, onPlaceholderTap, root } = card();
    expect(root.textContent).toBe('先说【待补充：数据】再说[add:  日期 ]。');
    await userEvent.click(screen.getByTestId('detail_todo_0_日期'));
    expect(onPlaceholderTap).toHaveBeenCalledWith('日期');
    expect(onTap).not.toHaveBeenCalled();

    await userEvent.click(screen.getByText('再说', { exact: false }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('detail_paragraph_busy_0')).toBeNull();
  });

  it('while rewriting ignores card taps, shows progress and the stream, and its chips still work', async () => {
    const { onTap, onPlaceholderTap, root } = card({ rewriting: true, rewriteText: '新的说法' });
    // The root has no click handler in this state, but a chip keeps its own, as the last two lines
    // of this case check.
    await userEvent.click(root);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('detail_paragraph_busy_0').textContent).toBe('正在改写这一段…');
    expect(screen.getByTestId('detail_paragraph_stream_0').textContent).toBe('新的说法');
    await userEvent.click(screen.getByTestId('detail_todo_0_数据'));
    expect(onPlaceholderTap).toHaveBeenCalledWith('数据');
  });

  it('shows no stream line for an empty stream', () => {
    card({ rewriting: true, rewriteText: '' });
    expect(screen.queryByTestId('detail_paragraph_stream_0')).toBeNull();
  });

  // Followed wins over selected for the colour, while either one alone is enough for the 1.5px
  // width.
  it.each([
    ['followed and selected: green', { followed: true, selected: true }, theme.palette.success.main, '1.5px', true],
    ['selected: blue', { selected: true }, theme.palette.primary.main, '1.5px', false],
    ['plain: light grey', {}, theme.palette.divider, '1px', false],
  ])('%s border', (_name, over, color, width, playing) => {
    const { root } = card(over);
    const css = getComputedStyle(root);
    expect(css.borderColor.replace(/\s/g, '')).toBe(toRgb(color));
    expect(css.borderWidth).toBe(width);
    expect(screen.queryByTestId('detail_paragraph_playing_0') !== null).toBe(playing);
  });
});

/** jsdom reports colours as rgb()/rgba(); theme tokens are hex or rgba. */
function toRgb(color: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex) return color.replace(/\s/g, '');
  // For example, #1976d2 gives 25, 118 and 210. Anything but six hex digits has already returned
  // with its spaces removed.
  const n = parseInt(hex[1], 16);
  return `rgb(${n >> 16},${(n >> 8) & 255},${n & 255})`;
}
