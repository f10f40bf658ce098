// A QR code matrix drawn on the device, so an otpauth link never goes to an outside QR service.

/**
 * A QR code in byte mode at error-correction level L, versions 1 to 10 (up to 271 bytes):
 * enough for an otpauth link. Mask pattern 0; any mask is valid for a reader.
 */

// Level L, versions 1..10: total codewords, error-correction codewords per block, blocks.
const TOTAL = [26, 44, 70, 100, 134, 172, 196, 242, 292, 346];
const ECC_PER_BLOCK = [7, 10, 15, 20, 26, 18, 20, 24, 30, 18];
const BLOCKS = [1, 1, 1, 1, 1, 2, 2, 2, 2, 4];
/**
 * Centre coordinates for the alignment patterns, used for both axes. Version 1 has none, so its
 * empty list draws nothing.
 */
const ALIGN: number[][] = [[], [6, 18], [6, 22], [6, 26], [6, 30], [6, 34], [6, 22, 38], [6, 24, 42], [6, 26, 46], [6, 28, 50]];

/**
 * Multiplies in GF(2^8) modulo 0x11d, taking the bits of `y` from the top. Both factors must be 0
 * to 255. For 0x80 times 2, the doubling reaches 0x100 and is reduced to 0x1d.
 */
function gfMul(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Multiplies out (x - 1)(x - 2)(x - 4)... with `degree` factors, highest power first and the
 * leading 1 left out. Degree 2 gives [3, 2], meaning x² + 3x + 2.
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree - 1).fill(0);
  result.push(1);
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < result.length; j++) {
      result[j] = gfMul(result[j], root);
      if (j + 1 < result.length) result[j] ^= result[j + 1];
    }
    root = gfMul(root, 0x02);
  }
  return result;
}

/**
 * Polynomial long division in a shift register: the result has the divisor's length, and that
 * remainder is the block's error correction.
 */
function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = divisor.map(() => 0);
  for (const b of data) {
    const factor = b ^ result.shift()!;
    result.push(0);
    divisor.forEach((coef, i) => (result[i] ^= gfMul(coef, factor)));
  }
  return result;
}

const bit = (value: number, i: number) => ((value >>> i) & 1) !== 0;

