// A Postgres cluster of the bench's own for the sections that measure the team's history; stopped and
// removed after the section, whatever happens.
import { startPostgresCluster } from '../testing/store/postgres_cluster';
import { queryRows } from '../testing/store/postgres_query';

/** Runs `work` with a function that makes an empty database on the cluster and gives its address. */
export async function withBenchPostgres<T>(
  work: (database: (name: string) => Promise<string>) => Promise<T>,
): Promise<T> {
  const cluster = await startPostgresCluster();
  try {
    return await work(async (name) => {
      if (!/^[a-z_]+$/.test(name)) throw new Error(`not a plain database name: ${name}`);
      await queryRows(cluster.urlOf('postgres'), `CREATE DATABASE ${name}`);
      return cluster.urlOf(name);
    });
  } finally {
    await cluster.stop();
  }
}

/** This process's environment without any tallyfinch setting, plus `settings`. */
export function benchEnv(settings: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env))
    if (!name.startsWith('TALLYFINCH_')) env[name] = value;
  return { ...env, ...settings };
}
