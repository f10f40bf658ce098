/*
 * Draws a bottom sheet over the page from which the user starts an optimisation of the text. The
 * page controller holds the state: its showGoalsSheet flag decides whether anything is drawn, and
 * its isOptimizing flag turns the actions off. Cards and chips are built from the GOALS and
 * QUICK_STYLES lists, joined by key to the icon and colour tables here, and a tap goes on to the
 * page's optimizer. The sheet keeps no state of its own, so closing it means calling
 * closeGoalsSheet on the controller.
 */
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import { Box, ButtonBase, IconButton, useTheme, type Palette } from '@mui/material';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import BusinessCenterRounded from '@mui/icons-material/BusinessCenterRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CompressRounded from '@mui/icons-material/CompressRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import { alpha } from '@mui/material/styles';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import type { DetailPageController } from '../detail-page-controller';
import { GOALS, QUICK_STYLES, type QuickStyle } from '../ai/whole-text-optimizer';

/**
 * Colours are functions of the palette so that they follow the current theme. They must return a
 * real colour value and not a palette path such as 'primary.main', because the chip passes the
 * result to alpha, which cannot parse a path. A new QuickStyle needs an entry here, as the sheet
 * looks each one up without a fallback.
 */
const STYLE_LOOK: Record<QuickStyle, { icon: ReactNode; color: (p: Palette) => string }> = {
  simplify: { icon: <CompressRounded />, color: (p) => p.primary.main },
  enrich: { icon: <AutoStoriesRounded />, color: (p) => p.success.main },
  formal: { icon: <BusinessCenterRounded />, color: (p) => p.secondary.main },
  casual: { icon: <ChatBubbleOutlineRounded />, color: (p) => p.warning.main },
  structure: { icon: <AccountTreeRounded />, color: (p) => p.info.main },
};

/**
 * Keyed by the keys of GOALS, with the same rule for colours as above. The hook goal, for example,
 * resolves to the theme's info.main, which its card uses at full strength for the icon and at 12%
 * behind it.
 */
const GOAL_LOOK: Record<(typeof GOALS)[number]['key'], { icon: ReactNode; color: (p: Palette) => string }> = {
  hook: { icon: <BoltRounded />, color: (p) => p.info.main },
  cta: { icon: <CampaignRounded />, color: (p) => p.success.dark },
  audience: { icon: <GroupsRounded />, color: (p) => p.warning.main },
};

interface GoalCardProps {
  accent: string;
  title: string;
  description: string;
  /**
   * Used just for the card's test id: the key hook gives goal_action_hook.
   */
  testKey: string;
  icon: ReactNode;
  /**
   * Null means the action is not available now: the card stays visible but its button is disabled.
   * The prop is not optional, so a caller has to decide this openly.
   */
  onTap: (() => void) | null;
}

/**
 * The text column takes the remaining width, and its minWidth of 0 lets it shrink below its
 * content, so a long word cannot push the arrow out of the card. The description is cut after two
 * lines, while the title may wrap freely.
 */
function GoalCard({ accent, title, description, testKey, icon, onTap }: GoalCardProps): ReactElement {
  const { palette } = useTheme();
  return (
    <ButtonBase
      data-testid={`goal_action_${testKey}`}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        p: w(12),
        mb: h(10),
        textAlign: 'left',
        borderRadius: r(14),
        bgcolor: 'background.paper',
        border: `1px solid ${palette.divider}`,
      }}
    >
      <Box sx={{ width: w(40), height: w(40), borderRadius: r(12), flexShrink: 0, display: 'grid', placeItems: 'center', color: accent, bgcolor: alpha(accent, 0.12) }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: sp(14.5), color: 'text.primary' }}>{title}</Box>
        <Box sx={{ fontSize: sp(12.5), color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {description}
        </Box>
      </Box>
      <ChevronRightRounded sx={{ color: 'text.disabled' }} />
    </ButtonBase>
  );
}

/**
 * One colour gives the whole look: full strength for icon and label, fading from 15% to 5% across
 * the background, 30% for the border and 15% for the shadow. The radius of 17 is half the height
 * of 34, which rounds the ends fully as long as both scale alike. The icons in STYLE_LOOK carry no
 * size, so the svg rule sets it here. A null onTap disables the chip, as it does a goal card.
 */
