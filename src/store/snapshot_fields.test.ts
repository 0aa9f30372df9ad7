// Every figure a snapshot keeps has its column in the schema's steps, of the kind that holds it exactly:
// a figure added to the table without the step that adds its column fails here, not in a user's history.
import { describe, expect, it } from 'vitest';
import { keptSnapshotFields } from './snapshot_fields';
import { schemaSteps } from './sql_schema_steps';

const snapshotColumns = new Map(
  schemaSteps
    .flatMap((step) => step.changes)
    .flatMap((change) =>
      (change.change === 'create table' || change.change === 'add columns') &&
      change.table === 'keyword_snapshots'
        ? change.columns
        : [],
    )
    .map((column) => [column.name, column.kind]),
);

describe('the kept figures and the schema', () => {
  it.each(keptSnapshotFields.map((field) => [field.name, field.kind]))(
    '%s (%s) has its column',
    (name, kind) => {
      const held = { count: 'integer', rank: 'integer', text: 'text', flag: 'flag' }[kind];
      expect(snapshotColumns.get(name)).toBe(held);
    },
  );
});
