/*
 * Draws the practice plan as a bottom sheet: advice, three steps, the number of recorded runs and
 * one large button for what comes next. The sheet listens to the page controller, takes the plan
 * from it at each render and hands that same plan to its parts. Taps go back to `page.practice`,
 * together with the sheet's `close` function, so the controller decides whether a step leaves the
 * sheet open. `practicePlanUi` wraps the opening of the sheet in a `PracticePlanUi`, which keeps
 * JSX out of the code that asks for it.
 */
import type { ReactElement } from 'react';
import { SheetSurface } from '@/presentation/components/sheet-surface';
import { Box, Button, ButtonBase, IconButton, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import { useListenable } from '@/core/state/use-listenable';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { showBottomSheet } from '@/presentation/overlay/overlays';
import type { DetailPageController } from '../detail-page-controller';
import { PRACTICE_RUNS_TARGET, PRACTICE_STEP_COUNT, STEP_LISTEN, type PracticePlan, type PracticePlanUi } from './practice-plan';

/**
 * Without a speech date the whole box becomes a button that opens the date sheet, with a chevron
 * as the hint; with a date it is plain text. The plan supplies both the text key and its
 * arguments, so no day limits are decided here.
 */
function PracticeAdvice({ page, plan }: { page: DetailPageController; plan: PracticePlan }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  // The test is for `null` and not for a falsy value, because 0 days left means the speech is
  // today and a past date gives a negative number; both have a date.
  const noDate = plan.daysLeft === null;
  const text = tr(plan.adviceKey, { args: plan.adviceArgs });
  // Shared by the button and the plain box so that they look alike. `as const` keeps values such
  // as 'left' and 'column' style keywords as literal types; widened to `string`, they would no
  // longer fit the `sx` type.
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: w(8),
    p: w(12),
    borderRadius: r(12),
    bgcolor: alpha(palette.warning.main, 0.12),
    color: 'text.primary',
    fontSize: sp(13),
    textAlign: 'left',
    justifyContent: 'flex-start',
  } as const;
  const content = (
    <>
      <LightbulbRounded sx={{ fontSize: w(18), color: palette.warning.dark, flexShrink: 0 }} />
      <Box sx={{ flex: 1 }}>{text}</Box>
      {noDate ? <ChevronRightRounded sx={{ fontSize: w(18), color: 'text.secondary' }} /> : null}
    </>
  );
  return noDate ? (
    <ButtonBase data-testid="practice_advice" onClick={() => void page.speech.showSpeechDateSheet()} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid="practice_advice" sx={sx}>
      {content}
    </Box>
  );
}

/**
 * A step's look has three cases: done shows a check mark, the next open step a green number, and a
 * later one a muted number. With steps [true, false, false] and `nextStep` 1, the first row is
 * checked, the second shows a green 2 and the third a muted 3. A done step keeps its button, which
 * then offers to repeat it.
 */
