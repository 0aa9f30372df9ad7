// Draws the 64 × 64 picture shown in place of a thumbnail that cannot be loaded, and writes it to
// public/. Run again after changing the drawing: npx tsx scripts/make_placeholder.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng, type Rgb } from '../src/sample/png';

const size = 64;
const background: Rgb = [238, 238, 238];
const glyph: Rgb = [189, 189, 189];

/** A grey square with the outline of a picture: a frame, a sun and a hill. */
export function placeholderPixels(): Uint8Array {
  const pixels = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inFrame = x >= 14 && x < 50 && y >= 18 && y < 46;
      const onFrameEdge = inFrame && (x < 17 || x >= 47 || y < 21 || y >= 43);
      const inSun = (x - 39) ** 2 + (y - 27) ** 2 <= 9;
      const inHill = y >= 43 - (x < 32 ? x - 17 : 47 - x) && y < 43 && x >= 17 && x < 47;
      const colour = onFrameEdge || inSun || inHill ? glyph : background;
      pixels.set(colour, (y * size + x) * 3);
    }
  }
  return pixels;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = fileURLToPath(new URL('../public/placeholder-64x64.png', import.meta.url));
  writeFileSync(target, encodePng(size, size, placeholderPixels()));
  console.log(`wrote ${target}`);
}
