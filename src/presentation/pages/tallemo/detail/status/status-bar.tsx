/*
 * Draws the status bar from the page controller and passes taps back to it. StatusBar listens to
 * the page and its three text controllers, reads the figures once per render, and hands the page,
 * the matching detail and the mismatch text down to the expanded block. Components here keep no
 * state of their own: which editor is open, whether the block or notice shows, and the typed texts
 * all live on the page. A tap therefore calls page.status, which changes a field and notifies, and
 * the bar renders again.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, ButtonBase, IconButton, InputBase, useTheme, type Theme } from '@mui/material';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LibraryBooksOutlined from '@mui/icons-material/LibraryBooksOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { useListenable } from '@/core/state/use-listenable';
import { UnitText } from '@/utils/unit-text';
import { useTr } from '@/utils/tr';
import { AiGeneratedNotice } from '@/presentation/components/ai-generated-notice';
import type { ManuscriptDetailResponse } from '@/data/models/manuscript-model';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { DetailPageController } from '../detail-page-controller';
import { ListenAndPracticeRow } from '../practice/practice-plan-views';
import { SpeechDateChip, SpeechDateRow } from '../practice/speech-date-views';
import { StatusChip } from './status-chip';
import { materialsList, oneDecimalText, paragraphStats, wholeMinutesText } from './status-figures';

/**
 * Digits of equal width, so the text around a figure does not shift as it changes while typing.
 */
const TABULAR = { fontVariantNumeric: 'tabular-nums' } as const;

/** Amber texts: the dark brown of the notice boxes on light grounds, the bright amber on dark ones. */
const amberText = (palette: Theme['palette']) => (palette.mode === 'dark' ? AppColors.scoreAmber : AppColors.noticeText);

interface CompactValueProps {
  icon: ReactElement;
  label: string;
  /**
   * The field's text as it stands, unsaved or even invalid input included; it is not parsed or
   * formatted here.
   */
  value: string;
  unit: string;
  /**
   * True while this value's editor is open; it sets the highlight and aria-pressed.
   */
  active: boolean;
  onTap: () => void;
  testId: string;
}

/** One editable target: icon, label, the value in a small box, its unit; a tap opens its editor. */
function CompactValue({ icon, label, value, unit, active, onTap, testId }: CompactValueProps): ReactElement {
  const { palette } = useTheme();
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={active}
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(6),
        py: h(4),
        borderRadius: r(8),
        color: palette.text.secondary,
        fontSize: sp(12),
        '& > svg': { fontSize: sp(16), color: active ? palette.primary.main : palette.action.disabled },
      }}
    >
      {icon}
      <span>{label}</span>
      <Box
        component="span"
        sx={{
          minWidth: w(28),
          px: w(6),
          py: h(2),
          borderRadius: r(6),
          border: '1px solid',
          borderColor: active ? palette.primary.main : 'transparent',
          bgcolor: active ? palette.scheme.primaryContainer : palette.action.hover,
          color: active ? palette.scheme.onPrimaryContainer : palette.text.primary,
          fontSize: sp(13),
          fontWeight: 700,
          textAlign: 'center',
          ...TABULAR,
        }}
      >
        {value}
      </Box>
      <span>{unit}</span>
    </ButtonBase>
  );
}

/** A stable suffix for the edit field's key (the same in every language and on every run). */
function keyHash(text: string): string {
  // Works through the UTF-16 units as hash * 31 + unit: for 'ab' that is 97 * 31 + 98 = 3105. The
  // | 0 wraps each step to a signed 32-bit number, and >>> 0 at the end makes it unsigned, so the
  // suffix has no minus sign. An empty text gives '0'. Changing the formula or a label key changes
  // the test ids built from it.
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return String(hash >>> 0);
}

/**
 * Everything one open editor needs. The row knows nothing of which target it edits beyond the
 * label and the controller it is given.
 */
