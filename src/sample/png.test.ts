/*
 * Checks the PNG writer against known checksums and by reading its files back, down to filter
 * bytes and single pixels, and checks that impossible sizes are refused.
 */
import { describe, expect, it } from 'vitest';
import { readPng } from '../../testing/sample/png_reader';
import { crc32, encodePng, thumbnailPng } from './png';

describe('PNG encoder', () => {
  // The digits 1 to 9 are the customary CRC-32 check input. The IEND value is the checksum that
  // closes a PNG file, as that chunk has no data.
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['IEND', 0xae426082],
  ])('computes the CRC-32 of %j as zlib does', (text, expected) => {
    expect(crc32(Buffer.from(text, 'latin1'))).toBe(expected);
  });

  it('writes a file whose chunks, sizes and pixels read back', () => {
    // 2×2: red, green / blue, white
    const pixels = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255]);
    const png = readPng(encodePng(2, 2, pixels));
    expect(png).toMatchObject({
      width: 2,
      height: 2,
      bitDepth: 8,
      colourType: 2,
      chunkTypes: ['IHDR', 'IDAT', 'IEND'],
    });
    // Each row is a 0 filter byte and two pixels of 3 bytes, so two rows make 14 bytes.
    expect([...png.scanlines]).toEqual([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 255, 255, 255]);
  });

  it('makes a 64×64 thumbnail with the background at the corner and a lighter tile in the middle', () => {
    const png = readPng(thumbnailPng([40, 80, 120]));
    expect(png).toMatchObject({ width: 64, height: 64 });
    const stride = 64 * 3 + 1;
    const pixel = (x: number, y: number) => [
      ...png.scanlines.subarray(y * stride + 1 + x * 3, y * stride + 4 + x * 3),
    ];
    expect(pixel(0, 0)).toEqual([40, 80, 120]);
    // The tile lies 55% of the way to white: 40 + 215 × 0.55 = 158.25, rounded to 158.
    expect(pixel(32, 32)).toEqual([158, 176, 194]);
  });

  // Zero width needs zero bytes, so only the size check catches it; 2×2 needs 12 bytes and gets
  // 11.
  it.each([
    [0, 1, 0],
    [2, 2, 11],
    [1.5, 1, 3],
  ])('refuses a %i×%i image with %i bytes of pixels', (width, height, bytes) => {
    expect(() => encodePng(width, height, new Uint8Array(bytes))).toThrow(RangeError);
  });
});
