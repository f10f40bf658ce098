/*
 * Draws the mode pill and the compact audio panel of the detail page as thin views over one
 * DetailPageController. State is read straight from the page object, and taps go back through
 * page.playback, page.follow or the two sheet openers. The slider's drag value is the one piece of
 * state kept here; it covers the page's own position until the thumb is released. Nothing here
 * subscribes to the page, so new values show only when something above renders these components
 * again.
 */
import { useState, type ReactElement } from 'react';
import { Box, ButtonBase, IconButton, Slider, useTheme } from '@mui/material';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import QueueMusicRounded from '@mui/icons-material/QueueMusicRounded';
import { alpha } from '@mui/material/styles';
import { h, r, sp, w } from '../../../../core/themes';
import { useTr } from '../../../../utils/tr';
import { entryText, sliderValue } from './audio-list';
import { openAudioListSheet } from './audio-list-sheet';
import type { DetailPageController } from './detail-page-controller';
import { openVoiceSheet } from './voice-sheet';

/**
 * Formats seconds as minutes and two-digit seconds: 125.9 becomes "2:05". Minutes are not split
 * into hours, so 3600 gives "60:00".
 */
const clock = (seconds: number) => {
  // The fraction is dropped rather than rounded, so the clock does not run ahead of the audio, and
  // a negative position reads "0:00".
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

/** The mode pill: the chat box or the compact audio panel. */
export function DetailModeToggle({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  // Builds one half of the pill. The audio flag is both the mode this half stands for and the
  // value handed to setAutoMode's counterpart, setAudioMode, on tap.
  const item = (audio: boolean, key: string, label: string) => {
    // The two calls below pass false and true, so the single page flag decides which half is lit
    // and no selection is stored here.
    const selected = page.showAudioPanel === audio;
    const tint = audio ? palette.warning.main : palette.primary.main;
    return (
      <ButtonBase
        data-testid={key}
        aria-pressed={selected}
        onClick={() => page.playback.setAudioMode(audio)}
        sx={{
          px: w(12),
          py: h(5),
          borderRadius: r(14),
          fontSize: sp(12.5),
          fontWeight: selected ? 700 : 400,
          color: selected ? tint : 'text.secondary',
          bgcolor: selected ? alpha(tint, 0.14) : 'transparent',
          transition: 'background-color 180ms',
        }}>
        {label}
      </ButtonBase>
    );
  };
  return (
    <Box data-testid="detail_mode_toggle" sx={{ display: 'inline-flex', p: w(3), gap: w(2), borderRadius: r(16), bgcolor: 'background.paper', boxShadow: 1 }}>
      {item(false, 'detail_mode_ai', tr('detail.mode_generate'))}
      {item(true, 'detail_mode_audio', tr('detail.mode_practice'))}
    </Box>
  );
}

/** The resume-follow chip. */
export function FollowRestoreChip({ onTap }: { onTap: () => void }): ReactElement {
  // The chip holds no state: the caller decides when it is shown and what a tap does.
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

/** The compact audio panel: play/pause, the loaded audio, its position, the notice and the two sheets. */
export function CompactAudioPanel({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  // Null means no drag is under way; a number is the second under the thumb, and 0 is a real
  // value, which is why the code below tests with ?? and not for truthiness.
  const [drag, setDrag] = useState<number | null>(null);
  // The page keeps only the id of the loaded audio, so its row is looked up on each render and a
  // changed list is picked up at once.
  const loaded = page.playingAudioId === null ? undefined : page.audioItems.find((e) => entryText(e, 'id') === page.playingAudioId);
  const name = loaded === undefined ? tr('选择音频开始演练') : (entryText(loaded, 'name') ?? tr('未知音频'));
  // At least 1, so the slider keeps a usable range while the duration is still 0.
  const max = Math.max(1, Math.trunc(page.audioDuration));
  // A drag in progress wins over the player's position. Otherwise the position is cut to whole
  // seconds and capped: with a duration of 30.6 and a position of 30.9, both max and position are
  // 30.
  const position = drag ?? Math.min(Math.trunc(page.audioPosition), max);
  return (
    <Box data-testid="detail_audio_panel" sx={{ bgcolor: 'background.paper', borderRadius: r(16), boxShadow: 3, px: w(12), py: h(8) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <IconButton
          data-testid="detail_audio_play"
          data-playing={page.isPlaying || undefined}
          aria-label={page.isPlaying ? tr('暂停') : tr('播放')}
          onClick={() => void page.playback.togglePlayPause()}
          sx={{ bgcolor: palette.primary.main, color: '#fff', '&:hover': { bgcolor: palette.primary.dark } }}>
          {page.isPlaying ? <PauseRounded /> : <PlayArrowRounded />}
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box data-testid="detail_audio_name" sx={{ fontSize: sp(13), fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {name}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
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
                // The slider's callback type allows a number or an array of numbers, so the value
                // is reduced to one number first.
                const seconds = sliderValue(value);
                // The local copy moves the thumb at once, without waiting for the page to render
                // again.
                setDrag(Math.trunc(seconds));
                page.playback.seekDrag(seconds);
              }}
              onChangeCommitted={(_, value) => {
                // Dropping the local value hands the thumb back to page.audioPosition; if it
                // stayed set, the slider and the clock would freeze at the released second.
                setDrag(null);
                void page.playback.seekEnd(sliderValue(value));
              }}
            />
            <Box data-testid="detail_audio_time" sx={{ fontSize: sp(11), color: 'text.secondary', whiteSpace: 'nowrap' }}>
              {`${clock(position)} / ${clock(page.audioDuration)}`}
            </Box>
          </Box>
        </Box>
        <IconButton data-testid="detail_audio_list_button" aria-label={tr('detail.action_audio')} onClick={() => void openAudioListSheet(page)}>
          <QueueMusicRounded />
        </IconButton>
        <IconButton data-testid="detail_audio_tts_button" aria-label={tr('detail.action_tts')} onClick={() => void openVoiceSheet(page)}>
          <GraphicEqRounded />
        </IconButton>
      </Box>
      {page.isRecording && page.autoScrollPaused && <FollowRestoreChip onTap={() => page.follow.restoreAutoScroll()} />}
      {page.audioNotice !== null && (
        <Box data-testid="detail_audio_notice" sx={{ mt: h(4), fontSize: sp(12), color: 'error.main' }}>
          {page.audioNotice}
        </Box>
      )}
    </Box>
  );
}

