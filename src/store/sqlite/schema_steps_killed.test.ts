// A command killed at any write of a schema step (a first open, or an upgrade from the first step) leaves
// a history the next command opens, with everything stored before it. strace kills the command at its
// N-th write, for every N until the command runs through; it can only do so as root.
import { execFile, execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { binPath, cleanEnv } from '../../../testing/cli/process_fixture';
import { firstStepRows } from '../../../testing/store/first_step_rows';
import { schemaSteps } from '../sql_schema_steps';
import { historyFileName } from './data_folder';
import { historyApplicationId } from './history_file';
import { openSqliteStore } from './sqlite_store';

function straceMissing(): string | undefined {
  if (process.getuid?.() !== 0) return 'strace injects faults only as root';
  try {
    execFileSync('strace', ['-V'], { stdio: 'ignore' });
    return undefined;
  } catch {
    return 'strace is not installed';
  }
}

const skipped = straceMissing();
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function newFolder(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-killed-'));
  folders.push(folder);
  return folder;
}

/** `tallyfinch track add kasut` on the folder, killed at its `write`-th pwrite; true when it was killed. */
function addKilledAt(folder: string, write: number): Promise<boolean> {
  const args = ['-f', '-o', '/dev/null', '-e', 'trace=pwrite64'];
  args.push('-e', `inject=pwrite64:signal=SIGKILL:when=${write}`);
  args.push(process.execPath, binPath, 'track', 'add', 'kasut');
  return new Promise((resolve, reject) => {
    execFile('strace', args, { env: cleanEnv({ TALLYFINCH_DATA: folder }) }, (error) => {
      if (error === null) return resolve(false);
      if (error.signal === 'SIGKILL' || error.code === 137) return resolve(true);
      reject(error);
    });
  });
}

/** A history of the first step only, unmarked, as the versions before the second step left it. */
async function firstStepHistory(): Promise<string> {
  const folder = newFolder();
  await (await openSqliteStore({ folder, steps: schemaSteps.slice(0, 1) })).close();
  const raw = new Database(path.join(folder, historyFileName));
  raw.exec(firstStepRows);
  raw.pragma('application_id = 0');
  raw.pragma('wal_checkpoint(TRUNCATE)');
  raw.close();
  return path.join(folder, historyFileName);
}

function fileFacts(folder: string) {
  const raw = new Database(path.join(folder, historyFileName), { readonly: true });
  try {
    return {
      mark: raw.pragma('application_id', { simple: true }),
      steps: (raw.prepare('select name from kysely_migration order by name').all() as { name: string }[]).map(
        (row) => row.name,
      ),
    };
  } finally {
    raw.close();
  }
}

describe.skipIf(skipped !== undefined)(
  `a command killed at each write of a schema step${skipped === undefined ? '' : ` (skipped: ${skipped})`}`,
  () => {
    it.each([
      { start: 'no history yet', template: async () => undefined, before: [] as string[], after: ['kasut'] },
      {
        start: 'a history of the first step',
        template: firstStepHistory,
        before: ['Baju'],
        after: ['Baju', 'kasut'],
      },
    ])(
      'from $start, leaves a history the next command reads and writes, with what it held',
      async ({ template, before, after }) => {
        const source = await template();
        let kills = 0;
        for (let write = 1; ; write++) {
          const folder = newFolder();
          if (source !== undefined) copyFileSync(source, path.join(folder, historyFileName));
          const killed = await addKilledAt(folder, write);
          // A reader first: it changes nothing, and must get the keywords out whatever the kill left.
          const reader = await openSqliteStore({ folder, access: 'read' });
          const read = await reader.exportDocument(new Date('2026-03-02T00:00:00Z'));
          await reader.close();
          expect(read.keywords.map((k) => k.keyword).filter((k) => k !== 'kasut')).toEqual(before);
          expect(read.snapshots).toHaveLength(before.length);
          const store = await openSqliteStore({ folder });
          await store.saveKeyword({ keyword: 'kasut', market: 'MY' }, new Date('2026-03-02T00:00:00Z'));
          expect((await store.savedKeywords()).map((k) => k.keyword)).toEqual(after);
          await store.close();
          expect(fileFacts(folder)).toEqual({
            mark: historyApplicationId,
            steps: schemaSteps.map((step) => step.name),
          });
          rmSync(folder, { recursive: true, force: true });
          if (!killed) break;
          kills += 1;
        }
        // The steps, their records and the keyword are many writes: each of them was a place to die.
        expect(kills).toBeGreaterThan(10);
      },
      300_000,
    );
  },
);
