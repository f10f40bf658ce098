/*
 * Renders a toggle and, once opened with a record present, a section of usage figures followed by
 * a weekly chart. The panel keeps no state: the host passes the record and the shown flag down,
 * and clicks travel back up through callbacks. Inside, the section turns the record's summary into
 * ready-made display strings, so the small tile components only lay out what they are given.
 * Missing duration texts are replaced here, and most raw counts pass through nonNegative on their
 * way to the screen.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CreateRounded from '@mui/icons-material/CreateRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import MicRounded from '@mui/icons-material/MicRounded';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { AppTypography, h, r, sp, w } from '@/core/themes';
import { AppColors } from '@/core/themes/app-colors';
import type { UserStatsResponse } from '@/data/models/app-model';
import { useTr } from '@/utils/tr';
import { SimpleWeeklyTrendChart } from '@/presentation/components/simple-weekly-trend-chart';
import { formatNumber } from './profile-format';
import { nonNegative } from '@/utils/counts';

/**
 * The host owns both the record and the visibility; the panel only reports clicks.
 */
export interface UsageStatsPanelProps {
  /**
   * Null while there is no record; the toggle still works, but nothing opens beneath it.
   */
  statistics: UserStatsResponse | null;
  /**
   * Has to change in response to onToggle, or the button appears dead.
   */
  shown: boolean;
  onToggle: () => void;
  /**
   * The boolean result is not read by this panel, so the host has to report a failed refresh
   * itself.
   */
  onRefresh: () => Promise<boolean>;
  /** Opens the favourites above the host. */
  onOpenFavorites: () => void;
}

/**
 * Goes through alpha() and into a border string, so it must be a literal CSS colour; a theme path
 * such as primary.main could not be parsed by alpha().
 */
const PRIMARY = AppColors.brand;

/**
 * One colour drives the whole tile: the text, the icon by inheritance, and a 10% tint behind them.
 * The icon should be passed with fontSize inherit, or the size set on its wrapper has no effect.
 * Without a label only the value is drawn, as for the total. The colour must be one that alpha()
 * can parse.
 */
function DurationItem({ value, color, icon, label, testId }: { value: string; color: string; icon: ReactNode; label?: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: w(8), p: r(10), borderRadius: r(10), bgcolor: alpha(color, 0.1), color }}
    >
      <Box sx={{ display: 'flex', fontSize: sp(20) }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ ...AppTypography.titleMedium, fontWeight: 700, color }}>{value}</Typography>
        {label && <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted }}>{label}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * Takes the raw number and runs it through nonNegative itself, unlike the tiles that receive
 * finished strings. The flex of 1 gives neighbours equal widths, which keeps the dividers between
 * them evenly placed.
 */
function AudioCountItem({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ ...AppTypography.headlineSmall, color }}>{nonNegative(value)}</Typography>
      <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted }}>{label}</Typography>
    </Box>
  );
}

/**
 * Shared by the plain and the clickable card so that they match in the grid. The square ratio
 * makes the height follow the column width, and space-between puts the icon at the top and the
 * text at the bottom. A minWidth of 0 lets a grid item become narrower than its text; otherwise a
 * long number would widen its column. The left alignment matters for the button variant, as
 * browsers centre button text.
 */
const cardSx = {
  aspectRatio: '1 / 1',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  p: r(12),
  borderRadius: r(12),
  bgcolor: alpha(PRIMARY, 0.05),
  minWidth: 0,
  textAlign: 'left',
} as const;

/**
 * The three properties work only together, and only inside a box that may shrink, which is why the
 * wrappers around such text set minWidth to 0.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Expects a formatted value and an already translated label. An empty unit leaves out its element,
 * so no stray gap follows the number. The number has its own test id, the card's id plus _value,
 * so 12.3 can be read apart from MB.
 */
function StatCard({ icon, label, unit, value, testId }: { icon: ReactNode; label: string; unit: string; value: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={cardSx}>
      <Box sx={{ color: PRIMARY, display: 'flex', fontSize: sp(22) }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: w(4), minWidth: 0 }}>
          <Typography data-testid={`${testId}_value`} sx={{ ...AppTypography.headlineMedium, color: AppColors.text, ...ellipsis }}>
            {value}
          </Typography>
          {unit !== '' && <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted }}>{unit}</Typography>}
        </Box>
        <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted, ...ellipsis }}>{label}</Typography>
      </Box>
    </Box>
  );
}

