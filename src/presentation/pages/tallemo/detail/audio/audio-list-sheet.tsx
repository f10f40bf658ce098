/*
 * Shows the page's audio entries in a bottom sheet, with play, download, delete and upload retry
 * on each row, and asks for confirmation before a delete. Rows act through page.playback and keep
 * no state, so what they show comes from the controller; the sheet listens to it and redraws the
 * section and its rows. Opening is guarded by page.audioSheetOpen and bracketed by openAudioSheet
 * and audioSheetClosed. A map from controller to close function lets other code dismiss a sheet it
 * did not open.
 */
import type { ReactElement } from 'react';
import { SheetSurface } from '@/presentation/components/sheet-surface';
import { AppColors } from '@/core/themes/app-colors';
import { Box, Button, CircularProgress, IconButton, useTheme } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import { alpha } from '@mui/material/styles';
import { useListenable } from '@/core/state/use-listenable';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { showBottomSheet, showDialog } from '@/presentation/overlay/overlays';
import { entryText, type AudioEntry } from './audio-list';
import type { DetailPageController } from '../detail-page-controller';

/**
 * One row of the list. Play, download and retry name the entry by id, while delete passes its
 * index, so index must be the entry's place in page.audioItems as rendered.
 */
function AudioRow({ page, entry, index }: { page: DetailPageController; entry: AudioEntry; index: number }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  // An entry without an id gets an empty string, which does not equal a null playingAudioId, so
  // such a row is not marked as current when nothing is loaded.
  const id = entryText(entry, 'id') ?? '';
  const current = id === page.playingAudioId;
  const loading = page.playback.isLoadingAudio(id);
  const sync = entryText(entry, 'sync');
  // Only entries with a local_id, that is takes made on the device, can show the upload badge. A
  // plain server row has none, and a take with sync "synced" is done; one with "pending" shows the
  // badge.
  const unsynced = entryText(entry, 'local_id') !== null && sync !== 'synced';
  // Failure is a special case of not being synced: it switches the badge to the warning colours
  // and adds the retry button.
  const failed = sync === 'failed';
  const voice = entryText(entry, 'voice');
  // The same element serves the tile and the play button. While loading, the tile swaps it for a
  // spinner, and the button keeps it but is disabled so a second tap cannot start the request
  // again.
  const glyph = current ? <PauseRounded fontSize="small" /> : <PlayArrowRounded fontSize="small" />;
  return (
    <Box
      data-testid={`audio_item_${id}`}
      data-current={current || undefined}
      data-sync={sync ?? undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        p: w(10),
        borderRadius: r(12),
        bgcolor: current ? alpha(palette.primary.main, 0.08) : 'background.paper',
        border: current ? `2px solid ${palette.primary.main}` : `1px solid ${palette.divider}`,
      }}>
      <Box
        sx={{
          width: w(36),
          height: w(36),
          borderRadius: r(10),
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
          bgcolor: current ? palette.primary.main : palette.action.hover,
          color: current ? AppColors.white : palette.text.secondary,
        }}>
        {loading ? <CircularProgress size={w(16)} /> : glyph}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: sp(14), fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{entryText(entry, 'name') ?? tr('未知音频')}</Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: w(8), fontSize: sp(11.5), color: 'text.secondary' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: w(3) }}>
            <AccessTimeRounded sx={{ fontSize: sp(13) }} />
            {entryText(entry, 'time') ?? ''}
          </Box>
          {voice !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: w(3) }}>
              <RecordVoiceOverRounded sx={{ fontSize: sp(13) }} />
              {voice}
            </Box>
          )}
          {unsynced && (
            <Box
              data-testid={`audio_sync_${id}`}
              sx={{ px: w(6), borderRadius: r(6), bgcolor: failed ? alpha(palette.warning.main, 0.2) : palette.action.hover, color: failed ? palette.warning.dark : 'text.secondary' }}>
              {failed ? tr('detail.recording_sync_failed') : tr('detail.recording_syncing')}
            </Box>
          )}
        </Box>
        {failed && (
          <Button data-testid={`audio_retry_${id}`} size="small" sx={{ px: 0, minWidth: 0 }} onClick={() => void page.playback.retrySyncRecording(id)}>
            {tr('detail.recording_retry')}
          </Button>
        )}
      </Box>
      <IconButton data-testid={`audio_play_${id}`} aria-label={current ? tr('暂停') : tr('播放')} disabled={loading} onClick={() => void page.playback.playAudio(id)}>
        {glyph}
      </IconButton>
      <IconButton data-testid={`audio_download_${id}`} aria-label={tr('下载')} onClick={() => void page.playback.downloadAudio(id)}>
        <DownloadRounded fontSize="small" />
      </IconButton>
      <IconButton data-testid={`audio_delete_${id}`} aria-label={tr('common.delete')} sx={{ color: 'error.main' }} onClick={() => void page.playback.deleteAudio(index)}>
        <DeleteOutlineRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** The audio list: one row per entry, or the empty state with its way to the voice sheet. */
