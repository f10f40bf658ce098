/*
 * Draws the compact audio panel, which doubles as the display of a running recording. The
 * controller supplies the state: loadingAudioId swaps the play button for a spinner, and
 * isRecording swaps the name and slider for the recording timer. A local drag value covers the
 * page's position while the thumb is held, and page.playback receives both the drag and the final
 * seek. The component does not subscribe to the page itself, so it relies on being rendered again
 * from above.
 */
import { useState, type ReactElement } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, Slider, useTheme } from '@mui/material';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import QueueMusicRounded from '@mui/icons-material/QueueMusicRounded';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { entryText, sliderValue } from './audio-list';
import { openAudioListSheet } from './audio-list-sheet';
import type { DetailPageController } from '../detail-page-controller';
import { formatDurationWithHours } from './practice-recording';
import { LabeledAction, RecordButton, RecordingTimerRow } from './recording-views';
import { openVoiceSheet } from './voice-sheet';

/** The resume-follow chip. */
export function FollowRestoreChip({ onTap }: { onTap: () => void }): ReactElement {
  // Visibility is left to the caller: the panel below mounts the chip only while a recording runs
  // and automatic scrolling is paused.
  const tr = useTr();
  return (
    <ButtonBase
      data-testid="detail_restore_follow"
      onClick={onTap}
      sx={{ display: 'inline-flex', gap: w(4), px: w(10), py: h(4), borderRadius: r(12), fontSize: sp(12), bgcolor: 'action.hover' }}>
      <MyLocationRounded sx={{ fontSize: sp(14) }} />
      {tr('恢复跟随')}
    </ButtonBase>
  );
}

/** The compact audio panel: play/pause, the loaded audio or the running take, the notice and the actions. */
export function CompactAudioPanel({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  // Null means the thumb is not held. Second 0 is a valid drag value, so it must be told apart
  // from null with ??.
  const [drag, setDrag] = useState<number | null>(null);
  // With no loaded id the search is skipped. The result can also be undefined while an id is set,
  // when the list has no row with that id.
  const loaded = page.playingAudioId === null ? undefined : page.audioItems.find((e) => entryText(e, 'id') === page.playingAudioId);
  // Three cases: no id gives the prompt to choose an audio, a row with a name gives that name, and
  // an id whose row or name is missing gives the "unknown audio" text. The prompt therefore
  // appears only when nothing is loaded.
  const name = page.playingAudioId === null ? tr('选择音频开始演练') : ((loaded === undefined ? null : entryText(loaded, 'name')) ?? tr('未知音频'));
  // The real length in whole seconds, used for the label and as the cap on the position; 30.6
  // becomes 30 and a negative value becomes 0.
  const duration = Math.max(0, Math.trunc(page.audioDuration));
  // Kept apart from duration because the slider needs a range above zero: with a duration of 0 the
  // track runs from 0 to 1 while the label still shows zero.
  const max = Math.max(1, duration);
  // The held thumb wins. Otherwise the position is kept between 0 and duration, not max, so with
  // an unknown length of 0 the thumb rests at the start even if a position has already arrived.
  const position = drag ?? Math.min(Math.max(0, Math.trunc(page.audioPosition)), duration);
  // The minimum height on the top row keeps the panel from jumping when the spinner, the play
  // button, the timer and the slider replace one another.
  return (
    <Box data-testid="detail_audio_panel" sx={{ bgcolor: 'background.paper', borderRadius: r(16), boxShadow: 3, px: w(12), py: h(8) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), minHeight: h(44) }}>
        {page.loadingAudioId !== null ? (
          <Box data-testid="audio_panel_loading" sx={{ width: w(40), height: w(40), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
            <CircularProgress size={w(22)} />
          </Box>
        ) : (
          <IconButton
            data-testid="audio_panel_play"
            data-playing={page.isPlaying || undefined}
            aria-label={page.isPlaying ? tr('暂停') : tr('播放')}
            onClick={() => void page.playback.togglePlayPause()}
            sx={{ flexShrink: 0, bgcolor: palette.primary.main, color: palette.primary.contrastText, '&:hover': { bgcolor: palette.primary.dark } }}>
            {page.isPlaying ? <PauseRounded /> : <PlayArrowRounded />}
          </IconButton>
        )}
        {page.isRecording ? (
          <RecordingTimerRow seconds={page.recording.recordingSeconds} />
        ) : (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box data-testid="detail_audio_name" sx={{ fontSize: sp(13), fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {name}
            </Box>
            <Box data-testid="detail_audio_time" sx={{ display: 'flex', alignItems: 'center', gap: w(8), fontSize: sp(11), color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}>
              <Box data-testid="detail_audio_position" sx={{ whiteSpace: 'nowrap' }}>{formatDurationWithHours(position)}</Box>
              <Slider
                size="small"
                data-testid="detail_audio_slider"
                aria-label={tr('播放位置')}
                min={0}
                max={max}
                step={1}
                value={position}
                disabled={page.playingAudioId === null}
                onChange={(_, value) => {
                  // The callback may deliver an array, so sliderValue picks a single number, or 0
                  // when there is none.
                  const seconds = sliderValue(value);
                  // Set on each move so the thumb and the position label follow the finger without
                  // waiting for the page to render again.
                  setDrag(Math.trunc(seconds));
                  page.playback.seekDrag(seconds);
                }}
                onChangeCommitted={(_, value) => {
                  // Cleared before the seek so the display returns to page.audioPosition; a
                  // leftover value would hide later playback positions.
                  setDrag(null);
                  // The seek uses the value of the release event, not the drag state, because the
                  // state read in this closure may belong to an earlier render.
                  void page.playback.seekEnd(sliderValue(value));
                }}
                sx={{ flex: 1, minWidth: 0 }}
              />
              <Box data-testid="detail_audio_duration" sx={{ whiteSpace: 'nowrap' }}>{formatDurationWithHours(duration)}</Box>
            </Box>
          </Box>
        )}
        {page.isRecording && page.autoScrollPaused && <FollowRestoreChip onTap={() => page.follow.restoreAutoScroll()} />}
      </Box>
      {page.audioNotice !== null && (
        <Box
          data-testid="audio_notice"
          sx={{ mt: h(4), fontSize: sp(12), color: 'error.main', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {page.audioNotice}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: w(8), mt: h(8) }}>
        <LabeledAction testId="action_playlist" icon={<QueueMusicRounded />} label={tr('detail.action_audio')} onTap={() => void openAudioListSheet(page)} />
        <LabeledAction testId="action_tts" icon={<GraphicEqRounded />} label={tr('detail.action_tts')} onTap={() => void openVoiceSheet(page)} />
        <Box sx={{ flex: 1 }} />
        <RecordButton page={page} />
      </Box>
    </Box>
  );
}
