/*
 * Fetches thumbnails from a running sample marketplace, using image names taken from its own
 * search and top-keyword answers. The names are collected once before the tests, so these depend
 * on both endpoints working. Failure switches are cleared after each test, which also restarts the
 * counts of flaky images.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parsePopSearch, parseSearch } from '../../testing/sample/answer_shapes';
import { readPng } from '../../testing/sample/png_reader';
import { popSearchTarget, rawGet, searchTarget } from '../../testing/sample/raw_http';
import { type SampleMarketplace, startSampleMarketplace } from './server';

let sample: SampleMarketplace;
let images: string[];
beforeAll(async () => {
  sample = await startSampleMarketplace();
  const items = parseSearch((await rawGet(sample.url + searchTarget('/my', 'telekung'))).text).items ?? [];
  const ranked = parsePopSearch((await rawGet(sample.url + popSearchTarget('/th'))).text).data?.sections[0]
    ?.data.popsearch;
  images = [...items.map((item) => item.image), ...(ranked ?? []).flatMap((datum) => datum.images)];
});
afterAll(() => sample.close());
afterEach(() => sample.setBehaviour({}));

const thumbnail = (name: string) => rawGet(`${sample.url}/file/${name}_tn`);

describe('thumbnails', () => {
  it('serves every image named in the answers as a 64×64 PNG, the same bytes each time', async () => {
    // Guards the loop below, which would pass without checking anything if no names had been
    // collected.
    expect(images.length).toBeGreaterThan(50);
    const files = await Promise.all(images.slice(0, 60).map(thumbnail));
    for (const file of files) {
      expect([file.status, file.headers['content-type']]).toEqual([200, 'image/png']);
      expect(readPng(file.body)).toMatchObject({ width: 64, height: 64 });
    }
    const [first] = images;
    expect((await thumbnail(first as string)).body.equals(files[0]?.body as Buffer)).toBe(true);
    // At least two pictures must differ, so one fixed image served for each name would fail.
    expect(new Set(files.map((file) => file.body.toString('base64'))).size).toBeGreaterThan(1);
  });

  it.each([
    ['a short name', 'abc'],
    ['a name the catalogue never made', '0123456789abcdef0123456789abcdef'],
    ['a known name in upper case', 'UPPER'],
    ['a name with an escape', '%2e%2e'],
  ])('answers 404 to %s', async (_case, name) => {
    // The table is built before beforeAll has filled images, so 'UPPER' is a marker that is
    // swapped for a real name once the test runs.
    const asked = name === 'UPPER' ? (images[0] ?? '').toUpperCase() : name;
    expect((await thumbnail(asked)).status).toBe(404);
  });

  it('answers 404 to every image while they are missing', async () => {
    sample.setBehaviour({ thumbnails: 'missing' });
    const answers = await Promise.all(images.slice(0, 3).map(thumbnail));
    expect(answers.map((answer) => answer.status)).toEqual([404, 404, 404]);
  });

  it('fails the first tries of each flaky image with 503, counting each image on its own', async () => {
    const [one, other] = images as [string, string];
    sample.setBehaviour({ thumbnails: 'flaky', flakyFailures: 2 });
    const statuses: number[] = [];
    // Asked one after another so the counts are predictable. The first image fails on tries 1 and
    // 2 and is served on 3 and 4; the other fails on its own tries 1 and 2 and is served on 3.
    for (const name of [one, one, other, one, one, other, other])
      statuses.push((await thumbnail(name)).status);
    expect(statuses).toEqual([503, 503, 503, 200, 200, 503, 200]);
    // a new behaviour starts counting afresh
    sample.setBehaviour({ thumbnails: 'flaky', flakyFailures: 1 });
    // The first image had reached four tries, so a count carried over would give 200 at once
    // instead of 503.
    expect([(await thumbnail(one)).status, (await thumbnail(one)).status]).toEqual([503, 200]);
  });

  it('serves flaky images at once when no failures are asked for', async () => {
    // The first try counts as 1, and 1 <= 0 is false, so the picture is sent.
    sample.setBehaviour({ thumbnails: 'flaky', flakyFailures: 0 });
    expect((await thumbnail(images[0] as string)).status).toBe(200);
  });
});
