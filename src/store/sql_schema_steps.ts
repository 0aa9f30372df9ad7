// The SQL history's schema, described once, one numbered step at a time; each engine renders a step with
// its own column types. A step, once released, never changes: a new need is a new step. Times and money
// are held as each engine's codec says (see sql_schema.ts).
import type {
  ColumnDataType,
  ColumnDefinitionBuilder,
  CreateTableBuilder,
  Expression,
  Kysely,
  Migration,
} from 'kysely';

/** What a column holds; an engine picks the type that holds it exactly. */
export type ColumnKind =
  /** The row's own key, numbered by the engine. */
  | 'id'
  /** A 64-bit integer naming another table's row. */
  | 'reference'
  /** Text that rows are found and sorted by, compared byte by byte on every engine. */
  | 'key'
  | 'text'
  /** An instant. */
  | 'time'
  /** A 64-bit integer: a count, an amount of money, a position. */
  | 'integer'
  /** 0 or 1. */
  | 'flag';

interface ColumnSpec {
  readonly name: string;
  readonly kind: ColumnKind;
  readonly notNull?: true;
  readonly defaultTo?: number;
  /** `table.column` whose row this one belongs to; deleting that row deletes this one. */
  readonly belongsTo?: string;
}

type SchemaChange =
  | {
      readonly change: 'create table';
      readonly table: string;
      readonly columns: readonly ColumnSpec[];
      readonly unique?: { readonly name: string; readonly columns: readonly string[] };
      readonly primaryKey?: { readonly name: string; readonly columns: readonly string[] };
    }
  | {
      readonly change: 'create index';
      readonly index: string;
      readonly table: string;
      readonly columns: readonly string[];
    }
  | { readonly change: 'add columns'; readonly table: string; readonly columns: readonly ColumnSpec[] };

export interface SchemaStep {
  /** Names sort in the order the steps run. */
  readonly name: string;
  readonly changes: readonly SchemaChange[];
}

/** How an engine writes the schema: the one part of it that differs between engines. */
export interface SchemaDialect {
  columnType(kind: ColumnKind): ColumnDataType | Expression<unknown>;
  /** Whether an `id` column needs the `autoincrement` keyword (SQLite) or its type numbers it (Postgres). */
  readonly idNeedsAutoIncrement: boolean;
}

const required = { notNull: true } as const;

// The first columns of a saved keyword's row and of a snapshot's: the row, its workspace and its keyword
// (as found, and as first spelled).
const keywordRow: readonly ColumnSpec[] = [
  { name: 'id', kind: 'id' },
  { name: 'workspace', kind: 'key', ...required },
  { name: 'market', kind: 'key', ...required },
  { name: 'keyword_key', kind: 'key', ...required },
  { name: 'keyword', kind: 'text', ...required },
];

