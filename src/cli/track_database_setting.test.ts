import { expect, it } from 'vitest';
import { runTallyfinch } from '../../testing/cli/process_fixture';
import { freeLoopbackPort } from '../../testing/store/postgres_cluster';

it('a Postgres address that cannot be used stops track with the reason, never showing the password', async () => {
  const closedPort = await freeLoopbackPort();
  const cases: ReadonlyArray<{ url: string; stderr: string }> = [
    {
      url: 'http://ann:s3cret@127.0.0.1/history',
      stderr:
        'Error: TALLYFINCH_DATABASE_URL: the address starts with "http:"; expected postgres://user:password@host:port/database\n',
    },
    {
      url: 'postgres://ann:s3cret@127.0.0.1:5432',
      stderr: 'Error: TALLYFINCH_DATABASE_URL: the address names no database (…/database at its end)\n',
    },
    {
      url: `postgres://ann:s3cret@127.0.0.1:${closedPort}/history`,
      stderr: `Error: cannot reach the Postgres server 127.0.0.1:${closedPort} (ECONNREFUSED): is it running, and is the address right? Nothing was changed\n`,
    },
  ];
  for (const { url, stderr } of cases) {
    const run = await runTallyfinch(['track', 'list'], { TALLYFINCH_DATABASE_URL: url });
    expect(run).toEqual({ code: 1, stdout: '', stderr });
  }
});
