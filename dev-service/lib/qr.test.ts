import { describe, expect, it } from 'vitest';
import { qrPng, qrSymbol } from './qr';

// Level L, versions 1..10: total codewords, error-correction codewords per block, blocks.
const TOTAL = [26, 44, 70, 100, 134, 172, 196, 242, 292, 346];
const ECC = [7, 10, 15, 20, 26, 18, 20, 24, 30, 18];
const BLOCKS = [1, 1, 1, 1, 1, 2, 2, 2, 2, 4];

function gfMul(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/** The block's polynomial at a^i: zero for every i below the error-correction length of a valid block. */
function syndrome(block: number[], i: number): number {
  let root = 1;
  for (let k = 0; k < i; k++) root = gfMul(root, 2);
  return block.reduce((acc, b) => gfMul(acc, root) ^ b, 0);
}

/** Reads a symbol back as a reader would: format bits, unmasking, the zigzag, de-interleaving. */
function readBack(text: string) {
  const { modules, isFunction, version } = qrSymbol(text);
  const size = modules.length;
  let format = 0;
  for (let i = 0; i <= 5; i++) format |= (modules[i][8] ? 1 : 0) << i;
  format |= (modules[7][8] ? 1 : 0) << 6;
  format |= (modules[8][8] ? 1 : 0) << 7;
  format |= (modules[8][7] ? 1 : 0) << 8;
  for (let i = 9; i < 15; i++) format |= (modules[8][14 - i] ? 1 : 0) << i;
  const unmasked = (x: number, y: number) => modules[y][x] !== ((x + y) % 2 === 0);
  const bits: number[] = [];
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const y = ((right + 1) & 2) === 0 ? size - 1 - vert : vert;
        if (!isFunction[y][x]) bits.push(unmasked(x, y) ? 1 : 0);
      }
    }
  }
  const total = TOTAL[version - 1];
  const codewords = Array.from({ length: total }, (_, k) => parseInt(bits.slice(k * 8, k * 8 + 8).join(''), 2));
  const blocks = BLOCKS[version - 1];
  const eccLen = ECC[version - 1];
  const shortLen = Math.floor(total / blocks);
  const shortBlocks = blocks - (total % blocks);
  const dataLens = Array.from({ length: blocks }, (_, b) => shortLen - eccLen + (b < shortBlocks ? 0 : 1));
  const parts = dataLens.map(() => [] as number[]);
  let k = 0;
  for (let i = 0; i < Math.max(...dataLens); i++) for (let b = 0; b < blocks; b++) if (i < dataLens[b]) parts[b].push(codewords[k++]);
  const data = parts.flat();
  for (let i = 0; i < eccLen; i++) for (let b = 0; b < blocks; b++) parts[b].push(codewords[k++]);
  const countBits = version <= 9 ? 8 : 16;
  const stream = data.map((b) => b.toString(2).padStart(8, '0')).join('');
  const mode = parseInt(stream.slice(0, 4), 2);
  const length = parseInt(stream.slice(4, 4 + countBits), 2);
  const bytes = Array.from({ length }, (_, i) => parseInt(stream.slice(4 + countBits + i * 8, 12 + countBits + i * 8), 2));
  return { version, format, parts, eccLen, mode, decoded: Buffer.from(bytes).toString('utf8') };
}

describe('QR code', () => {
  it.each([
    ['a short text (version 1)', 'Kelvra'],
    ['an otpauth link (two blocks)', 'otpauth://totp/Kelvra%3A13800138000?secret=ABCDEFGHIJKLMNOPQRSTUVWXYZ234567&issuer=Kelvra&algorithm=SHA1&digits=6&period=30'],
    ['a long text (version 10, four blocks of two lengths)', 'x'.repeat(260)],
  ])('%s reads back: level L mask 0, byte mode, valid error correction, the same text', (_what, text) => {
    const read = readBack(text);
    expect(read.format).toBe(0b111011111000100);
    expect(read.mode).toBe(0b0100);
    expect(read.decoded).toBe(text);
    for (const block of read.parts) for (let i = 0; i < read.eccLen; i++) expect(syndrome(block, i)).toBe(0);
  });

  it('refuses a text beyond version 10 and draws a PNG with a quiet zone', () => {
    expect(() => qrSymbol('x'.repeat(300))).toThrow('too long');
    const png = qrPng('Kelvra', 4);
    expect(png.readUInt32BE(16)).toBe((21 + 8) * 4);
  });
});