function QuickActionChip({ type, icon, label, color, onTap }: { type: string; icon: ReactNode; label: string; color: string; onTap: (() => void) | null }): ReactElement {
  return (
    <ButtonBase
      data-testid={`quick_action_${type}`}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        px: w(14),
        height: h(34),
        borderRadius: r(17),
        fontSize: sp(13.5),
        fontWeight: 600,
        color,
        background: `linear-gradient(135deg, ${alpha(color, 0.15)}, ${alpha(color, 0.05)})`,
        border: `1px solid ${alpha(color, 0.3)}`,
        boxShadow: `0 2px 6px ${alpha(color, 0.15)}`,
        '& svg': { fontSize: w(16) },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

function SectionTitle({ children }: { children: ReactNode }): ReactElement {
  return <Box sx={{ fontWeight: 700, fontSize: sp(14), color: 'text.primary', mt: h(8), mb: h(10) }}>{children}</Box>;
}

/** What takes a tap inside the goals sheet. */
const SHEET_CONTROLS = 'button, a, input, textarea, [role="button"]';

/** The optimisation goals sheet over a dimmed page: goal cards and the whole-text styles. */
export function GoalsSheet({ page }: { page: DetailPageController }): ReactElement | null {
  const tr = useTr();
  const { palette } = useTheme();
  // This return has to stay below the two hooks: React needs the same hooks on every render,
  // whether the sheet is open or not. Returning null removes the scrim as well, so the page
  // beneath takes taps again.
  if (!page.showGoalsSheet) return null;
  const optimizer = page.optimizer;
  // While an optimisation runs, the cards and chips get a null onTap, so a second run cannot be
  // started from this sheet. The scrim and the close button do not depend on it and still close
  // the sheet.
  const busy = page.isOptimizing;
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 5 }}>
      <Box data-testid="detail_optimize_goals_scrim" onClick={() => page.closeGoalsSheet()} sx={{ position: 'absolute', inset: 0, bgcolor: alpha(palette.common.black, 0.5) }} />
      <Box
        data-testid="detail_optimize_goals_sheet"
        onClick={(event: MouseEvent<HTMLElement>) => {
          // A tap that no card, chip or button takes closes the sheet, like one on the scrim.
          if (!(event.target instanceof Element) || event.target.closest(SHEET_CONTROLS) === null) page.closeGoalsSheet();
        }}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '90%',
          overflowY: 'auto',
          bgcolor: 'background.default',
          borderTopLeftRadius: r(20),
          borderTopRightRadius: r(20),
          px: w(16),
          pb: `calc(${h(20)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <Box sx={{ width: w(36), height: h(4), borderRadius: r(2), bgcolor: 'divider', mx: 'auto', mt: h(10), mb: h(6) }} />
        <Box sx={{ display: 'flex', alignItems: 'center', mb: h(10) }}>
          <Box sx={{ flex: 1, fontWeight: 700, fontSize: sp(17) }}>{tr('优化目标')}</Box>
          <IconButton data-testid="detail_optimize_goals_close" aria-label={tr('关闭')} size="small" onClick={() => page.closeGoalsSheet()}>
            <CloseRounded />
          </IconButton>
        </Box>
        {GOALS.map((goal) => (
          <GoalCard
            key={goal.key}
            testKey={goal.key}
            accent={GOAL_LOOK[goal.key].color(palette)}
            icon={GOAL_LOOK[goal.key].icon}
            title={tr(goal.title)}
            description={tr(goal.description)}
            onTap={
              busy
                ? null
                : () => {
                    // The sheet is closed before the goal action starts, whereas a style chip
                    // calls the optimizer without closing it here. The same click also bubbles up
                    // to the sheet's own handler, but its target lies inside a button that
                    // SHEET_CONTROLS matches, so that handler does not close the sheet a second
                    // time.
                    page.closeGoalsSheet();
                    optimizer.runGoalAction(goal.key);
                  }
            }
          />
        ))}
        <SectionTitle>{tr('全文风格')}</SectionTitle>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
          {QUICK_STYLES.map((style) => (
            <QuickActionChip
              key={style.type}
              type={style.type}
              icon={STYLE_LOOK[style.type].icon}
              label={tr(style.label)}
              color={STYLE_LOOK[style.type].color(palette)}
              onTap={busy ? null : () => optimizer.optimizeContent(style.type)}
            />
          ))}
        </Box>
        <SectionTitle>{tr('历史优化记录')}</SectionTitle>
        <Box data-testid="detail_optimize_history_empty" sx={{ fontSize: sp(13), color: 'text.secondary' }}>
          {tr('暂无优化记录')}
        </Box>
      </Box>
    </Box>
  );
}
