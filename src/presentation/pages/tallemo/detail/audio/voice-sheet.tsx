/*
 * Draws the bottom sheet in which the user picks a voice, hears a sample, sets the pace and starts
 * a synthesis. The sheet holds no state: it reads the page controller's fields, and its controls
 * call the controller's voice object, whose changes come back as a redraw. Opening goes through an
 * exported function that raises the page's open flag before the sheet appears and lowers it once
 * the sheet is dismissed. That flag decides whether voice messages land in the sheet or outside
 * it, so it must match what is on screen.
 */
import { useEffect, type ReactElement } from 'react';
import { SheetSurface } from '@/presentation/components/sheet-surface';
import { AppColors } from '@/core/themes/app-colors';
import { Box, Button, CircularProgress, IconButton, MenuItem, Select, Slider, useTheme } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import { alpha } from '@mui/material/styles';
import { sliderValue } from './audio-list';
import { useListenable } from '@/core/state/use-listenable';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { showBottomSheet } from '@/presentation/overlay/overlays';
import type { DetailPageController } from '../detail-page-controller';

/**
 * The labels get one decimal, giving 0.5x, 1.0x and 2.0x, in the same form as the current speed
 * shown above the slider.
 */
const SPEED_MARKS = [0.5, 1, 2].map((value) => ({ value, label: `${value.toFixed(1)}x` }));

/**
 * One theme colour serves twice: at full strength for the symbol and at 15 percent for the disc
 * behind it, so the badge follows the theme.
 */
function GenderBadge({ female }: { female: boolean }): ReactElement {
  const { palette } = useTheme();
  const color = female ? palette.secondary.main : palette.primary.main;
  return (
    <Box sx={{ width: w(22), height: w(22), borderRadius: '50%', flexShrink: 0, bgcolor: alpha(color, 0.15), color, display: 'grid', placeItems: 'center', fontSize: sp(12), fontWeight: 700 }}>
      {female ? '♀' : '♂'}
    </Box>
  );
}

