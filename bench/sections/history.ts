// `track history` for one keyword among 20,000 snapshots in the SQLite file, against `tallyfinch --help`:
// the history's cost over the command line's own start.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { openSqliteStore } from '../../src/store/sqlite/sqlite_store';
import { benchDocument, keywords, listingsEach, printedKeyword, snapshotsEach } from '../history_document';
import type { BenchSection } from '../run';
import { median } from '../stats';
import { againstTarget, targets } from '../targets';

const run = promisify(execFile);
const bin = fileURLToPath(new URL('../../bin/tallyfinch.js', import.meta.url));
const rounds = 11;

async function timedMs(args: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  const start = performance.now();
  await run(process.execPath, [bin, ...args], { env });
  return performance.now() - start;
}

export default {
  title: 'track history for one keyword among 20,000 snapshots (SQLite) against tallyfinch --help',
  async run() {
    const folder = await mkdtemp(path.join(tmpdir(), 'tallyfinch-bench-sqlite-'));
    try {
      const store = await openSqliteStore({ folder });
      try {
        await store.importDocument(benchDocument());
      } finally {
        await store.close();
      }
      const env = {
        ...process.env,
        TALLYFINCH_DATA: folder,
        TALLYFINCH_DATABASE_URL: '',
        TALLYFINCH_WORKSPACE: '',
      };
      const history = ['track', 'history', printedKeyword, '--json'];
      // The first runs rebuild a stale bundle and warm the file cache, as a second run of a day would.
      await timedMs(['--help'], env);
      await timedMs(history, env);
      const help: number[] = [];
      const shown: number[] = [];
      // Alternated, so that a busy moment of the machine hits both alike.
      for (let i = 0; i < rounds; i++) {
        help.push(await timedMs(['--help'], env));
        shown.push(await timedMs(history, env));
      }
      const baseline = median(help);
      const measured = median(shown);
      const ratio = measured / baseline;
      return [
        `  ${keywords} keywords × ${snapshotsEach} snapshots × ${listingsEach} listings; one keyword's ${snapshotsEach} printed as JSON`,
        `  tallyfinch --help     median ${baseline.toFixed(1)} ms over ${rounds} runs`,
        `  track history --json  median ${measured.toFixed(1)} ms over ${rounds} runs`,
        `  ratio                 ${ratio.toFixed(2)}x --help (${againstTarget(ratio, targets.trackHistoryRatio)})`,
      ];
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  },
} satisfies BenchSection;