export const schemaSteps: readonly SchemaStep[] = [
  {
    name: '0001_first_schema',
    changes: [
      {
        change: 'create table',
        table: 'saved_keywords',
        columns: [...keywordRow, { name: 'saved_at', kind: 'time', ...required }],
        unique: { name: 'saved_keywords_identity', columns: ['workspace', 'market', 'keyword_key'] },
      },
      {
        change: 'create table',
        table: 'keyword_snapshots',
        columns: [
          ...keywordRow,
          { name: 'taken_at', kind: 'time', ...required },
          { name: 'total_count', kind: 'integer' },
          { name: 'total_ads_count', kind: 'integer' },
          { name: 'ads_counted_from_page', kind: 'flag', ...required, defaultTo: 0 },
          { name: 'units_sold', kind: 'integer' },
          { name: 'median_price', kind: 'integer' },
          { name: 'revenue_low', kind: 'integer' },
          { name: 'revenue_high', kind: 'integer' },
          { name: 'top_location', kind: 'text' },
          { name: 'top_rank', kind: 'integer' },
          { name: 'top_count', kind: 'integer' },
        ],
        unique: {
          name: 'keyword_snapshots_identity',
          columns: ['workspace', 'market', 'keyword_key', 'taken_at'],
        },
      },
      {
        change: 'create table',
        table: 'snapshot_listings',
        columns: [
          { name: 'snapshot_id', kind: 'reference', ...required, belongsTo: 'keyword_snapshots.id' },
          { name: 'position', kind: 'integer', ...required },
          { name: 'shopid', kind: 'integer', ...required },
          { name: 'itemid', kind: 'integer', ...required },
          { name: 'sold', kind: 'integer' },
          { name: 'historical_sold', kind: 'integer' },
          { name: 'price', kind: 'integer' },
          { name: 'rating_count', kind: 'integer' },
        ],
        primaryKey: { name: 'snapshot_listings_key', columns: ['snapshot_id', 'position'] },
      },
    ],
  },
  {
    name: '0002_top_keywords_and_leases',
    changes: [
      {
        change: 'create table',
        table: 'top_keyword_snapshots',
        columns: [
          { name: 'id', kind: 'id' },
          { name: 'workspace', kind: 'key', ...required },
          { name: 'market', kind: 'key', ...required },
          // Hours since 1970 in UTC: the one list of that hour.
          { name: 'hour', kind: 'integer', ...required },
          { name: 'taken_at', kind: 'time', ...required },
        ],
        unique: { name: 'top_keyword_snapshots_hour', columns: ['workspace', 'market', 'hour'] },
      },
      {
        change: 'create index',
        index: 'top_keyword_snapshots_time',
        table: 'top_keyword_snapshots',
        columns: ['workspace', 'market', 'taken_at'],
      },
      {
        change: 'create table',
        table: 'top_keyword_entries',
        columns: [
          { name: 'top_snapshot_id', kind: 'reference', ...required, belongsTo: 'top_keyword_snapshots.id' },
          { name: 'rank', kind: 'integer', ...required },
          { name: 'keyword', kind: 'text', ...required },
          { name: 'count', kind: 'integer' },
        ],
        primaryKey: { name: 'top_keyword_entries_key', columns: ['top_snapshot_id', 'rank'] },
      },
      {
        change: 'add columns',
        table: 'saved_keywords',
        columns: [
          { name: 'last_attempt_at', kind: 'time' },
          { name: 'lease_token', kind: 'text' },
          { name: 'lease_expires_at', kind: 'time' },
        ],
      },
    ],
  },
  {
    name: '0003_failures_and_looks',
    changes: [
      {
        change: 'add columns',
        table: 'saved_keywords',
        columns: [
          // Why the last attempt failed and when, while no attempt since stored a snapshot.
          { name: 'last_failure_at', kind: 'time' },
          { name: 'last_failure', kind: 'text' },
        ],
      },
      {
        change: 'add columns',
        table: 'keyword_snapshots',
        // 1 for a snapshot of an answer someone looked at, kept one an hour; 0 for a run's.
        columns: [{ name: 'from_look', kind: 'flag', ...required, defaultTo: 0 }],
      },
    ],
  },
  {
    name: '0004_ads_centre_volumes',
    changes: [
      {
        change: 'create table',
        table: 'volume_observations',
        columns: [
          { name: 'id', kind: 'id' },
          { name: 'workspace', kind: 'key', ...required },
          { name: 'market', kind: 'key', ...required },
          // Folded, as the ads centre's keywords are kept.
          { name: 'keyword_key', kind: 'key', ...required },
          { name: 'seen_at', kind: 'time', ...required },
          { name: 'searches_30d', kind: 'integer', ...required },
          // The suggested bid in the ads centre's units: the market's money times 100,000.
          { name: 'bid_units', kind: 'integer' },
          { name: 'quality', kind: 'integer' },
          { name: 'recommended', kind: 'flag' },
        ],
        unique: {
          name: 'volume_observations_identity',
          columns: ['workspace', 'market', 'keyword_key', 'seen_at'],
        },
      },
    ],
  },
  {
    name: '0005_my_shops',
    changes: [
      {
        change: 'create table',
        table: 'my_shops',
        columns: [
          { name: 'id', kind: 'id' },
          { name: 'workspace', kind: 'key', ...required },
          { name: 'shopid', kind: 'integer', ...required },
          // The storefront whose link named the shop.
          { name: 'market', kind: 'key', ...required },
          { name: 'added_at', kind: 'time', ...required },
        ],
        unique: { name: 'my_shops_identity', columns: ['workspace', 'shopid'] },
      },
    ],
  },
  {
    name: '0006_snapshot_ranks',
    changes: [
      {
        change: 'add columns',
        table: 'keyword_snapshots',
        // Where the seller's shops stood in the relevance order; all null where no rank was read.
        columns: [
          { name: 'rank_organic', kind: 'integer' },
          { name: 'rank_ad', kind: 'integer' },
          { name: 'rank_pages_read', kind: 'integer' },
        ],
      },
    ],
  },
];