/**
 * A card that is a real button, so it can be reached and pressed by keyboard. ButtonBase centres
 * its children by default; stretch restores the full-width rows of the plain card. The overrides
 * come after the cardSx spread because later keys win.
 */
function ClickableStatCard({ label, onTap, value, testId }: { label: string; onTap: () => void; value: string; testId: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ ...cardSx, alignItems: 'stretch', border: `1px solid ${PRIMARY}` }}>
      <Box sx={{ color: AppColors.dangerText, display: 'flex', fontSize: sp(22) }}>
        <FavoriteBorderRounded fontSize="inherit" />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography data-testid={`${testId}_value`} sx={{ ...AppTypography.headlineMedium, color: AppColors.text, ...ellipsis }}>
          {value}
        </Typography>
        <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted, ...ellipsis }}>{label}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Needs a record that is present; the panel's guard ensures it. Totals are taken from the summary
 * as delivered, not added up here, so an inconsistent record would show as it is.
 */
function DurationStatsCard({ statistics }: { statistics: UserStatsResponse }) {
  const tr = useTr();
  const s = statistics.summary;
  // Stands in for a duration text that is null or undefined. The check uses ??, so an empty string
  // would be shown as it is, and the minute fields are not consulted: 4 TTS minutes without a
  // formatted text still read 0分钟.
  const none = tr('0分钟');
  // The total takes a full row, and speech and recording share the next one in equal halves. The
  // counts below reuse the same two colours, so each kind can be matched across both rows.
  return (
    <Box data-testid="membership_duration_card" sx={{ p: r(14), borderRadius: r(12), bgcolor: alpha(PRIMARY, 0.06), display: 'flex', flexDirection: 'column', gap: h(10) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), color: PRIMARY }}>
        <AccessTimeRounded sx={{ fontSize: sp(18) }} />
        <Typography sx={{ ...AppTypography.titleMedium, color: AppColors.text }}>{tr('membership.stats.total_duration')}</Typography>
      </Box>
      <DurationItem testId="membership_total_duration" value={s.totalDurationFormatted ?? none} color={PRIMARY} icon={<TimerOutlined fontSize="inherit" />} />
      <Box sx={{ display: 'flex', gap: w(12) }}>
        <DurationItem
          testId="membership_tts_duration"
          value={s.ttsDurationFormatted ?? none}
          color={AppColors.speechBlue}
          icon={<RecordVoiceOverRounded fontSize="inherit" />}
          label={tr('membership.stats.tts_duration')}
        />
        <DurationItem
          testId="membership_record_duration"
          value={s.recordDurationFormatted ?? none}
          color={AppColors.recordingOrange}
          icon={<MicRounded fontSize="inherit" />}
          label={tr('membership.stats.record_duration')}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <AudioCountItem label={tr('总计')} value={s.totalAudioCount} color={PRIMARY} />
        <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: AppColors.fieldBorder }} />
        <AudioCountItem label="TTS" value={s.ttsAudioCount} color={AppColors.speechBlue} />
        <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: AppColors.fieldBorder }} />
        <AudioCountItem label={tr('录音')} value={s.recordAudioCount} color={AppColors.recordingOrange} />
      </Box>
    </Box>
  );
}

/**
 * Mounted only while the panel is open and has a record, so the summary is read without a null
 * check.
 */
