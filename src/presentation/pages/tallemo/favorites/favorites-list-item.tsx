/*
 * Draws one favourite as a card with a coloured type icon, the title, a type label, the summary
 * and a line of tags for age, length and speaking time. The row's type is turned into label,
 * colours and icon first, and the card then lays those out beside the row's own texts. It keeps no
 * state: a tap on the card, on the star or on the more button goes back to the parent as the row's
 * id. The two buttons lie inside the card's own click area, so their handlers have to keep a click
 * from reaching it.
 */
import type { ReactElement } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { UnitText } from '@/utils/unit-text';
import { historyDurationText, timeAgoText } from '@/presentation/components/manuscript-list/manuscript-list-format';
import { InfoTag, withAlpha } from '@/presentation/components/manuscript-list/manuscript-list-widgets';
import type { FavoriteRow } from './favorites-page-controller';

const AMBER = AppColors.favoriteStar;

/** Badge label and colour of a row type; interview and presentation rows read "其他". */
export function typeConfig(type: string): { label: string; color: string; textColor: string; icon: ReactElement } {
  // The argument is a plain string, so the compiler does not check these cases against the row
  // types, and an unknown value gets the default look instead of failing. The labels are returned
  // untranslated and the card passes them through tr. The colour fills the icon square and, made
  // nearly transparent, the label's background; textColor is used for the label's text alone.
  switch (type) {
    case 'speech':
      return { label: '演讲稿', color: AppColors.categoryPurple, textColor: AppColors.categoryPurple, icon: <MicNoneRounded /> };
    case 'report':
      return { label: '工作报告', color: AppColors.categoryGreen, textColor: AppColors.categoryGreenText, icon: <AssessmentOutlined /> };
    case 'template':
      return { label: '模板', color: AppColors.categoryBlue, textColor: AppColors.categoryBlueText, icon: <DescriptionOutlined /> };
    case 'snippet':
      return { label: '精彩片段', color: AppColors.categoryOrange, textColor: AppColors.categoryOrangeText, icon: <DescriptionOutlined /> };
    default:
      return { label: '其他', color: AppColors.categoryGrey, textColor: AppColors.categoryGreyText, icon: <DescriptionOutlined /> };
  }
}

/**
 * The callbacks take the id and not the row, so the parent decides what to do from the id alone.
 * The test id marks the card itself; the title and both buttons build theirs from the row's id.
 */
export interface FavoritesListItemProps {
  row: FavoriteRow;
  onTap: (id: string) => void;
  onMore: (id: string) => void;
  onFavorite: (id: string) => void;
  testId: string;
}

/**
 * The summary block is left out when the content is an empty string, so such a card has no gap
 * above its tags. Title and summary are each cut at two lines. The age is worked out against the
 * clock at render time, so it moves on only when the card renders again.
 */
export function FavoritesListItem({ row, onTap, onMore, onFavorite, testId }: FavoritesListItemProps): ReactElement {
  const tr = useTr();
  const config = typeConfig(row.type);
  return (
    <Box
      data-testid={testId}
      data-id={row.id}
      role="button"
      tabIndex={0}
      onClick={() => onTap(row.id)}
      onKeyDown={(e) => {
        // The card is a Box with a button role, not a native button, so the browser makes no click
        // out of Enter and the key is handled here.
        if (e.key === 'Enter') onTap(row.id);
      }}
      sx={{ bgcolor: AppColors.white, border: `1px solid ${AppColors.panelBorder}`, borderRadius: r(16), p: w(14), mb: h(12), cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: w(12) }}>
        <Box
          sx={{
            width: w(40),
            height: w(40),
            flexShrink: 0,
            borderRadius: r(10),
            bgcolor: config.color,
            color: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {config.icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            data-testid={`favorites_title_${row.id}`}
            sx={{ fontSize: sp(15), fontWeight: 600, color: AppColors.textTitle, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {row.title}
          </Typography>
          <Typography
            component="span"
            sx={{ display: 'inline-block', mt: h(4), fontSize: sp(11), fontWeight: 600, color: config.textColor, bgcolor: withAlpha(config.color, 25), px: w(6), py: h(2), borderRadius: r(6) }}
          >
            {tr(config.label)}
          </Typography>
        </Box>
        <IconButton
          data-testid={`favorites_favorite_button_${row.id}`}
          aria-label={tr('favorites.remove')}
          size="small"
          onClick={(e) => {
            // Without this the click would bubble to the card, and removing the favourite would
            // open its detail page as well.
            e.stopPropagation();
            onFavorite(row.id);
          }}
          sx={{ color: AMBER }}
        >
          <StarRounded />
        </IconButton>
        <IconButton
          data-testid={`favorites_more_button_${row.id}`}
          aria-label={tr('更多')}
          size="small"
          onClick={(e) => {
            // Stopped for the same reason: the sheet must not open over a page change started by
            // the card.
            e.stopPropagation();
            onMore(row.id);
          }}
          sx={{ color: AppColors.iconNeutral }}
        >
          <MoreVertRounded />
        </IconButton>
      </Box>
      {row.content !== '' && (
        <Typography
          sx={{ mt: h(8), fontSize: sp(13), color: AppColors.slate, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {row.content}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: w(14), rowGap: h(4), mt: h(10) }}>
        <InfoTag icon={<AccessTimeRounded />} text={timeAgoText(row.createdAt, new Date())} />
        <InfoTag icon={<TextFieldsRounded />} text={UnitText.words(row.wordCount)} />
        <InfoTag icon={<TimerOutlined />} text={historyDurationText(row.duration)} />
      </Box>
    </Box>
  );
}