export function AudioListSection({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  // An empty list gives a way forward instead of a blank sheet. The button is disabled while a
  // voice is being generated, which prevents a second request from here.
  if (page.audioItems.length === 0) {
    return (
      <Box data-testid="audio_list_empty" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8), py: h(28), color: 'text.secondary' }}>
        <MusicNoteRounded sx={{ fontSize: w(40) }} />
        <Box sx={{ fontSize: sp(14), color: 'text.primary' }}>{tr('暂无音频')}</Box>
        <Box sx={{ fontSize: sp(12) }}>{tr('detail.audio_empty_hint')}</Box>
        <Button data-testid="empty_generate_voice" variant="contained" disabled={page.isGeneratingVoice} onClick={() => page.playback.generateFromEmptyList()}>
          {tr('生成语音')}
        </Button>
      </Box>
    );
  }
  // The key joins local_id and id because a synced take and a plain server row can carry the same
  // id: "lr_1|31" and "|31" stay distinct. The index stands in only when an entry has no id.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      {page.audioItems.map((entry, index) => (
        <AudioRow key={`${entryText(entry, 'local_id') ?? ''}|${entryText(entry, 'id') ?? index}`} page={page} entry={entry} index={index} />
      ))}
    </Box>
  );
}

function AudioListSheet({ page, close }: { page: DetailPageController; close: () => void }): ReactElement {
  // The page prop stays the same mutable object while the sheet is open, so this subscription is
  // what redraws the sheet when playback, uploads or deletes change the page. AudioListSection and
  // its rows have none of their own and depend on it.
  useListenable(page);
  const tr = useTr();
  const { palette } = useTheme();
  // The height is fixed and only the list area scrolls, so the title, the close button and the
  // notice stay visible however long the list grows.
  return (
    <SheetSurface sx={{ height: '60vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: w(16), pt: h(14), pb: h(8) }}>
        <Box sx={{ flex: 1, fontSize: sp(17), fontWeight: 700 }}>{tr('播放列表')}</Box>
        <IconButton data-testid="audio_sheet_close" aria-label={tr('关闭')} onClick={close}>
          <CloseRounded />
        </IconButton>
      </Box>
      {page.audioNotice !== null && (
        <Box data-testid="audio_sheet_notice" sx={{ px: w(16), py: h(8), bgcolor: alpha(palette.error.main, 0.1), color: palette.error.dark, fontSize: sp(12.5) }}>
          {page.audioNotice}
        </Box>
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', px: w(16), py: h(8) }}>
        <AudioListSection page={page} />
      </Box>
    </SheetSurface>
  );
}

/**
 * Close functions of the sheets now open, one per controller. The weak keys mean an entry here
 * does not keep a discarded controller in memory.
 */
const openSheets = new WeakMap<DetailPageController, () => void>();

/** Opens the audio list sheet; resolves when it is dismissed in any way. */
export async function openAudioListSheet(page: DetailPageController): Promise<void> {
  // A second call while the sheet is open returns at once, so its promise settles before that
  // sheet is dismissed.
  if (page.audioSheetOpen) return;
  // Told before the sheet is shown and matched by audioSheetClosed in the finally block; the two
  // calls must stay paired, or the page's idea of an open sheet goes stale.
  page.playback.openAudioSheet();
  try {
    await showBottomSheet<void>(
      (close) => {
        // Stored when the content is built, since close does not exist earlier. If the builder
        // runs again, the newer close replaces the older one.
        openSheets.set(page, () => close());
        return <AudioListSheet page={page} close={() => close()} />;
      },
      { testId: 'audio_list_sheet' },
    );
  } finally {
    // Runs after a normal dismissal and also when showing the sheet throws, so neither the map nor
    // the page is left believing a sheet is open.
    openSheets.delete(page);
    page.playback.audioSheetClosed();
  }
}

/**
 * Dismisses the page's sheet from outside, and does nothing when none is open. Closing settles the
 * promise awaited in openAudioListSheet, whose finally block does the cleanup, so none is repeated
 * here.
 */
export function closeAudioListSheet(page: DetailPageController): void {
  openSheets.get(page)?.();
}

/** The delete confirmation; true only when the user confirms. */
export async function confirmDeleteAudio(name: string, tr: (key: string) => string): Promise<boolean> {
  // The translator is a parameter because this is a plain async function, not a component, and so
  // cannot call the useTr hook.
  const answer = await showDialog<boolean>(
    (close) => (
      <Box sx={{ p: w(20), maxWidth: w(320) }}>
        <Box sx={{ fontSize: sp(17), fontWeight: 700, mb: h(10) }}>{tr('tallemo.detail.delete_audio')}</Box>
        <Box sx={{ fontSize: sp(14), whiteSpace: 'pre-wrap', mb: h(16) }}>{`${tr('tallemo.detail.delete_audio_confirm')}\n\n${name}`}</Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: w(8) }}>
          <Button data-testid="delete_audio_cancel" onClick={() => close(false)}>
            {tr('common.cancel')}
          </Button>
          <Button data-testid="delete_audio_confirm" variant="contained" color="error" onClick={() => close(true)}>
            {tr('common.delete')}
          </Button>
        </Box>
      </Box>
    ),
    { testId: 'delete_audio_dialog' },
  );
  // Anything other than an explicit true counts as a refusal, so a dialog that ends without an
  // answer deletes nothing.
  return answer === true;
}
