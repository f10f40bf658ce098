/*
 * Draws the strip that switches the create page between its modes, and the round button that
 * brings the strip back once it is collapsed. Nothing here keeps state: the selected tab, the pin
 * link and the hint are read from the page controller during render, and a tap goes back to it as
 * a method call. The components do not subscribe to the controller, so whatever renders them has
 * to render again when it changes. Both round buttons go through one shared icon button, which
 * keeps their size and accessible naming the same.
 */
import type { ReactElement } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { AppColors, h, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { CreatePalette as P, TextLink } from './create-components';
import { CREATE_MODES, type CreateMode } from './create-draft';
import { modeLabel, modeSubLabel, type CreatePageController } from './create-page-controller';

/**
 * `selected` drives both the look and `aria-pressed`. The tab never flips it on a tap, so the
 * highlight moves only once the controller's mode has changed and the bar is drawn again.
 */
interface ModeTabProps {
  label: string;
  subLabel: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}

/**
 * The tabs split the row evenly through `flex: 1`. `minWidth: 0` lets a tab become narrower than
 * its text; without it a long label would widen the row instead of being cut.
 */
function ModeTab({ label, subLabel, selected, onTap, testId }: ModeTabProps): ReactElement {
  // The ellipsis needs all of these together: one line, hidden overflow, and a width capped at the
  // tab. `as const` keeps literal types such as 'nowrap', which would otherwise widen to string
  // and no longer fit `sx` after the spread.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' } as const;
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        py: h(6),
        px: w(4),
        borderRadius: '10px',
        bgcolor: selected ? AppColors.white : 'transparent',
        boxShadow: selected ? '0 2px 6px rgba(15, 23, 42, 0.08)' : 'none',
        transition: 'background-color 180ms, box-shadow 180ms',
      }}
    >
      <Typography sx={{ ...line, fontSize: sp(13), fontWeight: selected ? 700 : 500, color: selected ? P.textDark : P.hintText, transition: 'color 180ms' }}>
        {label}
      </Typography>
      <Typography sx={{ ...line, fontSize: sp(10), color: selected ? P.accentText : P.hintText, transition: 'color 180ms' }}>{subLabel}</Typography>
    </ButtonBase>
  );
}

interface CircleIconProps {
  icon: SvgIconComponent;
  label: string;
  highlighted: boolean;
  onTap: () => void;
  testId: string;
}

/**
 * The button is 40 wide but the drawn circle only 30, so the tap area reaches past what is
 * visible. There is no text inside, so `label` has to supply the accessible name. `icon` is
 * renamed to `Icon` because JSX reads a lowercase tag as a DOM element.
 */
export function CircleIcon({ icon: Icon, label, highlighted, onTap, testId }: CircleIconProps): ReactElement {
  return (
    <ButtonBase data-testid={testId} aria-label={label} title={label} onClick={onTap} sx={{ width: w(40), height: w(40), flexShrink: 0, borderRadius: '50%' }}>
      <Box
        sx={{
          width: w(30),
          height: w(30),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: highlighted ? P.paleBrand : P.tagFill,
        }}
      >
        <Icon sx={{ fontSize: w(16), color: highlighted ? P.brand : P.textGrey }} />
      </Box>
    </ButtonBase>
  );
}

/** The strip under the header that switches modes, pins the default and hosts the short hints. */
export function ModeBar({ page }: { page: CreatePageController }): ReactElement {
  // The pin link shows only while the current mode differs from the pinned one, so it goes away as
  // soon as the two match. The hint is tested against null alone: an empty string would still take
  // up a padded line.
  const tr = useTr();
  return (
    <Box data-testid="create_mode_bar" sx={{ bgcolor: AppColors.white, borderBottom: `1px solid ${P.lineGrey}`, px: w(12), pt: h(6), pb: h(4) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <Box sx={{ flex: 1, display: 'flex', bgcolor: P.tagFill, borderRadius: '12px', p: '3px', minWidth: 0 }}>
          {CREATE_MODES.map((mode: CreateMode) => (
            <ModeTab
              key={mode}
              testId={`create_mode_${mode}`}
              label={modeLabel(mode)}
              subLabel={modeSubLabel(mode)}
              selected={page.mode === mode}
              onTap={() => page.switchMode(mode)}
            />
          ))}
        </Box>
        <CircleIcon icon={ExpandLessRounded} label={tr('收起切换条')} highlighted={false} onTap={() => page.hideModeBar()} testId="create_mode_collapse" />
      </Box>
      {page.mode !== page.pinnedMode ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <TextLink
            accent
            icon={PushPinOutlined}
            label={tr('下次默认用「{}」', { args: [modeLabel(page.mode)] })}
            onTap={() => page.pinDefaultMode()}
            testId="create_mode_pin"
          />
        </Box>
      ) : null}
      {page.modeHint !== null ? (
        <Typography data-testid="create_mode_hint" sx={{ textAlign: 'center', color: P.accentText, fontSize: sp(12), py: h(4) }}>
          {page.modeHint}
        </Typography>
      ) : null}
    </Box>
  );
}

/** The header button that brings the collapsed mode bar back. */
export function ExpandModeButton({ page }: { page: CreatePageController }): ReactElement {
  // The bare `highlighted` passes true, so this button wears the brand colours in every mode,
  // while the collapse button stays grey.
  const tr = useTr();
  return <CircleIcon icon={TuneRounded} label={tr('切换填法')} highlighted onTap={() => page.showModeBar()} testId="create_mode_expand" />;
}
