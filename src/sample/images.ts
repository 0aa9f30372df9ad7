import type { Rgb } from './png';
import { hashText, type Random } from './random';

// Image names look like the marketplace's 32 hex digits. The last 8 are a check over the first 24, so
// the thumbnail server can tell a name the catalogue made from an unknown one without keeping a list.
const namePattern = /^[0-9a-f]{32}$/;

function hex8(value: number): string {
  return (value >>> 0).toString(16).padStart(8, '0');
}

function checkDigits(body: string): string {
  return hex8(hashText(`tallyfinch-sample-image:${body}`));
}

/** A new image name drawn from the generator. */
export function imageName(random: Random): string {
  const body = [0, 1, 2].map(() => hex8(random.int(0, 0xffffffff))).join('');
  return body + checkDigits(body);
}

/** True when the catalogue could have made this image name. */
export function isKnownImage(name: string): boolean {
  return namePattern.test(name) && name.slice(24) === checkDigits(name.slice(0, 24));
}

/** A colour of medium lightness taken from the name, the same every time. */
export function imageColour(name: string): Rgb {
  const hash = hashText(name);
  const channel = (shift: number) => 48 + ((hash >>> shift) & 0xff) * (160 / 255);
  return [Math.round(channel(0)), Math.round(channel(8)), Math.round(channel(16))];
}
