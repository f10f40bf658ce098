/*
 * Makes the text and the picture of an image code. A random text is built from an alphabet whose
 * characters each have a 5 x 7 glyph. The drawing then paints pale dots, the enlarged glyphs and
 * dark lines into one RgbImage, which turns itself into PNG bytes. That order puts the dots
 * beneath the letters and the lines across them. Nothing is stored here, so the caller has to keep
 * the text to compare an answer with it.
 */
import { randomInt } from 'node:crypto';
import { RgbImage } from './png';

/** Characters that cannot be mistaken for each other (no 0/O, 1/I). */
export const CAPTCHA_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

// 5 x 7 glyphs, one text of five bits per row.
const GLYPHS: Record<string, string> = {
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11110 00001 00001 01110 00001 00001 11110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11100 10010 10001 10001 10001 10010 11100',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
};

export function randomCaptchaText(length = 4): string {
  let out = '';
  for (let i = 0; i < length; i++) out += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return out;
}

/** Draws the text on a light background with noise lines and dots; gives PNG bytes. */
export function captchaPng(textToDraw: string, width: number, height: number): Buffer {
  const image = new RgbImage(width, height, [240, 243, 250]);
  // The upper bounds are exclusive: red and green run from 20 to 139 and blue from 60 to 179, dark
  // enough to stand out from the background.
  const colour = (): [number, number, number] => [randomInt(20, 140), randomInt(20, 140), randomInt(60, 180)];
  for (let i = 0; i < (width * height) / 25; i++) {
    image.set(randomInt(width), randomInt(height), [randomInt(150, 230), randomInt(150, 230), randomInt(150, 230)]);
  }
  const slot = width / (textToDraw.length + 1);
  // A glyph takes 5 cells plus a spare one, hence 6, and its 7 rows get three quarters of the
  // height. Four characters on 120 x 40 give a slot of 24 and min(4, 4.28), so a scale of 4.
  const scale = Math.max(1, Math.floor(Math.min(slot / 6, (height * 0.75) / 7)));
  [...textToDraw].forEach((ch, index) => {
    // A character without a glyph, which includes every lower-case letter, is drawn as X.
    const rows = (GLYPHS[ch] ?? GLYPHS.X).split(' ');
    const left = Math.round(slot * (index + 0.5) + randomInt(-2, 3));
    const top = Math.round((height - 7 * scale) / 2 + randomInt(-2, 3));
    const ink = colour();
    rows.forEach((row, y) =>
      [...row].forEach((on, x) => {
        if (on === '1') image.fillRect(left + x * scale, top + y * scale, scale, scale, ink);
      }),
    );
  });
  for (let line = 0; line < 3; line++) {
    const ink = colour();
    const y = randomInt(height);
    // The line runs from y towards a second random height, so it stays inside the picture; set()
    // floors the fractional y values.
    const slope = (randomInt(height) - y) / width;
    for (let x = 0; x < width; x++) image.set(x, y + slope * x, ink);
  }
  return image.toPng();
}
