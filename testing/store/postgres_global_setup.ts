// The Node tests share one Postgres cluster started here; each test file makes its own database on it.
// Without Postgres binaries the Postgres tests skip themselves and say why, except in CI, where they
// must run.
import type { TestProject } from 'vitest/node';
import { postgresUnavailableReason, startPostgresCluster } from './postgres_cluster';

export type PostgresProvision =
  | { readonly adminUrl: string; readonly skipped: null }
  | { readonly adminUrl: null; readonly skipped: string };

declare module 'vitest' {
  export interface ProvidedContext {
    /** The cluster's maintenance database, or why there is no cluster. */
    postgres: PostgresProvision;
  }
}

/** Whether the Postgres tests skip, given why Postgres is unavailable (null: it is there). */
export function postgresTestsSkipReason(unavailable: string | null, env: NodeJS.ProcessEnv): string | null {
  if (unavailable !== null && env.CI === 'true') {
    throw new Error(`The Postgres tests must run in CI, but: ${unavailable}`);
  }
  return unavailable;
}

export default async function startTestPostgres(
  project: TestProject,
): Promise<(() => Promise<void>) | undefined> {
  const reason = postgresTestsSkipReason(postgresUnavailableReason(), process.env);
  if (reason !== null) {
    console.warn(`Postgres tests skipped: ${reason}`);
    project.provide('postgres', { adminUrl: null, skipped: reason });
    return undefined;
  }
  const cluster = await startPostgresCluster();
  project.provide('postgres', { adminUrl: cluster.urlOf('postgres'), skipped: null });
  return () => cluster.stop();
}