function StatsSection({ statistics, onRefresh, onOpenFavorites }: { statistics: UserStatsResponse; onRefresh: () => Promise<boolean>; onOpenFavorites: () => void }) {
  const tr = useTr();
  const s = statistics.summary;
  // Array order is screen order. Each key serves as both React key and test id suffix, so it must
  // stay unique. The label is a translation key resolved during rendering, while the unit is final
  // text and must be translated here. Two entries read aiCreateCount on purpose of display under
  // different labels: a count of 7 appears in both. For the size, 12.345 becomes 12.3 through
  // toFixed(1).
  const cards: Array<{ key: string; icon: ReactNode; label: string; unit: string; value: string }> = [
    { key: 'ai_generation', icon: <AutoAwesomeRounded fontSize="inherit" />, label: 'membership.stats.ai_generation', unit: '', value: String(nonNegative(s.aiCreateCount)) },
    { key: 'total_manuscripts', icon: <DescriptionOutlined fontSize="inherit" />, label: 'membership.stats.total_manuscripts', unit: '', value: String(nonNegative(s.totalManuscripts)) },
    { key: 'total_files', icon: <FolderOutlined fontSize="inherit" />, label: 'membership.stats.total_files', unit: tr('membership.stats.files_unit'), value: String(nonNegative(s.totalFiles)) },
    { key: 'total_size', icon: <StorageRounded fontSize="inherit" />, label: 'membership.stats.total_size', unit: 'MB', value: nonNegative(s.totalFileSizeMb).toFixed(1) },
    { key: 'token_consumption', icon: <PsychologyOutlined fontSize="inherit" />, label: 'membership.stats.token_consumption', unit: tr('membership.stats.token_unit'), value: formatNumber(s.tokenConsumption) },
    { key: 'total_word_count', icon: <TextFieldsRounded fontSize="inherit" />, label: 'membership.stats.total_word_count', unit: '', value: formatNumber(s.totalWordCount) },
    { key: 'manual_create_count', icon: <CreateRounded fontSize="inherit" />, label: 'membership.stats.manual_create_count', unit: '', value: String(nonNegative(s.manualCreateCount)) },
    { key: 'ai_create_count', icon: <AutoAwesomeRounded fontSize="inherit" />, label: 'membership.stats.ai_create_count', unit: '', value: String(nonNegative(s.aiCreateCount)) },
  ];
  // The eight cards and the favourites card fill two columns, so favourites sits alone in the
  // fifth row; one more entry above would pair it up. Refreshing discards the promise: new figures
  // arrive only when the host passes a new record.
  return (
    <Box data-testid="membership_stats_section" sx={{ p: r(16), borderRadius: r(16), bgcolor: AppColors.white, border: `1px solid ${AppColors.cardBorder}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <BarChartRounded sx={{ color: PRIMARY, fontSize: sp(20) }} />
        <Typography sx={{ ...AppTypography.titleLarge, color: AppColors.text, flex: 1 }}>{tr('membership.stats.title')}</Typography>
        <IconButton data-testid="membership_stats_refresh" aria-label={tr('membership.stats.title')} size="small" onClick={() => void onRefresh()}>
          <RefreshRounded sx={{ color: AppColors.slate, fontSize: sp(20) }} />
        </IconButton>
      </Box>
      <Box sx={{ mt: h(12) }}>
        <DurationStatsCard statistics={statistics} />
      </Box>
      <Box sx={{ mt: h(12), display: 'grid', gridTemplateColumns: '1fr 1fr', gap: r(12) }}>
        {cards.map((card) => (
          <StatCard key={card.key} testId={`membership_stat_${card.key}`} icon={card.icon} label={tr(card.label)} unit={card.unit} value={card.value} />
        ))}
        <ClickableStatCard testId="membership_stat_favorite_count" label={tr('membership.stats.favorite_count')} value={String(nonNegative(s.favoriteCount))} onTap={onOpenFavorites} />
      </Box>
    </Box>
  );
}

/** The usage statistics of the host's record: a show/hide toggle, the counters and the weekly chart. */
export function UsageStatsPanel({ statistics, shown, onToggle, onRefresh, onOpenFavorites }: UsageStatsPanelProps): ReactElement {
  const tr = useTr();
  // The body needs both the flag and a record. With shown true and no record, the label already
  // offers to hide, yet only the button is drawn. The weekly list goes to the chart unchecked, so
  // an empty week is left for the chart to handle.
  return (
    <Box data-testid="membership_usage_panel">
      <Button
        data-testid="membership_usage_toggle"
        onClick={onToggle}
        startIcon={shown ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
        sx={{ color: AppColors.slate, fontSize: sp(13), textTransform: 'none' }}
      >
        {tr(shown ? 'membership.hide_usage' : 'membership.show_usage')}
      </Button>
      {shown && statistics && (
        <>
          <Box sx={{ mt: h(12) }}>
            <StatsSection statistics={statistics} onRefresh={onRefresh} onOpenFavorites={onOpenFavorites} />
          </Box>
          <Box sx={{ mt: h(12) }}>
            <SimpleWeeklyTrendChart items={statistics.weeklyTrend} />
          </Box>
        </>
      )}
    </Box>
  );
}
