// History moved between the SQLite file and a team's Postgres database through the export document.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { runTallyfinch } from '../../testing/cli/process_fixture';
import { sampleForTests } from '../../testing/sample/test_sample';
import {
  type CreatedPostgresDatabase,
  createPostgresDatabase,
  describeOnPostgres,
} from '../../testing/store/postgres_database';

describeOnPostgres('track export and import between SQLite and Postgres', () => {
  const sample = sampleForTests();
  let folder = '';
  let database: CreatedPostgresDatabase;
  beforeEach(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'tallyfinch-engines-'));
    database = await createPostgresDatabase();
  });
  afterEach(async () => {
    await database.drop();
    await rm(folder, { recursive: true, force: true });
  });

  const onSqlite = (name: string) => ({ ...sample.env, TALLYFINCH_DATA: path.join(folder, name) });
  const onPostgres = () => ({ ...sample.env, TALLYFINCH_DATABASE_URL: database.url });

  async function ok(args: string[], settings: Record<string, string>): Promise<string> {
    const run = await runTallyfinch(args, settings);
    expect(run, `tallyfinch ${args.join(' ')}`).toMatchObject({ code: 0, stderr: '' });
    return run.stdout;
  }

  async function histories(settings: Record<string, string>): Promise<string[]> {
    const shown: string[] = [];
    for (const format of [[], ['--json'], ['--csv']]) {
      shown.push(await ok(['track', 'history', 'Baju Raya', ...format], settings));
      shown.push(await ok(['track', 'history', 'kasut', '--country', 'SG', ...format], settings));
    }
    shown.push(await ok(['track', 'list', '--json'], settings));
    return shown;
  }

  it('an export from SQLite imported into Postgres, and back into a new file, shows the same history', async () => {
    const first = onSqlite('first');
    await ok(['track', 'add', 'Baju Raya'], first);
    await ok(['track', 'add', 'kasut', '--country', 'SG'], first);
    // Two runs, so that the history holds two snapshots of each and measured sales between them.
    await ok(['track', 'run', '--every', '1s'], first);
    await ok(['track', 'run', '--every', '1s'], first);
    const fromSqlite = await histories(first);
    expect(JSON.parse(fromSqlite[2] ?? '').snapshots).toHaveLength(2);

    const exported = path.join(folder, 'history.json');
    await writeFile(exported, await ok(['track', 'export'], first));
    await ok(['track', 'import', exported], onPostgres());
    expect(await histories(onPostgres())).toEqual(fromSqlite);

    const back = path.join(folder, 'back.json');
    await writeFile(back, await ok(['track', 'export'], onPostgres()));
    await ok(['track', 'import', back], onSqlite('second'));
    expect(await histories(onSqlite('second'))).toEqual(fromSqlite);
  }, 90_000);
});
