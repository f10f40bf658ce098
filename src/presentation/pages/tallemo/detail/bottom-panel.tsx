import { memo, useEffect, type ReactElement } from 'react';
import { Box, ButtonBase, CircularProgress, Fade, InputBase, useTheme } from '@mui/material';
import SendRounded from '@mui/icons-material/SendRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import { alpha } from '@mui/material/styles';
import { h, r, sp, w } from '@/core/themes';
import { useListenable } from '@/core/state/use-listenable';
import { trimWs } from '@/utils/text';
import { useTr } from '@/utils/tr';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import { bottomPanelLayout, useKeyboardInset } from './bottom-panel-layout';
import type { DetailPageController } from './detail-page-controller';
import { DetailModeToggle } from './audio/mode-toggle';
import { loadDetailLater, useDetailLater } from './later';

function SendButton({ page, hasText }: { page: DetailPageController; hasText: boolean }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  const busy = page.isCustomRunning;
  // During a quick style the button stays live: the request answers with the busy warning.
  const color = busy ? palette.text.disabled : hasText ? palette.primary.main : alpha(palette.text.disabled, 0.45);
  return (
    <ButtonBase
      data-testid="detail_send_button"
      aria-label={tr('发送')}
      aria-busy={busy || undefined}
      disabled={busy}
      onClick={() => page.optimizer.sendCustomRequest()}
      sx={{ width: w(34), height: w(34), borderRadius: '50%', flexShrink: 0, bgcolor: color, color: palette.primary.contrastText }}
    >
      {busy ? <CircularProgress size={w(16)} thickness={5} sx={{ color: palette.primary.contrastText }} /> : <SendRounded sx={{ fontSize: w(17) }} />}
    </ButtonBase>
  );
}

/** Picks reference files for the request; a spinner while they upload, idle while a draft streams. */
function AttachButton({ page, onAttach }: { page: DetailPageController; onAttach?: () => void }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  const uploading = page.isUploadingFiles;
  const idle = uploading || page.isGenerating || onAttach === undefined;
  return (
    <ButtonBase
      data-testid="detail_attach_button"
      aria-label={tr('detail.drawer_tab_files')}
      aria-busy={uploading || undefined}
      aria-disabled={idle || undefined}
      onClick={idle ? undefined : onAttach}
      disableRipple={idle}
      sx={{ width: w(34), height: w(34), borderRadius: '50%', flexShrink: 0, color: palette.primary.main, cursor: idle ? 'default' : 'pointer' }}
    >
      {uploading ? (
        <CircularProgress data-testid="detail_attach_loading" size={w(16)} thickness={5} sx={{ color: palette.primary.main }} />
      ) : (
        <AddRounded data-testid="detail_attach_icon" sx={{ fontSize: w(22) }} />
      )}
    </ButtonBase>
  );
}

/** One line over the input while files are attached; a tap opens them in the drawer. */
function AttachHint({ page }: { page: DetailPageController }): ReactElement | null {
  const tr = useTr();
  const { palette } = useTheme();
  const count = page.referenceFiles.length;
  if (count === 0) return null;
  return (
    <ButtonBase
      data-testid="detail_attach_hint"
      onClick={() => page.openReferenceFiles()}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: w(6), width: '100%', px: w(6), pb: h(6), color: palette.text.brand }}
    >
      <AttachFileRounded sx={{ fontSize: w(16), flexShrink: 0 }} />
      <Box
        component="span"
        data-testid="detail_attach_hint_text"
        sx={{ minWidth: 0, fontSize: sp(12.5), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {tr('detail.attach_hint', { args: [String(count)] })}
      </Box>
    </ButtonBase>
  );
}

/**
 * The request's text field. A growing field measures itself (a forced layout of the whole page)
 * each time it renders, so it renders for its own text and language only, not for every change
 * of the page (the script arriving, the audio list).
 */
