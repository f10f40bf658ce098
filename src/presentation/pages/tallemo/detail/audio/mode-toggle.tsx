/*
 * Draws two buttons that switch the detail page between its generating and practising modes. It
 * keeps no state of its own: the highlight is read from `page.showAudioPanel` on each render, and
 * a click goes to `page.playback.setAudioMode`, so the highlight moves only when the component
 * renders again after the change.
 */
import type { ReactElement } from 'react';
import { Box, ButtonBase, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import type { DetailPageController } from '../detail-page-controller';

/** The mode pill: the chat box or the compact audio panel. */
export function DetailModeToggle({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  const item = (audio: boolean, key: string, text: string) => {
    // `audio` is the panel state the button stands for. With `showAudioPanel` false, the button
    // made with false is selected and the other is not.
    const selected = page.showAudioPanel === audio;
    const tint = audio ? palette.warning.main : palette.primary.main;
    // The label in a darker shade than its tint: the role colour itself reads under 4.5:1 on it.
    const ink = audio ? palette.warning.dark : palette.text.brand;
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
          color: selected ? ink : 'text.secondary',
          bgcolor: selected ? alpha(tint, 0.14) : 'transparent',
          transition: 'background-color 180ms',
        }}>
        {text}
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
