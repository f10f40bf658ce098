import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrMatrix } from './qr-matrix';

/** The matrix as a reader's camera would see it: `scale` pixels a module, a quiet zone of four. */
function scan(matrix: boolean[][], scale = 3) {
  const side = (matrix.length + 8) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
          pixels.fill(0, at, at + 3);
        }
      }
    }),
  );
  return jsQR(pixels, side, side, { inversionAttempts: 'dontInvert' });
}

// Bytes in byte mode at level L, versions 1 to 10: the smallest version that holds a text.
const CAPACITY = [17, 32, 53, 78, 106, 134, 154, 192, 230, 271];

/** `length` printable ASCII characters, varied so that no two codewords in a row repeat a pattern. */
const textOf = (length: number) => Array.from({ length }, (_, i) => String.fromCharCode(33 + ((i * 37 + length) % 94))).join('');

describe('qrMatrix read back by an independent decoder', () => {
  it('every length from 1 to 271 bytes decodes to the same bytes, in the smallest version that holds it', () => {
    const failures: string[] = [];
    for (let length = 1; length <= 271; length++) {
      const text = textOf(length);
      const matrix = qrMatrix(text);
      const read = scan(matrix);
      const version = CAPACITY.findIndex((max) => length <= max) + 1;
      if (read === null) failures.push(`${length}: unreadable`);
      else if (read.data !== text) failures.push(`${length}: read ${JSON.stringify(read.data)}`);
      else if (read.version !== version || matrix.length !== 17 + 4 * version) failures.push(`${length}: version ${read.version}, ${matrix.length} modules, not ${version}`);
    }
    expect(failures).toEqual([]);
  });

  it('a link with Chinese text decodes to its UTF-8 bytes', () => {
    const link = 'https://kelvra.test/share?title=年会发言稿·第二版&from=安卓';
    const read = scan(qrMatrix(link));
    expect(read?.binaryData).toEqual([...Buffer.from(link, 'utf8')]);
    expect(read?.data).toBe(link);
  });

  it('refuses a text longer than 271 bytes, counted in UTF-8', () => {
    expect(() => qrMatrix('x'.repeat(272))).toThrow('too long');
    // 91 characters of three bytes each: 273 bytes.
    expect(() => qrMatrix('字'.repeat(91))).toThrow('too long');
    expect(scan(qrMatrix('字'.repeat(90)))?.data).toBe('字'.repeat(90));
  });
});