function PracticeStep({ page, plan, index, close }: { page: DetailPageController; plan: PracticePlan; index: number; close: () => void }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  const done = plan.steps[index];
  const current = plan.nextStep === index;
  // Voice generation blocks the listening row alone; the other two rows stay usable meanwhile. The
  // large button at the bottom of the sheet is disabled during generation whichever step is next.
  const busy = index === STEP_LISTEN && page.isGeneratingVoice;
  const green = palette.success.main;
  return (
    <Box
      data-testid={`practice_step_${index}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        p: w(12),
        borderRadius: r(14),
        border: `1px solid ${current ? green : palette.divider}`,
        bgcolor: current ? alpha(green, 0.08) : alpha(palette.text.primary, 0.03),
      }}
    >
      <Box
        sx={{
          width: w(28),
          height: w(28),
          borderRadius: '50%',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          fontSize: sp(13),
          fontWeight: 700,
          bgcolor: done ? palette.success.dark : current ? green : alpha(palette.text.primary, 0.08),
          color: done || current ? palette.success.contrastText : 'text.secondary',
        }}
      >
        {done ? <CheckRounded sx={{ fontSize: w(16) }} /> : index + 1}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: sp(14), fontWeight: 600 }}>{tr(`practice.step_${index}`)}</Box>
        <Box sx={{ fontSize: sp(12), color: 'text.secondary', mt: h(2) }}>{tr(`practice.subtitle_${index}`)}</Box>
      </Box>
      <Button
        data-testid={`practice_action_${index}`}
        size="small"
        disabled={busy}
        variant={done ? 'outlined' : 'contained'}
        color="success"
        onClick={() => void page.practice.runPracticeStep(index, close)}
        sx={{ flexShrink: 0, borderRadius: r(999), fontSize: sp(12), boxShadow: 'none' }}
      >
        {busy ? tr('detail.listen_generating') : done ? tr('practice.redo') : tr(`practice.action_${index}`)}
      </Button>
    </Box>
  );
}

/** The plan sheet: rebuilt from the page at every change, so a running step shows at once. */
function PracticePlanSheet({ page, close }: { page: DetailPageController; close: () => void }): ReactElement {
  // Without this subscription the open sheet would keep showing the plan and the busy state it was
  // first drawn with.
  useListenable(page);
  const tr = useTr();
  const { palette } = useTheme();
  // Read once per render, so the count in the title, the rows and the large button agree. The
  // title's total comes from `PRACTICE_STEP_COUNT`, while the rows are listed below as 0, 1, 2; a
  // change in the number of steps has to touch both.
  const plan = page.practice.plan;
  // `null` means that all steps are done, whereas 0 is a real step, hence the comparison with
  // `null` in the label. The button stays active with everything done and still calls
  // `runNextStep`.
  const next = plan.nextStep;
  return (
    <SheetSurface sx={{ maxHeight: '82vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), px: w(16), pt: h(14), pb: h(8) }}>
        <Box data-testid="practice_sheet_title" sx={{ fontSize: sp(17), fontWeight: 700 }}>
          {tr('practice.title')}
        </Box>
        <Box data-testid="practice_done_count" sx={{ fontSize: sp(12), fontWeight: 700, px: w(8), py: h(2), borderRadius: r(999), bgcolor: alpha(palette.success.main, 0.14), color: palette.success.dark }}>
          {`${plan.doneCount}/${PRACTICE_STEP_COUNT}`}
        </Box>
        <Box sx={{ flex: 1 }} />
        <IconButton data-testid="practice_sheet_close" aria-label={tr('关闭')} onClick={close}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', px: w(16), display: 'flex', flexDirection: 'column', gap: h(10) }}>
        <PracticeAdvice page={page} plan={plan} />
        {[0, 1, 2].map((index) => (
          <PracticeStep key={index} page={page} plan={plan} index={index} close={close} />
        ))}
        <Box data-testid="practice_runs" sx={{ fontSize: sp(13), color: 'text.secondary', textAlign: 'center' }}>
          {plan.recordCount < PRACTICE_RUNS_TARGET
            ? tr('practice.runs_target', { args: [plan.recordCount, PRACTICE_RUNS_TARGET] })
            : tr('practice.runs_enough', { args: [plan.recordCount] })}
        </Box>
      </Box>
      <Box data-testid="practice_sheet_body" sx={{ px: w(16), pt: h(10), pb: `calc(${h(16)} + env(safe-area-inset-bottom, 0px))` }}>
        <Button
          data-testid="practice_next_cta"
          fullWidth
          variant="contained"
          color="success"
          disabled={page.isGeneratingVoice}
          onClick={() => void page.practice.runNextStep(close)}
          sx={{ height: h(48), borderRadius: r(12), fontSize: sp(15), fontWeight: 700, boxShadow: 'none' }}
        >
          {next === null ? tr('practice.again_cta') : tr('practice.next_cta', { args: [tr(`practice.step_${next}`)] })}
        </Button>
      </Box>
    </SheetSurface>
  );
}

/** Opens the plan sheet of `page`. */
export function practicePlanUi(page: () => DetailPageController): PracticePlanUi {
  // The page is passed as a function and asked for when the sheet is built, so this object can be
  // made before the page is available.
  return {
    // The inner arrow around `close` drops arguments: the close button uses it directly as its
    // click handler, and the click event would otherwise be passed on as the sheet's result.
    // `void` lets the call return at once without waiting for the sheet to be dismissed.
    showPlanSheet: () => void showBottomSheet<void>((close) => <PracticePlanSheet page={page()} close={() => close()} />, { testId: 'practice_plan_sheet' }),
  };
}
