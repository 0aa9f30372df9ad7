// npm run icons: draws the app icon (three rising tally bars with a finch on the tallest) and renders
// every size the installers ask for with Chromium: the web manifest's, Android's launcher and adaptive
// icons, iOS's app icon, and the launch screens. The PNGs are committed; run this after changing the
// drawing.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { brandColour } from '../src/texts/brand';
import { chromiumPath } from '../testing/chromium_path';

const root = fileURLToPath(new URL('..', import.meta.url));
const orange = brandColour;
const gold = '#FFC107';

// The mark on a 512 × 512 canvas. Everything lies within 190 of the centre, inside the safe circle
// of maskable (205) icons; adaptive icons scale it down further.
const mark = `
  <rect x="146" y="290" width="52" height="90" rx="10" fill="#fff"/>
  <rect x="220" y="230" width="52" height="150" rx="10" fill="#fff"/>
  <rect x="294" y="182" width="52" height="198" rx="10" fill="#fff"/>
  <path d="M282 150 L246 128 L286 170 Z" fill="#fff"/>
  <ellipse cx="318" cy="152" rx="38" ry="27" fill="#fff"/>
  <circle cx="346" cy="126" r="19" fill="#fff"/>
  <path d="M362 118 L384 126 L362 134 Z" fill="${gold}"/>
  <circle cx="350" cy="121" r="4.5" fill="${orange}"/>
  <path d="M298 150 Q318 172 342 150" fill="none" stroke="${orange}" stroke-width="5" stroke-linecap="round"/>`;

type Backdrop = 'rounded' | 'square' | 'circle' | 'none';

function iconSvg(backdrop: Backdrop, scale = 1): string {
  const shapes: Record<Backdrop, string> = {
    rounded: `<rect width="512" height="512" rx="104" fill="${orange}"/>`,
    square: `<rect width="512" height="512" fill="${orange}"/>`,
    circle: `<circle cx="256" cy="256" r="256" fill="${orange}"/>`,
    none: '',
  };
  const placed = `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${mark}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><title>tallyfinch</title>${shapes[backdrop]}${placed}</svg>`;
}

// A launch screen: the mark in the middle of an orange field.
function splashSvg(width: number, height: number): string {
  const size = Math.min(width, height) * 0.4;
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="${orange}"/>
    <svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 512 512">${mark}</svg></svg>`;
}

interface Output {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
  /** Keeps the corners outside the drawing transparent; launcher and store icons must be opaque. */
  readonly transparent: boolean;
}

const outputs: Output[] = [];
const square = (file: string, size: number, svg: string, transparent: boolean) =>
  outputs.push({ file, width: size, height: size, svg, transparent });

// Web manifest and home-screen icons.
square('public/app_icons/icon-192.png', 192, iconSvg('rounded'), true);
square('public/app_icons/icon-512.png', 512, iconSvg('rounded'), true);
square('public/app_icons/maskable-192.png', 192, iconSvg('square'), false);
square('public/app_icons/maskable-512.png', 512, iconSvg('square'), false);
square('public/app_icons/apple-touch-icon-180.png', 180, iconSvg('square'), false);

// Android: legacy square and round launcher icons per density, and the adaptive icon's foreground
// (108 dp, of which the middle 66 dp always shows; the background is the orange colour resource).
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
for (const [name, factor] of densities) {
  const res = `android/app/src/main/res/mipmap-${name}`;
  square(`${res}/ic_launcher.png`, 48 * factor, iconSvg('rounded', 0.92), true);
  square(`${res}/ic_launcher_round.png`, 48 * factor, iconSvg('circle', 0.86), true);
  square(`${res}/ic_launcher_foreground.png`, 108 * factor, iconSvg('none', 0.78), true);
}

// Android launch backgrounds (before Android 12, which draws the launcher icon instead).
const splashSizes = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
] as const;
outputs.push({
  file: 'android/app/src/main/res/drawable/splash.png',
  width: 480,
  height: 320,
  svg: splashSvg(480, 320),
  transparent: false,
});
for (const [name, short, long] of splashSizes) {
  const res = 'android/app/src/main/res';
  const port = `${res}/drawable-port-${name}/splash.png`;
  const land = `${res}/drawable-land-${name}/splash.png`;
  outputs.push({ file: port, width: short, height: long, svg: splashSvg(short, long), transparent: false });
  outputs.push({ file: land, width: long, height: short, svg: splashSvg(long, short), transparent: false });
}

// iOS: one 1024 px app icon (the system rounds it), and the launch image.
square('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, iconSvg('square'), false);
for (const suffix of ['', '-1', '-2']) {
  const file = `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`;
  outputs.push({ file, width: 2732, height: 2732, svg: splashSvg(2732, 2732), transparent: false });
}

async function render(page: Page, output: Output): Promise<Buffer> {
  await page.setViewportSize({ width: output.width, height: output.height });
  const svg = output.svg.replace('<svg ', `<svg width="${output.width}" height="${output.height}" `);
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  return page.screenshot({ omitBackground: output.transparent, type: 'png' });
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const output of outputs) {
    const path = `${root}${output.file}`;
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, await render(page, output));
  }
  await writeFile(`${root}public/app_icons/icon.svg`, `${iconSvg('rounded')}\n`);
  console.log(`wrote ${outputs.length + 1} icon files`);
} finally {
  await browser.close();
}
