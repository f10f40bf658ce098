/*
 * Draws the recording controls of the audio panel and asks for the microphone permission. The
 * components keep no recording state of their own: the button reads `isRecording` from the page
 * controller and hands taps back to it, and the timer row shows the seconds it is given. A new
 * state or time therefore appears only when the parent renders again. The permission dialog is a
 * plain async function rather than a component, so code outside React can await its answer.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { Box, Button, ButtonBase, useTheme } from '@mui/material';
import FiberManualRecordRounded from '@mui/icons-material/FiberManualRecordRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import { alpha, keyframes } from '@mui/material/styles';
import { h, r, sp, w } from '@/core/themes';
import { tr as translate, useTr } from '@/utils/tr';
import { showDialog } from '@/presentation/overlay/overlays';
import type { DetailPageController } from '../detail-page-controller';
import { formatRecordingClock } from './practice-recording';

/** A labelled action of the compact audio panel: a soft square with the icon, the label below. */
export function LabeledAction({
  icon,
  testId,
  label,
  onTap,
  recording = false,
}: {
  icon: ReactNode;
  testId: string;
  /**
   * Serves as the visible text and as the button's accessible name, so it has to make sense
   * without the icon.
   */
  label: string;
  onTap: () => void;
  recording?: boolean;
}): ReactElement {
  const { palette } = useTheme();
  // The `aria-label` names the button, so the icon and the text below are `aria-hidden`; otherwise
  // the label could be read twice. `recording || undefined` drops the `data-recording` attribute
  // when idle, because React would write a plain `false` out as the text "false". The fixed width
  // with `flexShrink: 0` keeps tiles equal in a crowded row, and a label that is too long ends in
  // an ellipsis.
  return (
    <ButtonBase
      data-testid={testId}
      data-recording={recording || undefined}
      aria-label={label}
      onClick={onTap}
      sx={{ width: w(56), flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), borderRadius: r(12) }}>
      <Box
        aria-hidden
        sx={{
          width: w(40),
          height: w(40),
          borderRadius: r(12),
          display: 'grid',
          placeItems: 'center',
          bgcolor: recording ? palette.error.main : palette.action.hover,
          color: recording ? palette.error.contrastText : palette.text.secondary,
          boxShadow: recording ? `0 ${h(4)} ${w(12)} ${alpha(palette.error.main, 0.35)}` : 'none',
          transition: 'background-color 180ms, box-shadow 180ms',
          '& svg': { fontSize: sp(22) },
        }}>
        {icon}
      </Box>
      <Box
        aria-hidden
        sx={{ maxWidth: '100%', fontSize: sp(11), color: recording ? palette.error.main : palette.text.secondary, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** The record button: a microphone, or a stop square in red while a take runs. */
export function RecordButton({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  const recording = page.isRecording;
  // Icon, colour and label change together from the one flag, and the label names what the next
  // tap does, not the current state. The test id stays the same in both states.
  return (
    <LabeledAction
      testId="action_record"
      recording={recording}
      icon={recording ? <StopRounded /> : <MicRounded />}
      label={recording ? tr('detail.action_stop') : tr('detail.action_record')}
      onTap={() => void page.toggleRecording()}
    />
  );
}

/** One breath of the recording dot; played forwards and back, 1200 ms each way. */
const breathing = keyframes`
  from { opacity: 1; transform: scale(1); }
  to { opacity: 0.35; transform: scale(0.8); }
`;
/**
 * Covers one direction only: with `alternate` a full fade out and back takes 2 × 1200 = 2400 ms.
 */
export const RECORDING_PULSE_MS = 1200;

/**
 * Returns false where there is no `window` or no `matchMedia`, so such environments get the
 * animated dot instead of an exception.
 */
function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The red dot of a running take: it breathes, and holds still for users who turned motion down. */
export function RecordingPulse(): ReactElement {
  // Passing the function itself makes React call it once, at mount. A preference switched on later
  // does not change `still`, but the media query in `sx` stops the animation even then.
  const [still] = useState(prefersReducedMotion);
  return (
    <FiberManualRecordRounded
      data-testid="detail_rec_pulse"
      data-pulsing={still ? 'false' : 'true'}
      sx={{
        fontSize: sp(14),
        animation: still ? 'none' : `${breathing} ${RECORDING_PULSE_MS}ms ease-in-out infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

/** The running take's time in place of the current audio. */
export function RecordingTimerRow({ seconds }: { seconds: number }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  // Tabular digits have equal widths, so the text does not shift sideways as the seconds change.
  // 75 shows as 1:15 and 3675 as 1:01:15.
  return (
    <Box data-testid="detail_inline_rec_row" sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: w(6), color: palette.error.main }}>
      <RecordingPulse />
      <Box data-testid="detail_inline_rec_timer" sx={{ fontSize: sp(22), fontWeight: 700, fontVariantNumeric: 'tabular-nums', lineHeight: 1.2 }}>
        {formatRecordingClock(seconds)}
      </Box>
      <Box sx={{ fontSize: sp(12.5) }}>{tr('录音中')}</Box>
    </Box>
  );
}

/** The microphone permission dialog (only its buttons close it); true: go to the settings. */
export async function microphonePermissionDialog(): Promise<boolean> {
  // Uses the imported `translate` because the `useTr` hook may only run while a component renders.
  // With the barrier not dismissible, a tap beside the dialog gives no answer.
  const answer = await showDialog<boolean>(
    (close) => (
      <Box sx={{ p: w(20), maxWidth: w(320) }}>
        <Box sx={{ fontSize: sp(17), fontWeight: 700, mb: h(10) }}>{translate('需要麦克风权限')}</Box>
        <Box sx={{ fontSize: sp(14), mb: h(16) }}>{translate('录音练习需要访问麦克风，请在设置中允许访问。')}</Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: w(8) }}>
          <Button data-testid="mic_permission_cancel" onClick={() => close(false)}>
            {translate('取消')}
          </Button>
          <Button data-testid="mic_permission_settings" variant="contained" onClick={() => close(true)}>
            {translate('前往设置')}
          </Button>
        </Box>
      </Box>
    ),
    { barrierDismissible: false, testId: 'mic_permission_dialog' },
  );
  // Anything but an explicit true, such as no answer at all, counts as declining, so the settings
  // open only on the user's choice.
  return answer === true;
}