/** The voice sheet: voice, preview, pace, generate, the elapsed line and the message line. */
function VoiceSheet({ page, close }: { page: DetailPageController; close: () => void }): ReactElement {
  // The controller is a mutable object, so React can't notice changes to its fields. This
  // subscription is what redraws the sheet, for instance as the elapsed seconds advance.
  useListenable(page);
  const tr = useTr();
  const { palette } = useTheme();
  const voice = page.voice;
  const candidates = voice.candidates;
  // The value handed to Select has to be one of its options. With candidates a and b and a
  // selection of x, this gives a; with no candidates it gives an empty string and the picker isn't
  // drawn.
  const shown = candidates.some((v) => v.voiceId === page.voiceId) ? page.voiceId : (candidates[0]?.voiceId ?? '');
  // The picker shows the first voice when the selection is none of them; the selection follows after the frame.
  useEffect(() => {
    // Runs in an effect because it changes the controller and triggers a redraw, which must not
    // happen during rendering. Once the selection equals the shown voice the condition is false,
    // so it settles after one correction.
    if (shown !== page.voiceId && shown !== '') voice.correctSelection();
  }, [shown, page, voice]);
  const loading = voice.sampleIsLoading;
  // True only while loading is true as well, since the controller keeps its loading flag set
  // during playback. The preview button therefore tests playing first; the other way round it
  // would show the spinner throughout the sample.
  const playing = voice.sampleIsPlaying;
  return (
    <SheetSurface sx={{ maxHeight: '70vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), px: w(16), pt: h(14), pb: h(8) }}>
        <Box data-testid="voice_sheet_title" sx={{ fontSize: sp(17), fontWeight: 700 }}>
          {tr('语音生成')}
        </Box>
        <Box data-testid="tts_synthetic_label" sx={{ fontSize: sp(11), px: w(6), py: h(2), borderRadius: r(6), bgcolor: alpha(palette.primary.main, 0.1), color: palette.primary.main }}>
          {tr('detail.tts_label')}
        </Box>
        <Box sx={{ flex: 1 }} />
        <IconButton
          data-testid="voice_sheet_close"
          aria-label={tr('关闭')}
          onClick={() => {
            // Closing doesn't wait for the player: the sheet goes at once and the sample's fields
            // are cleared when the stop completes.
            void voice.stopVoiceSample();
            close();
          }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box data-testid="voice_sheet_body" sx={{ overflowY: 'auto', px: w(16), pb: `calc(${h(16)} + env(safe-area-inset-bottom, 0px))` }}>
        <Box sx={{ border: `1px solid ${palette.divider}`, borderRadius: r(14), p: w(14), display: 'flex', flexDirection: 'column', gap: h(12) }}>
          <Box sx={{ fontSize: sp(13), color: 'text.secondary' }}>{tr('选择音色')}</Box>
          {page.loadingVoices ? (
            <CircularProgress size={w(18)} />
          ) : candidates.length === 0 ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), color: 'error.main', fontSize: sp(13) }}>
              <ErrorOutlineRounded fontSize="small" />
              {tr('暂无可用音色')}
            </Box>
          ) : (
            <Select
              size="small"
              value={shown}
              onChange={(event) => voice.selectVoice(String(event.target.value))}
              inputProps={{ 'data-testid': 'voice_select' }}
              SelectDisplayProps={{ 'data-testid': 'voice_select_button' } as object}>
              {candidates.map((v) => (
                <MenuItem key={v.voiceId} value={v.voiceId ?? ''} data-testid={`voice_option_${v.voiceId}`}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0 }}>
                    <GenderBadge female={v.gender === 'female'} />
                    <Box sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{v.name}</Box>
                  </Box>
                </MenuItem>
              ))}
            </Select>
          )}
          <Button
            data-testid="voice_preview_button"
            variant="outlined"
            disabled={page.isGeneratingVoice}
            onClick={() => void voice.toggleVoiceSample()}
            startIcon={playing ? <StopRounded /> : loading ? <CircularProgress size={w(14)} /> : <PlayArrowRounded />}>
            {playing ? tr('detail.tts_stop') : loading ? tr('detail.tts_loading') : tr('detail.tts_preview')}
          </Button>
          <Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(13) }}>
              <span>{tr('语速设置')}</span>
              <span data-testid="tts_speed_value">{`${page.voiceSpeed.toFixed(1)}x`}</span>
            </Box>
            <Slider
              data-testid="tts_speed_slider"
              min={0.5}
              max={2}
              step={0.1}
              // The marks sit where their speeds are on the track (1.0 is a third of the way).
              marks={SPEED_MARKS}
              value={page.voiceSpeed}
              onChange={(_, value) => voice.setSpeed(sliderValue(value))}
              sx={{ mb: h(10), '& .MuiSlider-markLabel': { fontSize: sp(11), color: 'text.secondary' } }}
            />
            <Box data-testid="tts_speed_note" sx={{ mt: h(6), fontSize: sp(11.5), color: 'text.secondary' }}>
              {tr('detail.tts_speed_note')}
            </Box>
          </Box>
          <Button
            data-testid="voice_generate_button"
            variant="contained"
            fullWidth
            disabled={page.isGeneratingVoice}
            onClick={() => void voice.generateVoice()}
            startIcon={page.isGeneratingVoice ? <CircularProgress size={w(14)} sx={{ color: AppColors.white }} /> : <PlayArrowRounded />}>
            {page.isGeneratingVoice ? tr('生成中...') : tr('生成语音')}
          </Button>
          {page.isGeneratingVoice && (
            <Box data-testid="tts_elapsed" sx={{ textAlign: 'center', fontSize: sp(12), color: 'text.secondary' }}>
              {tr('detail.tts_generating_elapsed', { args: [String(voice.ttsElapsedSeconds)] })}
            </Box>
          )}
          {page.voiceMessage !== null && (
            <Box data-testid="voice_sheet_notice" sx={{ textAlign: 'center', fontSize: sp(12.5), color: page.voiceMessageIsError ? 'error.main' : 'success.main' }}>
              {page.voiceMessage}
            </Box>
          )}
        </Box>
      </Box>
    </SheetSurface>
  );
}

/** Opens the voice sheet; resolves when it is dismissed in any way. */
export async function openVoiceSheet(page: DetailPageController): Promise<void> {
  // The next line raises this flag before anything is awaited, so a second tap finds it set and
  // can't stack another sheet.
  if (page.voiceSheetOpen) return;
  page.voice.openVoiceSheet();
  // The flag must drop even if showing the sheet throws. Left raised, it would block later
  // openings and send voice messages to a line nobody sees.
  try {
    await showBottomSheet<void>((close) => <VoiceSheet page={page} close={() => close()} />, { testId: 'voice_sheet' });
  } finally {
    page.voice.voiceSheetClosed();
  }
}
