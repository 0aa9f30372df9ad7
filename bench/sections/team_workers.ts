// Three `track run` workers against one Postgres database, against one worker alone, fetching 60 saved
// keywords from the sample marketplace answering each request after 200 ms.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { startSampleMarketplace } from '../../src/sample/server';
import { openPostgresStore } from '../../src/store/postgres/postgres_store';
import { benchEnv, withBenchPostgres } from '../postgres';
import type { BenchSection } from '../run';

const run = promisify(execFile);
const bin = fileURLToPath(new URL('../../bin/tallyfinch.js', import.meta.url));
const keywords = 60;
const answerDelayMs = 200;
/**
 * Only marks the result: a speed-up of 2.4 prints ", MISSED" after the aim, but the section still
 * returns its lines and does not throw.
 */
const aim = 2.5;

/**
 * Fills a database with `kata 0` to `kata 59`, one after the other, and closes the connection
 * before a worker starts.
 */
async function saved(url: string): Promise<void> {
  const store = await openPostgresStore({ url });
  try {
    for (let n = 0; n < keywords; n++) {
      await store.saveKeyword({ keyword: `kata ${n}`, market: 'MY' }, new Date());
    }
  } finally {
    await store.close();
  }
}

/** How long `workers` runs started together take until the last one ends, and the snapshots they stored. */
async function workersMs(
  workers: number,
  settings: Record<string, string>,
): Promise<{ ms: number; stored: number }> {
  // The clock starts before the processes do, so their start-up counts. `Promise.all` waits for
  // the slowest worker, and rejects if one of them exits with an error.
  const start = performance.now();
  const outputs = await Promise.all(
    Array.from({ length: workers }, () =>
      run(process.execPath, [bin, 'track', 'run'], { env: benchEnv(settings) }),
    ),
  );
  const ms = performance.now() - start;
  // Adds up the number each worker prints after "Stored"; one that prints no such line adds 0.
  // Three workers reporting 25, 20 and 15 give 60.
  const stored = outputs.reduce(
    (sum, output) => sum + Number(/Stored (\d+)/.exec(output.stdout)?.[1] ?? 0),
    0,
  );
  return { ms, stored };
}

export default {
  title: 'track run: three workers on one Postgres database against one, 60 keywords, answers after 200 ms',
  async run() {
    const sample = await startSampleMarketplace({ behaviour: { delayMs: answerDelayMs } });
    try {
      return await withBenchPostgres(async (database) => {
        // Each run gets a database of its own, so the three workers do not find keywords that the
        // lone worker has already fetched.
        const alone = await database('bench_one_worker');
        const shared = await database('bench_three_workers');
        await saved(alone);
        await saved(shared);
        // The two runs follow each other, so they do not compete for the machine or for the sample
        // server.
        const one = await workersMs(1, { ...sample.env, TALLYFINCH_DATABASE_URL: alone });
        const three = await workersMs(3, { ...sample.env, TALLYFINCH_DATABASE_URL: shared });
        // A keyword stored by two workers would push the sum above 60 and a skipped one would
        // leave it below. Either way the times would not be for the same work, so no speed-up is
        // printed.
        if (one.stored !== keywords || three.stored !== keywords) {
          throw new Error(`stored ${one.stored} and ${three.stored} snapshots, not ${keywords} each`);
        }
        // Above 1 when three workers finish sooner: 60 s alone against 24 s together gives 2.50,
        // just on the aim.
        const speedUp = one.ms / three.ms;
        return [
          `  one worker         ${(one.ms / 1000).toFixed(1)} s for ${keywords} keywords (requests at least 1 s apart per worker)`,
          `  three workers      ${(three.ms / 1000).toFixed(1)} s for the same ${keywords}, each fetched once`,
          `  speed-up           ${speedUp.toFixed(2)}x (aim ≥ ${aim}x${speedUp < aim ? ', MISSED' : ''})`,
        ];
      });
    } finally {
      await sample.close();
    }
  },
} satisfies BenchSection;
