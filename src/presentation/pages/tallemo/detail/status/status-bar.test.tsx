/*
 * Renders the status bar over a page loaded from a test-kit manuscript and checks the texts and
 * elements a user would see. Setup loads the page before rendering; the tests then either write to
 * the page's text controllers or click the bar, and read the result back by test id. Expected
 * texts are the Chinese ones, so the translation table has to be in place first.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/themes';
import { setTranslationTable } from '@/core/config/translation-scope';
import { detail, partsPage, PartsHolder } from '../../../../../../test-support/detail-parts-kit';
import { StatusBar } from './status-bar';

beforeEach(() => {
  // The path is relative to the working directory, so the run has to start where public/ lies.
  setTranslationTable(JSON.parse(readFileSync('public/assets/translations/zh-CN.json', 'utf8')) as Record<string, string>);
});

async function setUp(extra: Record<string, unknown> = {}) {
  // The base script sits just inside the tolerance: 1026 characters at 180 a minute is 5.7
  // minutes, 14 % over the 300 seconds. Tests override single fields through extra.
  const holder = new PartsHolder();
  holder.server.set(7, detail(7, { body: '讲'.repeat(1026), duration: 300, speed: 180, estimated_duration: null, create_method: 'ai', ...extra }));
  const { page } = partsPage('7', holder);
  await page.loadData();
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <StatusBar page={page} />
    </ThemeProvider>,
  );
  return { page };
}

/**
 * Gives null for a missing element, so absence can be asserted; text below throws instead.
 */
const byKey = (key: string) => screen.queryByTestId(key);
const text = (key: string) => screen.getByTestId(key).textContent;

describe('StatusBar', () => {
  it('shows the summary and offers the fix only past 15 %, following the live body', async () => {
    const { page } = await setUp();
    expect(text('detail_status_summary')).toBe('目标 5 分钟 · 预计 5.7 分钟 · 1026字');
    expect(byKey('duration_fix_button')).toBeNull();
    // Setting the text notifies the bar's listeners, and act lets that render finish before the
    // next assertion. 1044 characters make 5.8 minutes, 16 % over; the 756 further down make 4.2,
    // 16 % under, which turns the label to expanding.
    act(() => {
      page.bodyController.text = '讲'.repeat(1044);
    });
    expect(text('duration_fix_button')).toBe('缩写到 5 分钟');
    act(() => {
      page.bodyController.text = '讲'.repeat(756);
    });
    expect(text('duration_fix_button')).toBe('扩写到 5 分钟');
    act(() => {
      page.speedController.text = '';
    });
    expect(byKey('duration_fix_button')).toBeNull();
    expect(text('detail_status_summary')).toBe('目标 5 分钟 · 预计 0.0 分钟 · 756字');
  });

  it('the AI chip toggles the notice; the toggle opens the block with its figures and materials', async () => {
    // The first paragraph adds 12 characters to the 1044, so 1056 / 180 prints as 5.9.
    await setUp({
      body: '开场【待补充：公司名称】\n\n' + '讲'.repeat(1044),
      materials: [{ id: 1, content_id: 301, title: ' 年会开场白 ' }, { id: 2, content_id: 302, title: '  ' }, { id: 3, content_id: 303, title: '致谢' }],
    });
    expect(byKey('ai_notice_banner')).toBeNull();
    fireEvent.click(screen.getByTestId('detail_ai_chip'));
    expect(byKey('ai_notice_banner')).not.toBeNull();
    expect(byKey('detail_status_expanded_block')).toBeNull();
    fireEvent.click(screen.getByTestId('detail_status_toggle'));
    expect(text('duration_mismatch_text')).toBe('目标 5 分钟，按当前语速预计 5.9 分钟，相差超过 15%');
    expect(text('detail_status_stats')).toBe('2 段 · 1 处待补充 · 语速 180 字/分钟');
    expect(text('detail_materials_row')).toBe('参考素材：年会开场白、致谢');
  });

  it('shows no AI chip for a hand-made script and no materials row when every title is blank', async () => {
    await setUp({ create_method: 'manual', materials: [{ id: 1, content_id: 301, title: '   ' }] });
    expect(byKey('detail_ai_chip')).toBeNull();
    fireEvent.click(screen.getByTestId('detail_status_toggle'));
    expect(byKey('detail_status_expanded_block')).not.toBeNull();
    expect(byKey('duration_mismatch_text')).toBeNull();
    expect(byKey('detail_materials_row')).toBeNull();
  });

  it('opens a focused editor per value, one at a time', async () => {
    await setUp();
    fireEvent.click(screen.getByTestId('detail_status_toggle'));
    expect(text('detail_status_value_duration')).toContain('5.0');
    fireEvent.click(screen.getByTestId('detail_status_value_duration'));
    const editables = screen.getByTestId('detail_status_editables');
    expect(editables.querySelectorAll('input')).toHaveLength(1);
    expect(document.activeElement).toBe(editables.querySelector('input'));
    fireEvent.click(screen.getByTestId('detail_status_value_speed'));
    const input = editables.querySelector('input');
    expect(input?.value).toBe('180');
    expect(document.activeElement).toBe(input);
    fireEvent.change(input as HTMLInputElement, { target: { value: '230' } });
    expect(text('detail_status_value_speed')).toContain('230');
    fireEvent.click(screen.getByTestId('detail_status_edit_cancel'));
    // Cancelling removes the input but keeps the typed 230, since the field's text is not rolled
    // back.
    expect(editables.querySelector('input')).toBeNull();
    expect(text('detail_status_value_speed')).toContain('230');
  });
});
