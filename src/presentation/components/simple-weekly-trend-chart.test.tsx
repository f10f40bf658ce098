/*
 * Checks the chart's arithmetic through its pure functions and then what the rendered chart
 * prints. Bar and summary cases feed plain counts through days, which gives them dates. The
 * rendering cases read text by test id.
 */
import { render, screen } from '@testing-library/react';
import { SimpleWeeklyTrendChart, formatTrendDate, trendBar, trendStats } from './simple-weekly-trend-chart';

/**
 * Dates run on from 2024-05-01; the fixed zero in front of the day keeps them valid for up to nine
 * counts.
 */
const days = (...counts: number[]) => counts.map((count, i) => ({ date: `2024-05-0${i + 1}`, count }));

/**
 * The stats cover the whole list first, since a bar's height and tone depend on the other days.
 */
function bars(counts: number[]) {
  const stats = trendStats(days(...counts));
  return counts.map((c) => {
    const b = trendBar(c, stats);
    return [b.heightPercent, b.tone];
  });
}

describe('SimpleWeeklyTrendChart', () => {
  // With a highest of 6, a count of 3 is 50 percent. With a highest of 100, a count of 1 would be
  // 1 percent and is lifted to 5.
  it.each([
    ['all zero', [0, 0, 0], [[2, 'empty'], [2, 'empty'], [2, 'empty']]],
    ['0, 3, 6: zero days stay neutral', [0, 3, 6], [[2, 'empty'], [50, 'normal'], [100, 'max']]],
    ['1 and 100: the minimum height and the lowest mark', [1, 100], [[5, 'min'], [100, 'max']]],
    ['4, 4, 4: all highest, none lowest', [4, 4, 4], [[100, 'max'], [100, 'max'], [100, 'max']]],
    ['2, 2, 8: several lowest at once', [2, 2, 8], [[25, 'min'], [25, 'min'], [100, 'max']]],
  ])('bars for %s', (_name, counts, expected) => {
    expect(bars(counts)).toEqual(expected);
  });

  it.each([
    [[0, 0, 0, 0, 0, 0, 0], 0, 0, 0],
    [[1, 2, 3, 4], 10, 3, 4], // 2.5 rounds away from zero
    [[1, 1, 1, 1, 1, 1, 3], 9, 1, 3], // 1.29
    [[5, 0, 0], 5, 2, 5], // 1.67
  ])('summary of %j: total %i, average %i, highest %i', (counts, total, average, highest) => {
    expect(trendStats(days(...counts))).toMatchObject({ total, average, maxCount: highest });
  });

  // Times with a zone are read in UTC: 20:00 at -08:00 is 04:00 on 2 May, hence 5/2. Text that
  // does not parse loses its first five characters, which leaves nothing of "week".
  it.each([
    ['2024-05-01', '5/1'],
    ['2024-12-31T23:30:00', '12/31'],
    ['2024-12-31T23:30:00+08:00', '12/31'],
    ['2024-05-01T20:00:00Z', '5/1'],
    ['2024-05-01T20:00:00-08:00', '5/2'],
    ['2024/05/01', '05/01'],
    ['week', ''],
  ])('labels %j as %j', (date, label) => {
    expect(formatTrendDate(date)).toBe(label);
  });

  it('draws nothing for an empty list', () => {
    const { container } = render(<SimpleWeeklyTrendChart items={[]} />);
    expect(container.innerHTML).toBe('');
  });

  it('prints counts only above non-zero bars, the labels and the summary', () => {
    render(<SimpleWeeklyTrendChart items={days(0, 3, 6)} />);
    const bar = screen.getAllByTestId('weekly_trend_bar');
    expect(bar.map((b) => b.textContent)).toEqual(['', '3', '6']);
    expect(screen.getAllByTestId('weekly_trend_label').map((l) => l.textContent)).toEqual(['5/1', '5/2', '5/3']);
    // The value and its label are separate elements that textContent joins; the labels show up as
    // their translation keys.
    expect(screen.getByTestId('weekly_trend_total').textContent).toBe('9membership.stats.total_count');
    expect(screen.getByTestId('weekly_trend_average').textContent).toBe('3/membership.stats.daymembership.stats.average');
    expect(screen.getByTestId('weekly_trend_highest').textContent).toBe('6membership.stats.highest');
  });
});
