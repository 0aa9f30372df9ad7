import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findPostgresBin, postgresUnavailableReason, startPostgresCluster } from './postgres_cluster';
import { describeOnPostgres, postgresSkipReason } from './postgres_database';
import { postgresTestsSkipReason } from './postgres_global_setup';
import { queryRows } from './postgres_query';

const askFirst = async (url: string, sql: string) =>
  (await queryRows<Record<string, unknown>>(url, sql))[0] ?? {};

describe('finding the Postgres programs', () => {
  let root = '';
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'tallyfinch-pgroot-'));
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  // Each case lays out versions with the programs they hold, then names the folder that should be chosen.
  const cases: ReadonlyArray<{ name: string; layout: Record<string, string[]>; chosen: string | null }> = [
    { name: 'nothing installed', layout: {}, chosen: null },
    {
      name: 'the newest complete version',
      layout: { '13': ['initdb', 'pg_ctl'], '15': ['initdb', 'pg_ctl'] },
      chosen: '15',
    },
    {
      name: 'a newer version without pg_ctl passed over',
      layout: { '14': ['initdb', 'pg_ctl'], '16': ['initdb'] },
      chosen: '14',
    },
    {
      name: 'numbers compared as numbers',
      layout: { '9': ['initdb', 'pg_ctl'], '10': ['initdb', 'pg_ctl'] },
      chosen: '10',
    },
    { name: 'a folder that is no version ignored', layout: { common: ['initdb', 'pg_ctl'] }, chosen: null },
  ];
  it.each(cases)('$name', async ({ layout, chosen }) => {
    const here = await mkdtemp(path.join(root, 'case-'));
    for (const [version, programs] of Object.entries(layout)) {
      await mkdir(path.join(here, version, 'bin'), { recursive: true });
      for (const program of programs) await writeFile(path.join(here, version, 'bin', program), '');
    }
    expect(findPostgresBin(here)).toBe(chosen === null ? null : path.join(here, chosen, 'bin'));
    expect(postgresUnavailableReason(here)).toBe(
      chosen === null ? `no Postgres binaries under ${here}/*/bin (apt-get install -y postgresql)` : null,
    );
  });

  it('skips without Postgres, says why, and refuses to skip in CI', () => {
    expect(postgresTestsSkipReason(null, { CI: 'true' })).toBeNull();
    expect(postgresTestsSkipReason('no binaries', {})).toBe('no binaries');
    expect(() => postgresTestsSkipReason('no binaries', { CI: 'true' })).toThrow(
      'The Postgres tests must run in CI, but: no binaries',
    );
  });
});

const seen: string[] = [];
for (const block of ['first', 'second']) {
  describeOnPostgres(`a ${block} database on the tests' cluster`, (database) => {
    it('answers on loopback with a password, in a database of its own', async () => {
      const row = await askFirst(
        database.url(),
        'SELECT current_database() AS name, inet_server_addr() AS host',
      );
      expect(row.host).toBe('127.0.0.1');
      expect(new URL(database.url()).password).not.toBe('');
      expect(seen).not.toContain(row.name);
      seen.push(String(row.name));
    });

    it('refuses a wrong password', async () => {
      const wrong = new URL(database.url());
      wrong.password = 'not-the-password';
      await expect(askFirst(wrong.toString(), 'SELECT 1')).rejects.toThrow(/password authentication failed/);
    });
  });
}

describe.skipIf(postgresSkipReason() !== null)('a cluster left by a run killed before its teardown', () => {
  it('is stopped and removed by the next start, while a live run’s cluster is left alone', async () => {
    const abandoned = await startPostgresCluster();
    const live = await startPostgresCluster();
    const abandonedHome = abandoned.folder;
    // A process that has ended owns the first.
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    await writeFile(path.join(abandonedHome, 'owner.pid'), String(ended));
    const next = await startPostgresCluster();
    try {
      expect(existsSync(abandonedHome)).toBe(false);
      await expect(queryRows(abandoned.urlOf('postgres'), 'SELECT 1')).rejects.toThrow(/ECONNREFUSED/);
      expect(await queryRows(live.urlOf('postgres'), 'SELECT 1 AS one')).toEqual([{ one: 1 }]);
    } finally {
      await next.stop();
      await live.stop();
      await abandoned.stop();
    }
  });
});
