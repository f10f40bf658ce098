import { describe, expect, it } from 'vitest';
import { qrPng } from './qr';

// The encoder itself is read back by a decoder in src/utils/qr-matrix.test.ts.
describe('QR code PNG', () => {
  it('draws the symbol with a quiet zone of four modules', () => {
    const png = qrPng('Kelvra', 4);
    // IHDR width: a version 1 symbol is 21 modules.
    expect(png.readUInt32BE(16)).toBe((21 + 8) * 4);
  });
});
