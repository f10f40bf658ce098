/*
 * Draws one card of the manuscript history from a row that is already formatted, and keeps no
 * state of its own. The row's category picks the colours, icon and label from a fixed table, while
 * its favourite flag and source decide the star and the AI tag. Taps leave through three callbacks
 * that carry the row's id, so the parent makes the change and the card shows it when a new row
 * comes in. The age text is worked out against the clock at render time, so it moves on only when
 * the card renders again.
 */
import type { ReactElement } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { UnitText } from '@/utils/unit-text';
import { BRAND_PRIMARY } from '@/presentation/components/brand';
import { historyDurationText, timeAgoText, type HistoryCategory, type HistoryRow } from '@/presentation/components/manuscript-list/manuscript-list-format';
import { InfoTag, withAlpha } from '@/presentation/components/manuscript-list/manuscript-list-widgets';

/**
 * Colours the star of a favourite; a row that isn't one gets the grey below with an outlined star,
 * so shape and colour change together.
 */
const GOLD = AppColors.historyStar;
const GREY = AppColors.iconNeutral;

/**
 * Typed as a Record over HistoryCategory, so a new category fails to compile until it has an entry
 * here. `color` feeds the badge gradient, its shadow and the tag's tint, while `textColor` is for
 * the small label on that tint. Labels are passed through `tr` at render, because the table is
 * built once at module load, outside any hook.
 */
const CATEGORY: Record<HistoryCategory, { label: string; color: string; textColor: string; icon: ReactElement }> = {
  interview: { label: '面试', color: AppColors.categoryPurple, textColor: AppColors.categoryPurple, icon: <WorkOutlineRounded /> },
  report: { label: '述职', color: AppColors.categoryGreen, textColor: AppColors.categoryGreenText, icon: <AssessmentOutlined /> },
  speech: { label: '演讲', color: AppColors.categoryBlue, textColor: AppColors.categoryBlueText, icon: <MicNoneRounded /> },
  presentation: { label: '提案', color: AppColors.categoryOrange, textColor: AppColors.categoryOrangeText, icon: <SlideshowRounded /> },
};

/**
 * The three callbacks get the row's id as a string, which the page controller parses back to a
 * number before it looks the row up.
 */
export interface HistoryListItemProps {
  row: HistoryRow;
  onOpen: (id: string) => void;
  onMore: (id: string) => void;
  /**
   * Carries the id but not the wanted state: the controller reads the current flag from its holder
   * at the tap, so a card drawn from an older row cannot send an outdated value.
   */
  onFavorite: (id: string) => void;
  /**
   * Names the card itself; the title and the two buttons build their own test ids from the row's
   * id, so a row with id 7 has `history_title_7`.
   */
  testId: string;
}

/** One manuscript of the history list: badge, title and tags, favourite and more, summary, facts. */
export function HistoryListItem({ row, onOpen, onMore, onFavorite, testId }: HistoryListItemProps): ReactElement {
  const tr = useTr();
  // There is no fallback entry, so `row.category` must already be one of the four keys; an unknown
  // one would give undefined and the first use of `config.color` would throw.
  const config = CATEGORY[row.category];
  // The flag is a number and exactly 1 means favourite, the same comparison the controller makes
  // when it toggles or opens the sheet.
  const favourite = row.isFavorite === 1;
  const aiMade = row.source === 'ai';
  return (
    <Box
      data-testid={testId}
      data-id={row.id}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(row.id)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen(row.id);
      }}
      sx={{
        bgcolor: AppColors.white,
        border: `1px solid ${AppColors.panelBorder}`,
        borderRadius: r(16),
        boxShadow: '0 2px 8px rgba(15, 23, 42, 0.04)',
        p: w(14),
        mb: h(12),
        cursor: 'pointer',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: w(12) }}>
        <Box
          sx={{
            width: w(44),
            height: w(44),
            flexShrink: 0,
            borderRadius: r(12),
            background: `linear-gradient(135deg, ${config.color}, ${withAlpha(config.color, 180)})`,
            boxShadow: `0 4px 10px ${withAlpha(config.color, 60)}`,
            color: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: sp(22) },
          }}
        >
          {config.icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            data-testid={`history_title_${row.id}`}
            sx={{
              fontSize: sp(15),
              fontWeight: 600,
              color: AppColors.textTitle,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {row.title}
          </Typography>
          <Box sx={{ display: 'flex', gap: w(6), mt: h(4) }}>
            <Typography
              component="span"
              sx={{ fontSize: sp(11), fontWeight: 600, color: config.textColor, bgcolor: withAlpha(config.color, 20), px: w(6), py: h(2), borderRadius: r(6) }}
            >
              {tr(config.label)}
            </Typography>
            {aiMade && (
              <Box
                component="span"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(2),
                  fontSize: sp(11),
                  fontWeight: 600,
                  color: AppColors.brandText,
                  bgcolor: withAlpha(BRAND_PRIMARY, 15),
                  px: w(6),
                  py: h(2),
                  borderRadius: r(6),
                  '& svg': { fontSize: sp(12) },
                }}
              >
                <AutoAwesomeRounded />
                AI
              </Box>
            )}
          </Box>
        </Box>
        <IconButton
          data-testid={`history_favorite_button_${row.id}`}
          aria-label={tr('favorites.add')}
          aria-pressed={favourite}
          size="small"
          onClick={(e) => {
            // The button sits inside the clickable card. Without this the click would bubble up to
            // the card's handler and open the manuscript as well as change the star.
            e.stopPropagation();
            onFavorite(row.id);
          }}
          sx={{ color: favourite ? GOLD : GREY }}
        >
          {favourite ? <StarRounded /> : <StarBorderRounded />}
        </IconButton>
        <IconButton
          data-testid={`history_more_button_${row.id}`}
          aria-label={tr('更多')}
          size="small"
          onClick={(e) => {
            // Stops the card's click handler here too; otherwise the detail page would open along
            // with the sheet.
            e.stopPropagation();
            onMore(row.id);
          }}
          sx={{ color: GREY }}
        >
          <MoreHorizRounded />
        </IconButton>
      </Box>
      <Typography
        sx={{
          mt: h(10),
          minHeight: sp(18),
          fontSize: sp(13),
          color: AppColors.slate,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {row.content}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: w(14), rowGap: h(4), mt: h(10) }}>
        <InfoTag icon={<AccessTimeRounded />} text={timeAgoText(row.createdAt, new Date())} />
        <InfoTag icon={<TextFieldsRounded />} text={UnitText.words(row.wordCount)} />
        <InfoTag icon={<TimerOutlined />} text={historyDurationText(row.duration)} />
      </Box>
    </Box>
  );
}