const ChatInput = memo(function ChatInput({ input }: { input: TextEditingController }): ReactElement {
  const tr = useTr();
  useListenable(input);
  return (
    <InputBase
      multiline
      minRows={1}
      maxRows={5}
      value={input.text}
      onChange={(event) => input.setText(event.target.value)}
      placeholder={tr('告诉AI你想如何优化...')}
      // Enter makes a line break; only the button sends.
      inputProps={{ 'data-testid': 'detail_ai_input', enterKeyHint: 'enter' }}
      sx={{ flex: 1, minWidth: 0, fontSize: sp(14.5), lineHeight: 1.5, py: h(4) }}
    />
  );
});

/** The chat box: a free request for the AI, answered as a proposal in the timeline. */
function ChatBox({ page, onAttach }: { page: DetailPageController; onAttach?: () => void }): ReactElement {
  const { palette } = useTheme();
  const input = page.promptController;
  useListenable(input);
  const hasText = trimWs(input.text) !== '';
  return (
    <Box data-testid="detail_chat_area">
      <AttachHint page={page} />
      <Box
        data-testid="detail_chat_box"
        data-has-text={hasText}
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: w(8),
          px: w(10),
          py: h(6),
          borderRadius: r(22),
          bgcolor: palette.action.hover,
          border: `1px solid ${hasText ? alpha(palette.primary.main, 0.45) : 'transparent'}`,
        }}
      >
        <AttachButton page={page} onAttach={onAttach} />
        <ChatInput input={input} />
        <SendButton page={page} hasText={hasText} />
      </Box>
    </Box>
  );
}

/**
 * The panel docked at the bottom of the manuscript page, riding on the keyboard: the chat box, or
 * the compact audio panel in practice mode, with the mode toggle above it.
 */
export function BottomPanel({ page, onAttach }: { page: DetailPageController; onAttach?: () => void }): ReactElement {
  const { palette } = useTheme();
  const keyboard = useKeyboardInset();
  const layout = bottomPanelLayout(keyboard, page);
  const audio = page.showAudioPanel;
  // The audio panel is among the parts loaded after the text: practice mode is never the opening one.
  const AudioPanel = useDetailLater()?.CompactAudioPanel;
  useEffect(() => {
    // Asked for again when its first fetch failed.
    if (audio && AudioPanel === undefined) loadDetailLater().catch(() => undefined);
  }, [audio, AudioPanel]);
  return (
    <Box data-testid="detail_bottom_panel" sx={{ position: 'absolute', left: 0, right: 0, bottom: `${layout.bottom}px`, zIndex: 2 }}>
      {layout.showModeToggle && (
        // Mode toggle (AI / practice) above the panel, while the keyboard is hidden.
        // Its own strip, fading the script out beneath it, so the switch never sits on a paragraph's text.
        <Box
          data-testid="detail_mode_toggle_region"
          sx={{
            display: 'flex',
            justifyContent: 'flex-end',
            px: w(14),
            pt: h(14),
            pb: h(6),
            background: `linear-gradient(to bottom, ${alpha(palette.background.default, 0)}, ${palette.background.default} ${h(14)})`,
          }}
        >
          <DetailModeToggle page={page} />
        </Box>
      )}
      <Box
        data-testid="detail_panel_body"
        sx={{
          bgcolor: 'background.paper',
          borderTopLeftRadius: r(20),
          borderTopRightRadius: r(20),
          boxShadow: `0 -4px 16px ${alpha(palette.common.black, 0.08)}`,
          px: w(12),
          pt: h(10),
          pb: `calc(${h(10)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <Fade in key={audio ? 'audio' : 'ai'} timeout={300}>
          <Box>
            {audio ? (
              <Box data-testid="detail_compact_audio_region">
                {AudioPanel && <AudioPanel page={page} />}
              </Box>
            ) : (
              <ChatBox page={page} onAttach={onAttach} />
            )}
          </Box>
        </Fade>
      </Box>
    </Box>
  );
}