/** The tables the steps create, in the order they are created. */
export const schemaTables: readonly string[] = schemaSteps.flatMap((step) =>
  step.changes.flatMap((change) => (change.change === 'create table' ? [change.table] : [])),
);

/**
 * The steps an engine released, where it joined some of the steps into one: `joined` names a released
 * step and how many of the steps it made at once. Postgres came when there were two steps, and its
 * first step made both.
 */
export function stepsAsReleased(
  steps: readonly SchemaStep[],
  joined: Readonly<Record<string, number>>,
): SchemaStep[] {
  const released: SchemaStep[] = [];
  for (let index = 0; index < steps.length; ) {
    const first = steps[index] as SchemaStep;
    const count = joined[first.name] ?? 1;
    const covered = steps.slice(index, index + count);
    released.push({ name: first.name, changes: covered.flatMap((step) => step.changes) });
    index += covered.length;
  }
  return released;
}

function column(dialect: SchemaDialect, spec: ColumnSpec) {
  return (c: ColumnDefinitionBuilder): ColumnDefinitionBuilder => {
    let built = c;
    if (spec.kind === 'id') {
      built = built.primaryKey();
      if (dialect.idNeedsAutoIncrement) built = built.autoIncrement();
    }
    if (spec.notNull === true) built = built.notNull();
    if (spec.defaultTo !== undefined) built = built.defaultTo(spec.defaultTo);
    if (spec.belongsTo !== undefined) built = built.references(spec.belongsTo).onDelete('cascade');
    return built;
  };
}

/** Makes one change on `db` in the dialect's types. */
async function applyChange(db: Kysely<unknown>, dialect: SchemaDialect, change: SchemaChange): Promise<void> {
  switch (change.change) {
    case 'create table': {
      // Kysely types a table's columns from the database's type; these tables are only being made.
      let table = db.schema.createTable(change.table) as CreateTableBuilder<string, string>;
      for (const spec of change.columns) {
        table = table.addColumn(spec.name, dialect.columnType(spec.kind), column(dialect, spec));
      }
      if (change.unique !== undefined)
        table = table.addUniqueConstraint(change.unique.name, [...change.unique.columns]);
      if (change.primaryKey !== undefined)
        table = table.addPrimaryKeyConstraint(change.primaryKey.name, [...change.primaryKey.columns]);
      await table.execute();
      return;
    }
    case 'create index':
      await db.schema
        .createIndex(change.index)
        .on(change.table)
        .columns([...change.columns])
        .execute();
      return;
    case 'add columns':
      for (const spec of change.columns) {
        await db.schema
          .alterTable(change.table)
          .addColumn(spec.name, dialect.columnType(spec.kind), column(dialect, spec))
          .execute();
      }
      return;
  }
}

/** The step as the dialect writes it. */
export function renderStep(step: SchemaStep, dialect: SchemaDialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      for (const change of step.changes) await applyChange(db, dialect, change);
    },
  };
}