interface CompactEditRowProps {
  /** The label's key (its hash names the field). */
  labelKey: string;
  /**
   * Shared with the page, not a draft copy: each keystroke is at once visible to the value box and
   * the figures.
   */
  controller: TextEditingController;
  unit: string;
  /**
   * Chooses the on-screen keyboard and nothing else. It does not restrict the text: 2.5 can be
   * typed as a duration and is turned down on saving.
   */
  decimal: boolean;
  onSave: () => void;
  onCancel: () => void;
}

/**
 * The input is controlled by the text controller, so typing goes through setText, a notification
 * and a new render. Because the controller holds the text, cancelling has nothing to restore and
 * leaves it as typed. Switching targets mounts a new row, which makes autoFocus run again and puts
 * the cursor in the new input.
 */
function CompactEditRow({ labelKey, controller, unit, decimal, onSave, onCancel }: CompactEditRowProps): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  // Without a subscription to this controller the row would depend on its parent to show what was
  // typed.
  useListenable(controller);
  const link = { px: w(8), py: h(6), borderRadius: r(6), fontSize: sp(13), fontWeight: 600 } as const;
  return (
    // Long labels (English) push the two links onto a line of their own instead of off the edge.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: w(8), rowGap: h(2), mt: h(6), minWidth: 0 }}>
      <Box component="span" sx={{ fontSize: sp(12), color: 'text.secondary', whiteSpace: 'nowrap' }}>
        {tr(labelKey)}
      </Box>
      <InputBase
        autoFocus
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
        inputProps={{
          'data-testid': `detail_status_edit_${keyHash(labelKey)}`,
          'aria-label': tr(labelKey),
          inputMode: decimal ? 'decimal' : 'numeric',
          enterKeyHint: 'done',
        }}
        sx={{
          width: w(76),
          flexShrink: 0,
          px: w(6),
          borderRadius: r(8),
          border: `1px solid ${palette.primary.main}`,
          bgcolor: 'background.paper',
          fontSize: sp(14),
          fontWeight: 700,
          '& input': { textAlign: 'center', py: h(5), ...TABULAR },
        }}
      />
      <Box component="span" sx={{ fontSize: sp(12), color: 'text.secondary', whiteSpace: 'nowrap' }}>
        {unit}
      </Box>
      <Box sx={{ display: 'flex', ml: 'auto' }}>
        <ButtonBase data-testid="detail_status_edit_cancel" onClick={onCancel} sx={{ ...link, color: 'text.secondary' }}>
          {tr('取消')}
        </ButtonBase>
        <ButtonBase data-testid="detail_status_edit_save" onClick={onSave} sx={{ ...link, color: palette.primary.main }}>
          {tr('保存')}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Shows both values at all times and below them the row of the open editor. The open methods set
 * one editing flag and clear the other, which is what keeps two rows from appearing together.
 */
function CompactEditables({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  const status = page.status;
  // Both rows can share this handler because saveEdit looks at the page's editing flags to decide
  // which value to send. The promise is dropped on purpose of the click handler's signature:
  // saveEdit itself closes the row after success, and a refused value leaves it open with a toast.
  const save = () => void status.saveEdit();
  return (
    <Box data-testid="detail_status_editables" sx={{ mt: h(6) }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: w(14), rowGap: h(4) }}>
        <CompactValue
          testId="detail_status_value_duration"
          icon={<ScheduleRounded />}
          label={tr('预期时长')}
          value={page.durationController.text}
          unit={tr('分钟')}
          active={page.isEditingDuration}
          onTap={() => status.openDurationEditor()}
        />
        <CompactValue
          testId="detail_status_value_speed"
          icon={<SpeedRounded />}
          label={tr('目标语速')}
          value={page.speedController.text}
          unit={tr('字/分钟')}
          active={page.isEditingSpeed}
          onTap={() => status.openSpeedEditor()}
        />
      </Box>
      {page.isEditingDuration && (
        <CompactEditRow key="duration" labelKey="预期时长" controller={page.durationController} unit={tr('分钟')} decimal onSave={save} onCancel={() => status.cancelEdit()} />
      )}
      {page.isEditingSpeed && (
        <CompactEditRow key="speed" labelKey="目标语速" controller={page.speedController} unit={tr('字/分钟')} decimal={false} onSave={save} onCancel={() => status.cancelEdit()} />
      )}
    </Box>
  );
}

/** The materials the manuscript was written from; nothing when no title is left. */
function MaterialsRow({ detail }: { detail: ManuscriptDetailResponse | null }): ReactElement | null {
  // Hooks have to run on every render, so this one comes before the early return.
  const tr = useTr();
  // Titles are trimmed and blank ones dropped: ' 年会开场白 ', '  ' and '致谢' become 年会开场白、致谢. The
  // joined text is cut to two lines by the clamp below.
  const list = materialsList(detail?.materials);
  if (list === null) return null;
  return (
    <Box data-testid="detail_materials_row" sx={{ display: 'flex', alignItems: 'flex-start', gap: w(6), mt: h(8), color: 'text.secondary' }}>
      <LibraryBooksOutlined sx={{ fontSize: sp(14), mt: h(2), flexShrink: 0 }} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: sp(12),
          lineHeight: 1.5,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflowWrap: 'anywhere',
        }}
      >
        {tr('detail.materials_row', { args: [list] })}
      </Box>
    </Box>
  );
}

