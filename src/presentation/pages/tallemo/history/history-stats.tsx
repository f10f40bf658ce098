/*
 * Draws a user's manuscript statistics as a one-line strip that opens into a card of totals and a
 * weekly bar chart. The strip builds its text from the summary and hands the same stats object to
 * the card inside a Collapse, so both show one snapshot. No state is held and nothing is fetched
 * here: the caller supplies the data, the expanded flag and the toggle handler, and can show the
 * placeholder until the data arrive. The card is exported too and accepts null, for which it draws
 * nothing.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, ButtonBase, Collapse, Typography } from '@mui/material';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { AppColors, h, r, sp, w } from '@/core/themes';
import type { UserStatsData } from '@/data/models/version-model';
import { useTr } from '@/utils/tr';
import { BRAND_PRIMARY } from '@/presentation/components/brand';
import { formatNumber, historyDurationText, trendBarHeight, trendDateLabel } from '@/presentation/components/manuscript-list/manuscript-list-format';
import { withAlpha } from '@/presentation/components/manuscript-list/manuscript-list-widgets';
import { nonNegative } from '@/utils/counts';

/**
 * One accent colour tints the fill and the border and, through the CSS colour on the box, reaches
 * the icon. The number takes its own textColor, since an accent may need a different shade to be
 * readable as text: green and orange pass separate text colours, while purple passes the same one
 * twice. The value arrives as a raw number and goes through nonNegative here, so callers need not
 * prepare it.
 */
function StatCard({ color, textColor, icon, label, value }: { color: string; textColor: string; icon: ReactNode; label: string; value: number }): ReactElement {
  return (
    <Box
      sx={{
        bgcolor: withAlpha(color, 15),
        border: `1px solid ${withAlpha(color, 30)}`,
        borderRadius: r(12),
        p: w(12),
        color,
        '& svg': { fontSize: sp(20) },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: sp(22), fontWeight: 700, color: textColor, lineHeight: 1.2 }}>{nonNegative(value)}</Typography>
      <Typography sx={{ fontSize: sp(12), color: AppColors.textOnTint }}>{label}</Typography>
    </Box>
  );
}

/**
 * Unlike StatCard, this takes its value as finished text, because word totals and durations each
 * need their own formatter. The flex of 1 splits the row evenly between siblings, and minWidth 0
 * on the text column lets it shrink below its content's width instead of pushing the row wider.
 */
function InlineStat({ icon, label, value }: { icon: ReactNode; label: string; value: string }): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: w(8), bgcolor: AppColors.mutedFill, borderRadius: r(10), p: w(10), color: AppColors.slate }}>
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: sp(11), color: AppColors.textOnTint }}>{label}</Typography>
        <Typography sx={{ fontSize: sp(14), fontWeight: 700, color: AppColors.textTitle }}>{value}</Typography>
      </Box>
    </Box>
  );
}

