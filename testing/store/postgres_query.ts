// One statement on a Postgres database over a connection of its own, for tests and the bench only.
import pg from 'pg';

/** The rows `sql` gives on the database at `url`. */
export async function queryRows<Row>(url: string, sql: string): Promise<Row[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(sql)).rows as Row[];
  } finally {
    await client.end();
  }
}
