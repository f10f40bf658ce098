import { Contrast, argbFromHex, lstarFromArgb } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/core/themes';
import { CreatePalette as P } from './create-components';

const tone = (hex: string) => lstarFromArgb(argbFromHex(hex));
const ratio = (text: string, ground: string) => Contrast.ratioOfTones(tone(text), tone(ground));

describe('small text of the create page', () => {
  // Mode subtitles sit on the mode bar's muted fill (the chosen one on white), hints on white or the page's pale fill.
  it.each([
    ['hints, counts and the unchosen mode subtitles', P.hintText, [AppColors.white, P.tagFill, P.paleFill]],
    ['the chosen mode subtitle', P.accentText, [AppColors.white]],
    ['the filled count', P.successText, [AppColors.white]],
  ])('%s read at 4.5:1', (_name, text, grounds) => {
    for (const ground of grounds) expect(ratio(text, ground), `${text} on ${ground}`).toBeGreaterThanOrEqual(4.5);
  });
});