export function UserStatsCard({ stats }: { stats: UserStatsData | null }): ReactElement | null {
  // The hook runs before the null check because React needs the same hooks in the same order on
  // each render; returning first would break that once stats change from null to a value.
  const tr = useTr();
  if (stats === null) return null;
  const s = stats.summary;
  const trend = stats.weeklyTrend;
  // Seeding with 0 makes an empty trend give 0 instead of the -Infinity that Math.max() returns
  // without arguments. A week of zero counts also gives 0, so trendBarHeight must accept a maximum
  // of 0.
  const max = trend.reduce((m, d) => Math.max(m, nonNegative(d.count)), 0);
  // The total in the chart's heading. Counts of 2, 0 and 5 give a sum of 7 and a max of 5. Each
  // count goes through nonNegative here, in max, in the bar and in the label under it, so the four
  // agree; change them together.
  const sum = trend.reduce((total, d) => total + nonNegative(d.count), 0);
  // In the chart, flex-end alignment stands the bars on a common base line. The key joins date and
  // index, so two entries with the same date still get distinct keys. data-height exposes the
  // plain trendBarHeight result, while the drawn height passes that same result through h().
  return (
    <Box data-testid="history_stats_card" sx={{ mt: h(8), bgcolor: AppColors.white, borderRadius: r(16), boxShadow: '0 2px 10px rgba(15, 23, 42, 0.06)', p: w(14) }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12) }}>
        <StatCard color={BRAND_PRIMARY} textColor={AppColors.brandText} icon={<DescriptionOutlined />} label={tr('总逐字稿')} value={s.totalManuscripts} />
        <StatCard color={AppColors.categoryPurple} textColor={AppColors.categoryPurple} icon={<AutoAwesomeRounded />} label={tr('AI生成')} value={s.aiGeneratedCount} />
        <StatCard color={AppColors.categoryGreen} textColor={AppColors.categoryGreenText} icon={<EditNoteRounded />} label={tr('手动创建')} value={s.manualCreatedCount} />
        <StatCard color={AppColors.categoryOrange} textColor={AppColors.categoryOrangeText} icon={<StarRounded />} label={tr('收藏数')} value={s.favoriteCount} />
      </Box>
      <Box sx={{ display: 'flex', gap: w(12), mt: h(12) }}>
        <InlineStat icon={<TextFieldsRounded />} label={tr('总字数')} value={formatNumber(s.totalWords)} />
        <InlineStat icon={<TimerOutlined />} label={tr('总时长')} value={historyDurationText(s.totalDuration)} />
      </Box>
      <Box sx={{ mt: h(12), bgcolor: AppColors.insetFill, borderRadius: r(12), p: w(12) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <Typography noWrap sx={{ flex: 1, fontSize: sp(13), fontWeight: 600, color: AppColors.textTitle }}>
            {tr('本周创作趋势')}
          </Typography>
          <Typography data-testid="history_trend_total" sx={{ fontSize: sp(12), color: AppColors.slate }}>
            {tr('共 {} 篇', { args: [sum] })}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', height: h(80), mt: h(8) }}>
          {trend.map((d, i) => (
            <Box key={`${d.date}-${i}`} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}>
              <Box
                data-testid={`history_trend_bar_${i}`}
                data-height={trendBarHeight(nonNegative(d.count), max)}
                sx={{
                  width: w(24),
                  height: h(trendBarHeight(nonNegative(d.count), max)),
                  borderRadius: r(4),
                  background: `linear-gradient(to top, ${withAlpha(BRAND_PRIMARY, 100)}, ${BRAND_PRIMARY})`,
                }}
              />
              <Typography noWrap sx={{ fontSize: sp(9), color: AppColors.textHint, mt: h(2), maxWidth: '100%' }}>
                {trendDateLabel(d.date)}
              </Typography>
              <Typography sx={{ fontSize: sp(9), color: AppColors.textSecondary }}>{nonNegative(d.count)}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** The one-line summary; a tap opens or closes the card under it. */
/** The strip's empty box, of its height, while the statistics load. */
export function StatsStripPlaceholder(): ReactElement {
  // The non-breaking space gives the text line its height, and visibility hidden keeps the icon's
  // room in the layout without drawing it. Margin, padding and font size repeat those of
  // StatsSummaryStrip, so a change there has to be made here too, or the page shifts when the
  // statistics arrive.
  return (
    <Box aria-hidden sx={{ mt: h(12), display: 'flex', alignItems: 'center', bgcolor: AppColors.white, borderRadius: r(12), px: w(12), py: h(10) }}>
      <Typography sx={{ fontSize: sp(13) }}>{'\u00a0'}</Typography>
      <ExpandMoreRounded sx={{ visibility: 'hidden' }} />
    </Box>
  );
}

/**
 * A controlled component: a tap calls onToggle and changes nothing by itself, so the strip stays
 * as it is until the parent passes a new expanded value.
 */
export function StatsSummaryStrip(props: { stats: UserStatsData; expanded: boolean; onToggle: () => void }): ReactElement {
  const tr = useTr();
  const { stats, expanded, onToggle } = props;
  const s = stats.summary;
  // The args are positional and must keep the order of the placeholders in the translated summary:
  // total, AI-generated, favourites, duration. Collapse is used without unmountOnExit, so the card
  // stays mounted while closed and its test ids can be found in the DOM even then.
  return (
    <Box sx={{ mt: h(12) }}>
      <ButtonBase
        data-testid="history_stats_toggle"
        aria-expanded={expanded}
        onClick={onToggle}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(8), bgcolor: AppColors.white, borderRadius: r(12), px: w(12), py: h(10) }}
      >
        <InsightsRounded sx={{ color: BRAND_PRIMARY, fontSize: sp(18) }} />
        <Typography data-testid="history_stats_summary" noWrap sx={{ flex: 1, textAlign: 'left', fontSize: sp(13), color: AppColors.textLabel }}>
          {tr('history.stat_summary', {
            args: [s.totalManuscripts, s.aiGeneratedCount, s.favoriteCount, historyDurationText(s.totalDuration)],
          })}
        </Typography>
        <Typography sx={{ fontSize: sp(12), color: AppColors.brandText }}>{tr(expanded ? 'history.stat_collapse' : 'history.stat_detail')}</Typography>
        {expanded ? <ExpandLessRounded sx={{ color: BRAND_PRIMARY }} /> : <ExpandMoreRounded sx={{ color: BRAND_PRIMARY }} />}
      </ButtonBase>
      <Collapse in={expanded} timeout={200} easing="linear">
        <UserStatsCard stats={stats} />
      </Collapse>
    </Box>
  );
}
