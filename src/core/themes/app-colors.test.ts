/*
 * Guards the legibility of the palette: each row names a text colour and the grounds it appears
 * on, and each pair must reach a contrast of 4.5:1. Translucent grounds are first flattened to an
 * opaque hex colour, because contrast is worked out from two solid colours. Changing a palette
 * entry can therefore fail rows where it serves as text, as ground or as the base of a tint.
 */
import { Contrast, argbFromHex, lstarFromArgb } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AppColors as C } from './app-colors';

/**
 * L*, the perceptual lightness from 0 (black) to 100 (white); hue plays no part in contrast.
 */
const tone = (hex: string) => lstarFromArgb(argbFromHex(hex));
/**
 * The library puts the lighter tone on top itself, so white on a dark chip and dark text on white
 * go through the same call.
 */
const ratio = (text: string, ground: string) => Contrast.ratioOfTones(tone(text), tone(ground));

/** `colour` at opacity `a` over `ground`, as the browser paints a tint. */
function tint(colour: string, a: number, ground: string = C.white): string {
  // Channel `i` of '#RRGGBB': 0 reads characters 1-2, 1 reads 3-4, 2 reads 5-6. Shorthand such as
  // '#FFF' would not parse correctly.
  const ch = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  // Blends each channel separately. #546DE5 at 0.2 over white: 84 gives 16.8 + 204, rounded to
  // 221; 109 gives 226; 229 gives 250; the result is #dde2fa.
  const mixed = [0, 1, 2].map((i) => Math.round(ch(colour, i) * a + ch(ground, i) * (1 - a)));
  // Without the padding a channel below 16 would yield one digit and shift those after it.
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

describe('AppColors text contrast', () => {
  // Each text colour on the grounds it is drawn on; tints as the screens paint them.
  it.each([
    ['caption', C.textHint, [C.white, C.pageGrey]],
    ['slate label on muted fill and tints', C.textOnTint, [C.mutedFill, ...[C.brand, C.categoryPurple, C.categoryGreen, C.categoryOrange].map((c) => tint(c, 15 / 255)), ...[C.indigo, C.scoreGreen, C.scoreAmber, C.scoreRed].map((c) => tint(c, 0.08))]],
    ['brand text and links', C.brandText, [C.white, C.pageGrey, ...[15 / 255, 0.14, 0.2].map((a) => tint(C.brand, a))]],
    ['white on a selected chip', C.white, [C.brandText]],
    ['warning orange as text', C.warningTone, [C.white, ...[0.12, 0.14, 0.2].map((a) => tint('#ED6C02', a))]],
    ['green category', C.categoryGreenText, [20, 25].map((n) => tint(C.categoryGreen, n / 255))],
    ['blue category', C.categoryBlueText, [20, 25].map((n) => tint(C.categoryBlue, n / 255))],
    ['orange category', C.categoryOrangeText, [15, 20, 25].map((n) => tint(C.categoryOrange, n / 255))],
    ['purple category', C.categoryPurple, [15, 20, 25].map((n) => tint(C.categoryPurple, n / 255))],
    ['grey category', C.categoryGreyText, [tint(C.categoryGrey, 25 / 255)]],
    ['pending request', C.requestPendingText, [tint(C.scoreAmber, 0.12, C.insetFill)]],
    ['processing request', C.indigo, [tint(C.indigo, 0.12, C.insetFill)]],
    ['done request', C.requestDoneText, [tint(C.scoreGreen, 0.12, C.insetFill)]],
    ['closed request', C.requestClosedText, [tint(C.iconMuted, 0.12, C.insetFill)]],
    ['other request', C.requestOtherText, [tint(C.slate, 0.12, C.insetFill)]],
    ['offline banner', C.offlineText, [C.offlineFill]],
    ['red action', C.dangerButtonText, [C.white, C.insetFill]],
    ['error line', C.errorText, [C.white, C.pageGrey]],
    ['caution line', C.cautionText, [C.white]],
    ['download action', C.downloadText, [C.white, C.insetFill]],
    ['unrated strength', C.strengthNoneText, [C.white]],
    ['weak', C.strengthWeakText, [C.white]],
    ['medium', C.strengthMediumText, [C.white]],
    ['strong', C.strengthStrongText, [C.white]],
  ])('%s reads at 4.5:1', (_name, text, grounds) => {
    // The message names the failing pair, since one row can cover several grounds.
    for (const ground of grounds) expect(ratio(text, ground), `${text} on ${ground}`).toBeGreaterThanOrEqual(4.5);
  });
});