/**
 * The mismatch element comes ready-made from StatusBar, since it needs the same target and actual
 * texts as the summary. When it is null, the statistics are the first thing in the block and drop
 * their top margin.
 */
function ExpandedBlock({ page, detail, mismatch }: { page: DetailPageController; detail: ManuscriptDetailResponse | null; mismatch: ReactNode }): ReactElement {
  const tr = useTr();
  // Counted from the live body text, so both numbers follow editing. The speed printed beside them
  // is page.readingSpeed, which saveSpeed sets after a successful save: typing 230 over 180
  // changes the estimate at once but not this line.
  const { paragraphs, placeholders } = paragraphStats(page.bodyController.text);
  return (
    <Box data-testid="detail_status_expanded_block" sx={{ mt: h(8), p: `${h(10)} ${w(12)}`, borderRadius: r(12), bgcolor: 'action.hover' }}>
      {mismatch}
      <Box
        data-testid="detail_status_stats"
        sx={{ mt: mismatch === null ? 0 : h(4), fontSize: sp(12), color: 'text.secondary', ...TABULAR }}
      >
        {tr('detail.status_stats', { args: [String(paragraphs), String(placeholders), String(page.readingSpeed)] })}
      </Box>
      <SpeechDateRow page={page} />
      <CompactEditables page={page} />
      <MaterialsRow detail={detail} />
    </Box>
  );
}

/**
 * The status bar under the app bar: the script's length against its target with a one-tap fix,
 * the speech date, the AI marker, the listen and practice row, and on demand the statistics and
 * the two editable targets.
 */
