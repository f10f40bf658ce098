/*
 * Draws daily counts as a small bar chart with day labels and a strip for total, average and
 * highest. The stats are worked out once for the whole list, then each count is turned into a
 * height and a tone measured against them, and the component maps the tone to a colour. Labels are
 * formatted separately from the dates. The calculations are pure functions outside the component,
 * so they can be checked without rendering.
 */
import type { ReactElement } from 'react';
import { Box, Typography, useTheme, type Theme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import { parseIsoDateTime, roundHalfAway } from '@/utils/text';
import { useTr } from '@/utils/tr';
import { h, r, sp, w } from '@/core/themes';
import { AppColors } from '@/core/themes/app-colors';
import { UnitText } from '@/utils/unit-text';

/** One day of the trend: an ISO date and its count. */
export interface TrendDay {
  date: string;
  /**
   * A whole number from zero up; the comparisons with 0 and 1 below rely on that.
   */
  count: number;
}

/**
 * Figures over the whole list, which each bar is measured against and the summary strip prints.
 */
export interface TrendStats {
  maxCount: number;
  /**
   * Zero days take part: for 0, 3, 6 this is 0, so the 3 is not marked as lowest.
   */
  minCount: number;
  /**
   * The highest count but at least 1, so that dividing by it is possible when all days are zero.
   */
  scaleMax: number;
  total: number;
  average: number;
}

/**
 * Makes one pass per figure and accepts an empty list, which gives zeros and a scaleMax of 1. For
 * 1, 2, 3, 4 the total is 10 and the average 2.5, which rounds to 3.
 */
export function trendStats(items: readonly TrendDay[]): TrendStats {
  const maxCount = items.reduce((m, d) => Math.max(m, d.count), 0);
  // Starts from the highest count, so an empty list ends at 0 and not at Infinity.
  const minCount = items.reduce((m, d) => Math.min(m, d.count), maxCount);
  const total = items.reduce((s, d) => s + d.count, 0);
  // The check on the total also keeps an empty list from dividing zero by zero.
  const average = total < 1 ? 0 : roundHalfAway(total / items.length);
  return { maxCount, minCount, scaleMax: Math.max(maxCount, 1), total, average };
}

export type BarTone = 'empty' | 'max' | 'min' | 'normal';

/**
 * The two flags are plain comparisons, and the tone is the one look chosen from them. They can
 * differ: in 0, 3, 6 the zero day has isMin set, yet its tone is empty.
 */
export interface TrendBar {
  heightPercent: number;
  isMax: boolean;
  isMin: boolean;
  tone: BarTone;
}

export function trendBar(count: number, stats: TrendStats): TrendBar {
  // An empty day keeps a stub of 2, and any other day gets at least 5, so a small count still
  // stands above an empty one. For 1 beside 100 the share is 1 percent, raised to 5.
  const heightPercent = count < 1 ? 2 : Math.min(100, Math.max(5, (count / stats.scaleMax) * 100));
  // Without the second condition each day of an all-zero list would count as the highest.
  const isMax = count === stats.maxCount && stats.maxCount >= 1;
  // Equal counts have no lowest: 4, 4, 4 are all highest. Ties are all marked, so 2, 2, 8 has two
  // lowest days.
  const isMin = count === stats.minCount && stats.minCount < stats.maxCount;
  // The order matters: zero is tested first, or a zero day among busier ones would take the colour
  // of the lowest.
  const tone: BarTone = count === 0 ? 'empty' : isMax ? 'max' : isMin ? 'min' : 'normal';
  return { heightPercent, isMax, isMin, tone };
}

// A zone after a time means that instant; its month and day are read in UTC, like the service's.
const ZONED = /[Tt ]\d\d.*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/** "2024-05-01" gives "5/1"; a text that does not parse gives itself from its sixth character on. */
export function formatTrendDate(date: string): string {
  const parsed = parseIsoDateTime(date);
  if (!parsed) return date.slice(5);
  // Text without a zone goes through the local getters, so the day it names is the day shown. With
  // a zone, 2024-05-01T20:00:00-08:00 is 04:00 UTC on the next day and gives "5/2".
  return ZONED.test(date)
    ? UnitText.monthDay(parsed.getUTCMonth() + 1, parsed.getUTCDate())
    : UnitText.monthDay(parsed.getMonth() + 1, parsed.getDate());
}

/**
 * The highest and lowest bars use fixed app colours; the other two tones follow the theme.
 */
const GREEN = AppColors.trendMax;
const ORANGE = AppColors.trendMin;

/** Scheme roles the MUI palette may not carry, each with the fallback the chart uses. */
function roles(theme: Theme) {
  // The cast declares the extra roles as optional, so the compiler insists on the fallbacks below.
  const palette = theme.palette as Theme['palette'] & {
    outlineVariant?: string;
    surfaceContainerHighest?: string;
    onSurfaceVariant?: string;
  };
  return {
    primary: palette.primary.main,
    outlineVariant: palette.outlineVariant ?? palette.divider,
    surfaceContainerHighest: palette.surfaceContainerHighest ?? palette.background.paper,
    onSurfaceVariant: palette.onSurfaceVariant ?? palette.text.primary,
  };
}

/** The activity of the last days: one bar per day, the day labels and a summary strip. */
export function SimpleWeeklyTrendChart({ items }: { items: readonly TrendDay[] }): ReactElement | null {
  const theme = useTheme();
  const tr = useTr();
  // The return for an empty list comes after the hooks, because React needs them called in the
  // same order on each render.
  if (items.length === 0) return null;
  const c = roles(theme);
  const stats = trendStats(items);
  const colorOf = (tone: BarTone) =>
    tone === 'empty' ? c.surfaceContainerHighest : tone === 'max' ? GREEN : tone === 'min' ? ORANGE : c.primary;
  const faint = (color: string) => alpha(color, 0.3);
  const row = { display: 'flex', justifyContent: 'space-between' } as const;
  const rule = <Box sx={{ width: w(1), height: h(20), bgcolor: faint(c.outlineVariant) }} />;

  // Called as a function during render, not used as a component, so it creates no new component
  // type each time and can read the colours above.
  const summaryItem = (label: string, value: string, testId: string) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid={testId}>
      <Typography sx={{ fontSize: sp(14), fontWeight: 700, lineHeight: 1.3, color: c.primary }}>{value}</Typography>
      <Box sx={{ height: h(2) }} />
      <Typography sx={{ fontSize: sp(10), lineHeight: 1.5, color: c.onSurfaceVariant }}>{label}</Typography>
    </Box>
  );

  return (
    <Box
      data-testid="weekly_trend_chart"
      sx={{
        bgcolor: AppColors.white,
        p: w(16),
        borderRadius: r(12),
        border: `1px solid ${faint(c.outlineVariant)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ShowChartRounded sx={{ fontSize: sp(18), color: c.primary }} />
        <Box sx={{ width: w(10) }} />
        <Typography sx={{ fontSize: sp(15), fontWeight: 600, lineHeight: 1.3 }}>{tr('membership.stats.weekly_trend')}</Typography>
      </Box>
      <Box sx={{ height: h(16) }} />
      <Box sx={{ ...row, alignItems: 'flex-end', height: h(120) }}>
        {items.map((item, index) => {
          // heightPercent is passed to h as design units, not as a CSS percentage. The tallest bar
          // takes 100 of the row's 120, the gaps around it 2 and 4, which leaves 14 for the count
          // printed above.
          const bar = trendBar(item.count, stats);
          const color = colorOf(bar.tone);
          return (
            <Box
              key={`${item.date}-${index}`}
              data-testid="weekly_trend_bar"
              data-tone={bar.tone}
              data-height={bar.heightPercent}
              sx={{ width: w(24), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}
            >
              {item.count > 0 && (
                <Typography sx={{ whiteSpace: 'nowrap', fontSize: sp(9), fontWeight: 500, lineHeight: 1.5, color }}>
                  {item.count}
                </Typography>
              )}
              <Box sx={{ height: h(2) }} />
              <Box sx={{ width: w(24), height: h(bar.heightPercent), borderRadius: r(4), bgcolor: color }} />
              <Box sx={{ height: h(4) }} />
            </Box>
          );
        })}
      </Box>
      <Box sx={{ height: h(8) }} />
      <Box sx={row}>
        {items.map((item, index) => (
          // As wide as a bar, so each label centres under its bar however long it is.
          <Box key={`${item.date}-${index}`} sx={{ width: w(24), display: 'flex', justifyContent: 'center' }}>
            <Typography
              data-testid="weekly_trend_label"
              sx={{ whiteSpace: 'nowrap', fontSize: sp(10), lineHeight: 1.5, color: c.onSurfaceVariant }}
            >
              {formatTrendDate(item.date)}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ height: h(12) }} />
      <Box
        sx={{
          p: w(10),
          borderRadius: r(8),
          bgcolor: faint(c.surfaceContainerHighest),
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
        }}
      >
        {summaryItem(tr('membership.stats.total_count'), String(stats.total), 'weekly_trend_total')}
        {rule}
        {summaryItem(
          tr('membership.stats.average'),
          `${stats.average}/${tr('membership.stats.day')}`,
          'weekly_trend_average',
        )}
        {rule}
        {summaryItem(tr('membership.stats.highest'), String(stats.maxCount), 'weekly_trend_highest')}
      </Box>
    </Box>
  );
}
