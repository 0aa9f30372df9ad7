// A run whose disk fills up part way: as root, the history's folder is a small tmpfs of its own in a
// mount namespace of the test's own, filled but for a few snapshots' room; elsewhere the test is skipped.
import { execFile } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HandListing, type HandMarket, startHandMarket } from '../../testing/cli/hand_market';
import { binPath, cleanEnv } from '../../testing/cli/process_fixture';

let market: HandMarket;
beforeEach(async () => {
  market = await startHandMarket();
});
afterEach(() => market.close());

const asRoot = process.getuid?.() === 0;
const keywords = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8'];
// Room for a few snapshots of fifty listings, not for all eight.
const roomBytes = 120_000;

const listings = (count: number): HandListing[] =>
  Array.from({ length: count }, (_, n) => ({
    shopid: 7,
    itemid: 1000 + n,
    sold: 10,
    historical_sold: 100 + n,
    price: 10,
  }));

/** Runs the script in a mount namespace whose history folder is a 1 MB tmpfs, gone when it ends. */
function onSmallDisk(script: string): Promise<{ code: number; stdout: string; stderr: string }> {
  const tallyfinch = `"${process.execPath}" "${binPath}"`;
  const whole = `set -u; mount -t tmpfs -o size=1m tmpfs "$TALLYFINCH_DATA"; T='${tallyfinch}'; ${script}`;
  return new Promise((resolve, reject) => {
    execFile(
      'unshare',
      ['-m', 'sh', '-c', whole],
      { env: cleanEnv(market.env), encoding: 'utf8' },
      (error, stdout, stderr) => {
        if (error && typeof error.code !== 'number') return reject(error);
        resolve({ code: typeof error?.code === 'number' ? error.code : 0, stdout, stderr });
      },
    );
  });
}

describe.skipIf(!asRoot)('a run on a disk that fills up', () => {
  it('says how many snapshots it stored before the disk was full, holds no lease, and the next run takes the rest', async () => {
    for (const keyword of keywords) market.set('my', keyword, listings(50));
    const { stdout, stderr } = await onSmallDisk(`
      for k in ${keywords.join(' ')}; do eval "$T track add $k" > /dev/null; done
      free=$(df --output=avail -B1 "$TALLYFINCH_DATA" | tail -1)
      head -c $((free - ${roomBytes})) /dev/zero > "$TALLYFINCH_DATA/filler"
      eval "$T track run"; echo "exit $?"
      rm "$TALLYFINCH_DATA/filler"
      eval "$T track run"; echo "exit $?"
      eval "$T track list --json"
    `);
    const [full, fullExit, rest, restExit, ...listed] = stdout.split('\n');
    const storedFirst = Number(/^Stored (\d+) snapshots? before the disk was full\.$/.exec(full ?? '')?.[1]);
    expect(storedFirst).toBeGreaterThan(0);
    expect(storedFirst).toBeLessThan(keywords.length);
    expect(fullExit).toBe('exit 1');
    expect(stderr).toMatch(
      /^Error: the disk holding the history database .+ is full: the last write was undone/,
    );
    expect(stderr).not.toContain('nothing was written');
    // Nothing was left held: the next run, at once, takes every keyword the first did not store.
    expect(rest).toBe(`Stored ${keywords.length - storedFirst} snapshots.`);
    expect(restExit).toBe('exit 0');
    const saved = JSON.parse(listed.join('\n')) as { keyword: string; snapshots: number }[];
    expect(saved.map((k) => [k.keyword, k.snapshots])).toEqual(keywords.map((k) => [k, 1]));
  }, 120_000);
});