/** The modules (true = dark) and which of them belong to function patterns. */
export function qrSymbol(text: string): { modules: boolean[][]; isFunction: boolean[][]; version: number } {
  const bytes = new TextEncoder().encode(text);
  let version = 0;
  for (let v = 1; v <= 10; v++) {
    const dataCodewords = TOTAL[v - 1] - ECC_PER_BLOCK[v - 1] * BLOCKS[v - 1];
    const countBits = v <= 9 ? 8 : 16;
    // The header counts against the capacity. Version 1 has 19 data codewords, or 152 bits: 17
    // bytes need 4 + 8 + 136 = 148 and fit, 18 need 156 and move on to version 2.
    if (4 + countBits + bytes.length * 8 <= dataCodewords * 8) {
      version = v;
      break;
    }
  }
  if (!version) throw new Error('text too long for a QR code');
  const size = version * 4 + 17;
  const total = TOTAL[version - 1];
  const eccLen = ECC_PER_BLOCK[version - 1];
  const blocks = BLOCKS[version - 1];
  const dataCapacity = total - eccLen * blocks;

  // Data bits: mode, count, bytes, terminator, padding.
  const bits: number[] = [];
  const push = (value: number, len: number) => {
    for (let i = len - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  push(0b0100, 4);
  // The width must agree with `countBits` above, or the chosen version might not hold the bits.
  push(bytes.length, version <= 9 ? 8 : 16);
  for (const b of bytes) push(b, 8);
  push(0, Math.min(4, dataCapacity * 8 - bits.length));
  while (bits.length % 8) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  // Fills the unused capacity with 0xec and 0x11 in turn; the XOR switches between the two.
  for (let pad = 0xec; data.length < dataCapacity; pad ^= 0xec ^ 0x11) data.push(pad);

  // Blocks with their error correction, interleaved.
  const shortBlocks = blocks - (total % blocks);
  const shortLen = Math.floor(total / blocks);
  const divisor = rsDivisor(eccLen);
  const dataBlocks: number[][] = [];
  const eccBlocks: number[][] = [];
  for (let i = 0, k = 0; i < blocks; i++) {
    // The later blocks take one more data codeword when the total does not divide evenly. Version
    // 10 has 346 codewords in 4 blocks, giving 68, 68, 69 and 69 data codewords, 274 in all.
    const len = shortLen - eccLen + (i < shortBlocks ? 0 : 1);
    const block = data.slice(k, k + len);
    k += len;
    dataBlocks.push(block);
    eccBlocks.push(rsRemainder(block, divisor));
  }
  const codewords: number[] = [];
  const maxData = Math.max(...dataBlocks.map((b) => b.length));
  // Takes one codeword from each block in turn, so local damage is spread over several blocks. The
  // length check skips the short blocks in the last round.
  for (let i = 0; i < maxData; i++) for (const b of dataBlocks) if (i < b.length) codewords.push(b[i]);
  for (let i = 0; i < eccLen; i++) for (const b of eccBlocks) codewords.push(b[i]);

  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const isFunction = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const setFn = (x: number, y: number, dark: boolean) => {
    modules[y][x] = dark;
    isFunction[y][x] = true;
  };

  // The timing lines run the full width first; the finder patterns drawn next overwrite their
  // ends.
  for (let i = 0; i < size; i++) {
    setFn(6, i, i % 2 === 0);
    setFn(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [[3, 3], [size - 4, 3], [3, size - 4]] as const) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        const dist = Math.max(Math.abs(dx), Math.abs(dy));
        // Rings at distance 2 and 4 are light, the latter being the separator. The bounds check
        // drops the part of it that falls outside the symbol.
        if (x >= 0 && x < size && y >= 0 && y < size) setFn(x, y, dist !== 2 && dist !== 4);
      }
    }
  }
  const align = ALIGN[version - 1];
  const last = align.length - 1;
  align.forEach((ax, i) =>
    align.forEach((ay, j) => {
      // These three corners already hold finder patterns, which an alignment pattern would
      // destroy.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) setFn(ax + dx, ay + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    }),
  );

  const mask = 0;
  const formatData = (0b01 << 3) | mask; // level L
  let rem = formatData;
  // Appends a 10-bit BCH remainder to the five format bits. Level L with mask 0 is 01000, the
  // remainder is 0x3d6, and after the final XOR `format` is 0x77c4.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const format = ((formatData << 10) | rem) ^ 0x5412;
  // Two copies of the format bits are written, the first stepping over row and column 6, where the
  // timing lines run. They have to be marked as function modules before the data is placed.
  for (let i = 0; i <= 5; i++) setFn(8, i, bit(format, i));
  setFn(8, 7, bit(format, 6));
  setFn(8, 8, bit(format, 7));
  setFn(7, 8, bit(format, 8));
  for (let i = 9; i < 15; i++) setFn(14 - i, 8, bit(format, i));
  for (let i = 0; i < 8; i++) setFn(size - 1 - i, 8, bit(format, i));
  for (let i = 8; i < 15; i++) setFn(8, size - 15 + i, bit(format, i));
  setFn(8, size - 8, true);

  if (version >= 7) {
    let r = version;
    // Versions from 7 up also carry their number: six bits plus a 12-bit remainder, drawn twice as
    // transposed blocks.
    for (let i = 0; i < 12; i++) r = (r << 1) ^ ((r >>> 11) * 0x1f25);
    const versionBits = (version << 12) | r;
    for (let i = 0; i < 18; i++) {
      const a = size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      setFn(a, b, bit(versionBits, i));
      setFn(b, a, bit(versionBits, i));
    }
  }

  let i = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the column pairs shift left by one from here on.
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        // `size` is one more than a multiple of 4, so the rightmost pair runs upward and the
        // direction then alternates, also across the skipped column.
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vert : vert;
        // Modules left over after the last codeword stay false here, but are still masked below.
        if (!isFunction[y][x] && i < codewords.length * 8) {
          modules[y][x] = bit(codewords[i >>> 3], 7 - (i & 7));
          i++;
        }
      }
    }
  }
  // The flip must match the mask number in the format bits, and must spare function modules, which
  // readers use unmasked.
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (!isFunction[y][x] && (x + y) % 2 === 0) modules[y][x] = !modules[y][x];
  return { modules, isFunction, version };
}

/**
 * Rows come first, as `[y][x]`, without a quiet zone; the caller has to add that margin.
 */
export function qrMatrix(text: string): boolean[][] {
  return qrSymbol(text).modules;
}

/** The QR code of `text` as a PNG: `scale` pixels per module, a quiet zone of four modules. */
