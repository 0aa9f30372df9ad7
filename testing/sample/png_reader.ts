// Test helper: reads a PNG back chunk by chunk, checking each chunk's CRC, so tests can judge the files
// the thumbnail server sends without an image library.
import { inflateSync } from 'node:zlib';
import { crc32 } from '../../src/sample/png';

export interface DecodedPng {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly colourType: number;
  readonly chunkTypes: readonly string[];
  /** Filtered scanlines as stored (one filter byte, then the row). */
  readonly scanlines: Buffer;
}

export const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function readPng(file: Buffer): DecodedPng {
  if (!file.subarray(0, 8).equals(pngSignature)) throw new Error('no PNG signature');
  const chunkTypes: string[] = [];
  const idat: Buffer[] = [];
  let header: Buffer | undefined;
  let offset = 8;
  while (offset < file.length) {
    if (offset + 12 > file.length) throw new Error(`truncated chunk at ${offset}`);
    const length = file.readUInt32BE(offset);
    const typeAndData = file.subarray(offset + 4, offset + 8 + length);
    if (offset + 12 + length > file.length) throw new Error(`chunk at ${offset} runs past the end`);
    const type = typeAndData.subarray(0, 4).toString('latin1');
    if (file.readUInt32BE(offset + 8 + length) !== crc32(typeAndData)) throw new Error(`bad CRC in ${type}`);
    chunkTypes.push(type);
    if (type === 'IHDR') header = typeAndData.subarray(4);
    if (type === 'IDAT') idat.push(typeAndData.subarray(4));
    offset += 12 + length;
  }
  if (!header) throw new Error('no IHDR');
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    bitDepth: header[8] ?? 0,
    colourType: header[9] ?? 0,
    chunkTypes,
    scanlines: inflateSync(Buffer.concat(idat)),
  };
}
