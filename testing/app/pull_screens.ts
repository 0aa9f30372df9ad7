// Screenshots of the home screen's pull to refresh at rest, half-way, refreshing and done, for two
// builds of the web app, compared pixel by pixel: `npx tsx testing/app/pull_screens.ts BEFORE AFTER OUT`
// (BEFORE and AFTER are built web roots, OUT a folder for the pictures).
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { holdNextRelayed, openPhone, startStack } from '../../e2e/harness';
import { popSearchPath } from '../../src/marketplace/endpoints';

const stages = ['rest', 'half-way', 'refreshing', 'done'] as const;
type Stage = (typeof stages)[number];

/** The body's box: the element that today is the home screen's scrolling body. */
async function bodyBox(page: Page) {
  const body = page.locator('#home-page .home-body, #home-page ion-content').first();
  const box = await body.boundingBox();
  if (box === null) throw new Error('no body to pull');
  return box;
}

async function shoot(webRoot: string): Promise<Record<Stage, Buffer>> {
  const stack = await startStack(webRoot);
  const phone = await openPhone(stack);
  try {
    const { page } = phone;
    await page.goto(stack.appUrl);
    await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
    // The rows' fonts and the idle parts settled: nothing else moves while the pull is drawn.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle');
    const rest = await page.screenshot();
    const box = await bodyBox(page);
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Half of the whole arc: 180 px of a 360 px pull.
    for (let step = 1; step <= 9; step++) await page.mouse.move(x, y + step * 20);
    const halfWay = await page.screenshot();
    const answer = await holdNextRelayed(page, popSearchPath);
    for (let step = 10; step <= 20; step++) await page.mouse.move(x, y + step * 20);
    await page.mouse.up();
    await page.waitForFunction(() => document.querySelector('.refresher-refreshing') !== null);
    for (let tries = 0; !answer.held(); tries++) {
      if (tries > 500) throw new Error('the refresh asked for nothing');
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    const refreshing = await page.screenshot({ animations: 'disabled' });
    answer.release();
    await page.waitForFunction(() => document.querySelector('.refresher-active') === null);
    const done = await page.screenshot({ animations: 'disabled' });
    return { rest, 'half-way': halfWay, refreshing, done };
  } finally {
    await phone.browser.close();
    await stack.close();
  }
}

/** How many pixels differ between two PNGs of one size, decoded by the browser, and by how much at most. */
async function difference(
  page: Page,
  a: Buffer,
  b: Buffer,
): Promise<{ pixels: number; most: number; box: number[] }> {
  return page.evaluate(
    async ([first, second]) => {
      const decode = async (base64: string) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no canvas');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [one, two] = [await decode(first), await decode(second)];
      if (one.width !== two.width || one.height !== two.height) return { pixels: -1, most: 255, box: [] };
      let pixels = 0;
      let most = 0;
      let box: [number, number, number, number] = [one.width, one.height, 0, 0];
      for (let i = 0; i < one.data.length; i += 4) {
        let worst = 0;
        for (let c = 0; c < 4; c++)
          worst = Math.max(worst, Math.abs((one.data[i + c] ?? 0) - (two.data[i + c] ?? 0)));
        if (worst > 0) {
          pixels++;
          const at = i / 4;
          const [x, y] = [at % one.width, Math.floor(at / one.width)];
          box = [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)];
        }
        most = Math.max(most, worst);
      }
      return { pixels, most, box };
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

const [before, after, out] = process.argv.slice(2);
if (before === undefined || after === undefined || out === undefined) {
  console.error('usage: tsx testing/app/pull_screens.ts BEFORE_WEB_ROOT AFTER_WEB_ROOT OUT_DIR');
  process.exit(2);
}
await mkdir(out, { recursive: true });
const shots = { before: await shoot(before), after: await shoot(after) };
const stack = await startStack(after);
const phone = await openPhone(stack);
// On a blank page, free of the app's content policy; tsx names the functions it compiles with a helper
// the page lacks.
await phone.page.evaluate('globalThis.__name = (f) => f');
try {
  for (const stage of stages) {
    await writeFile(path.join(out, `${stage}-before.png`), shots.before[stage]);
    await writeFile(path.join(out, `${stage}-after.png`), shots.after[stage]);
    const { pixels, most, box } = await difference(phone.page, shots.before[stage], shots.after[stage]);
    const where = `, by at most ${most} in a channel, within (${box.join(', ')})`;
    console.log(`${stage}: ${pixels} pixels differ${pixels > 0 ? where : ''}`);
  }
} finally {
  await phone.browser.close();
  await stack.close();
}