export function StatusBar({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  // The page reports its flags and loaded data, while the three controllers report their texts.
  // Each needs its own subscription: without the one on the body, for example, the word count and
  // the estimate would stand still while the script is edited.
  useListenable(page);
  useListenable(page.bodyController);
  useListenable(page.durationController);
  useListenable(page.speedController);
  const status = page.status;
  // The getter computes afresh on each access, so one result is kept for the whole render and the
  // summary, chip and mismatch text agree. A tap on the fix chip reads the figures again in
  // fixDuration.
  const figures = status.figures;
  // Rounded for print: a target of 2.5 minutes reads 3, while the estimate keeps one decimal.
  // Whether the script is off target is decided by durationOff, not by comparing these two texts.
  const target = wholeMinutesText(figures.targetMinutes);
  const actual = oneDecimalText(figures.actualMinutes);
  // A detail whose id differs from the page's current manuscript is treated as absent, so the AI
  // marker, notice and materials of one script cannot appear on another.
  const detail = page.detail !== null && page.detail.id === page.manuscriptId ? page.detail : null;
  // With no detail this is false, which hides both the chip and the notice, even if showAiNotice
  // is still set.
  const madeByAi = detail?.createMethod === 'ai';
  // Null within the tolerance. With 1044 characters at 180 a minute against 5, the estimate is 5.8
  // and the text is built, but it is shown only inside the expanded block; collapsed, the fix chip
  // alone signals the mismatch.
  const mismatch = figures.durationOff ? (
    <Box data-testid="duration_mismatch_text" sx={{ fontSize: sp(12), fontWeight: 600, color: amberText(palette), lineHeight: 1.5, ...TABULAR }}>
      {tr('detail.duration_mismatch', { args: [target, actual] })}
    </Box>
  ) : null;
  // The sign of the ratio picks the chip's label: +0.16 offers to compress, -0.16 to expand. While
  // an optimisation runs the chip stays visible but inert.
  return (
    <Box
      data-testid="detail_status_bar"
      sx={{ flexShrink: 0, bgcolor: 'background.paper', borderBottom: `0.5px solid ${palette.divider}`, px: w(14), pt: h(6), pb: h(8) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), minHeight: h(32) }}>
        {/* One line: long labels (English) scroll sideways instead of wrapping the row. The AI
            chip scrolls with them, so it never lies over the summary, and a thin scroll bar shows
            that the line goes on. The padding keeps the chips' tap areas inside the scroller. */}
        <Box
          data-testid="detail_status_line"
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            overflowX: 'auto',
            overflowY: 'hidden',
            pt: '9px',
            mt: '-9px',
            // Below the chips also the thin scroll bar.
            pb: '20px',
            mb: '-20px',
            scrollbarWidth: 'thin',
            scrollbarColor: `${palette.divider} transparent`,
          }}
        >
          <Box
            data-testid="detail_status_summary"
            // Its figures are zeros until the manuscript is in: the line keeps its place, empty.
            sx={{ flexShrink: 0, fontSize: sp(12.5), fontWeight: 600, color: 'text.primary', whiteSpace: 'nowrap', visibility: page.awaitingFirstLoad ? 'hidden' : undefined, ...TABULAR }}
          >
            {tr('detail.status_summary', { args: [target, actual, UnitText.words(figures.wordCount)] })}
          </Box>
          {figures.durationOff && (
            <StatusChip
              testId="duration_fix_button"
              primary
              icon={<TuneRounded />}
              label={tr(figures.durationRatio > 0 ? 'detail.compress_cta' : 'detail.expand_cta', { args: [target] })}
              inert={page.isOptimizing}
              onTap={() => status.fixDuration()}
            />
          )}
          <SpeechDateChip page={page} />
          {madeByAi && (
            <StatusChip testId="detail_ai_chip" accent icon={<AutoAwesomeRounded />} label={tr('detail.ai_chip_short')} onTap={() => status.toggleAiNotice()} />
          )}
        </Box>
        <IconButton
          data-testid="detail_status_toggle"
          size="small"
          aria-expanded={page.statusExpanded}
          aria-label={tr(page.statusExpanded ? 'detail.status_collapse' : 'detail.status_expand')}
          onClick={() => status.toggleExpanded()}
          sx={{ flexShrink: 0, color: 'text.secondary', p: w(4) }}
        >
          {page.statusExpanded ? <ExpandLessRounded sx={{ fontSize: sp(20) }} /> : <ExpandMoreRounded sx={{ fontSize: sp(20) }} />}
        </IconButton>
      </Box>
      {madeByAi && page.showAiNotice && (
        <Box sx={{ mt: h(6), borderRadius: r(8), overflow: 'hidden' }}>
          <AiGeneratedNotice keyPrefix="ai_notice" />
        </Box>
      )}
      <ListenAndPracticeRow page={page} />
      {page.statusExpanded && <ExpandedBlock page={page} detail={detail} mismatch={mismatch} />}
    </Box>
  );
}
