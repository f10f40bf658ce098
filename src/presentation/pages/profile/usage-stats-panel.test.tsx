/*
 * Exercises UsageStatsPanel through a small stateful host, since the panel does not hold its own
 * open or closed state. Records are built by the model's fromJson from snake_case JSON, so the
 * cases cover the field mapping as well as the rendering. Each case clicks the toggle first,
 * because the statistics are not in the DOM until then.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { UserStatsResponse } from '@/data/models/app-model';
import { UsageStatsPanel } from './usage-stats-panel';

/**
 * Keys in summary are spread last and replace the defaults. The defaults leave out a formatted TTS
 * duration while giving its minutes as 4, which sets up the fallback case below.
 */
function record(summary: Record<string, unknown> = {}, weekly: Array<{ date: string; count: number }> = [{ date: '2027-01-01', count: 2 }]) {
  return UserStatsResponse.fromJson({
    summary: {
      total_manuscripts: 12,
      total_files: 3,
      total_file_size: 1,
      total_file_size_mb: 12.345,
      total_duration_minutes: 10,
      total_duration_formatted: '10分钟',
      tts_duration_minutes: 4,
      record_duration_minutes: 6,
      record_duration_formatted: '6分钟',
      total_audio_count: 5,
      tts_audio_count: 2,
      record_audio_count: 3,
      token_consumption: 1234567,
      total_word_count: 999,
      favorite_count: 4,
      manual_create_count: 8,
      ai_create_count: 7,
      ...summary,
    },
    weekly_trend: weekly,
  });
}

/**
 * Owns shown, as a real host must; with a fixed value the toggle clicks would change nothing.
 */
function Host({ statistics, onOpenFavorites = () => undefined }: { statistics: UserStatsResponse | null; onOpenFavorites?: () => void }) {
  const [shown, setShown] = useState(false);
  return <UsageStatsPanel statistics={statistics} shown={shown} onToggle={() => setShown((v) => !v)} onRefresh={async () => true} onOpenFavorites={onOpenFavorites} />;
}

/**
 * Reads the number alone, without the unit or label beside it in the card.
 */
const value = (key: string) => screen.getByTestId(`membership_stat_${key}_value`).textContent;

describe('UsageStatsPanel', () => {
  it('shows only the toggle until it is opened, and hides the statistics again', () => {
    render(<Host statistics={record()} />);
    const toggle = screen.getByTestId('membership_usage_toggle');
    expect(toggle.textContent).toBe('membership.show_usage');
    // queryByTestId answers null for an absent element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('membership_stats_section')).toBeNull();
    fireEvent.click(toggle);
    expect(toggle.textContent).toBe('membership.hide_usage');
    expect(screen.getByTestId('membership_stats_section')).toBeTruthy();
    fireEvent.click(toggle);
    expect(screen.queryByTestId('membership_stats_section')).toBeNull();
  });

  it('opened without a record shows only the toggle', () => {
    render(<Host statistics={null} />);
    fireEvent.click(screen.getByTestId('membership_usage_toggle'));
    expect(screen.queryByTestId('membership_stats_section')).toBeNull();
  });

  it('shows the record: missing durations as 0分钟, grouped numbers, one decimal, the same AI count twice', () => {
    const onOpenFavorites = vi.fn();
    render(<Host statistics={record()} onOpenFavorites={onOpenFavorites} />);
    fireEvent.click(screen.getByTestId('membership_usage_toggle'));
    // No formatted TTS text is in the record, so the fallback appears even though the minutes are
    // 4.
    expect(screen.getByTestId('membership_tts_duration').textContent).toContain('0分钟');
    expect(screen.getByTestId('membership_record_duration').textContent).toContain('6分钟');
    // 1234567 gains separators, 999 is too short for one, and 12.345 is cut to one decimal.
    expect([value('token_consumption'), value('total_word_count'), value('total_size')]).toEqual(['1,234,567', '999', '12.3']);
    expect([value('ai_generation'), value('ai_create_count')]).toEqual(['7', '7']);
    expect(screen.getByTestId('membership_stat_total_size').textContent).toContain('MB');
    fireEvent.click(screen.getByTestId('membership_stat_favorite_count'));
    expect(onOpenFavorites).toHaveBeenCalledOnce();
    expect(screen.getByText('membership.stats.weekly_trend')).toBeTruthy();
  });

  it('draws no chart for an empty week', () => {
    // The empty array replaces the one-day default, leaving the rest of the record intact.
    render(<Host statistics={record({}, [])} />);
    fireEvent.click(screen.getByTestId('membership_usage_toggle'));
    expect(screen.queryByText('membership.stats.weekly_trend')).toBeNull();
  });
});
