// Bringing a history file's schema up to date, each step in a transaction of its own: SQLite's DDL is
// transactional, so a run killed part way through a step leaves the file as the step before left it,
// and the next run does the step again. Kysely's migrator runs SQLite's steps without one.
import { type Kysely, sql } from 'kysely';
import type { HistoryDatabase } from '../sql_schema';
import { renderStep, type SchemaDialect, type SchemaStep } from '../sql_schema_steps';
import { historyApplicationId } from './history_file';

// Kysely's record of steps, as its migrator made it in the files written before this runner.
const createStepRecord = sql`create table if not exists kysely_migration (name varchar(255) not null primary key, timestamp varchar(255) not null)`;

async function stepsDone(db: Kysely<HistoryDatabase>): Promise<string[]> {
  const table = await sql<{
    name: string;
  }>`select name from sqlite_master where type = 'table' and name = 'kysely_migration'`.execute(db);
  if (table.rows.length === 0) return [];
  const rows = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
  return rows.rows.map((row) => row.name);
}

/** Runs `work` in one write transaction, taken at once so a second run waits its turn for the file. */
async function inTransaction(
  db: Kysely<HistoryDatabase>,
  work: (db: Kysely<HistoryDatabase>) => Promise<void>,
): Promise<void> {
  await db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    try {
      await work(connection);
      await sql`commit`.execute(connection);
    } catch (error) {
      await sql`rollback`.execute(connection).catch(() => undefined);
      throw error;
    }
  });
}

/** Runs the steps the file has not done yet, each in one transaction that also marks the file as ours. */
export async function runSqliteSteps(
  db: Kysely<HistoryDatabase>,
  steps: readonly SchemaStep[],
  dialect: SchemaDialect,
): Promise<void> {
  const mark = sql.raw(`pragma application_id = ${historyApplicationId}`);
  const done = await stepsDone(db);
  for (const step of steps) {
    if (done.includes(step.name)) continue;
    await inTransaction(db, async (trx) => {
      // Another run may have done the step while this one waited for the file.
      if ((await stepsDone(trx)).includes(step.name)) return;
      await createStepRecord.execute(trx);
      await renderStep(step, dialect).up(trx);
      await sql`insert into kysely_migration (name, timestamp) values (${step.name}, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`.execute(
        trx,
      );
      await mark.execute(trx);
    });
  }
  const marked = await sql<{ application_id: number }>`pragma application_id`.execute(db);
  if (Number(marked.rows[0]?.application_id) !== historyApplicationId) {
    // A file of ours from before the mark, already up to date.
    await inTransaction(db, async (trx) => {
      await mark.execute(trx);
    });
  }
}
