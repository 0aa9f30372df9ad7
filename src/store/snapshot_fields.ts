// The figures a snapshot keeps, as the keyword figures' table lists them: the members of a snapshot in
// the history document and the history API, and the figure columns of a snapshot row.
import type { FieldKind, FieldValue, FigureTable } from '../texts/figure_entry';
import { keptFields, keywordFigureTable } from '../texts/keyword_figures';

/** What a kept field holds; a ratio has no exact column, so no snapshot keeps one. */
export type KeptFieldKind = Exclude<FieldKind, 'ratio'>;

export interface SnapshotField {
  readonly name: string;
  readonly kind: KeptFieldKind;
}

export type SnapshotFieldValue = FieldValue<KeptFieldKind>;

/** The fields of `table` that snapshots keep, in its order. */
export function snapshotFields(table: FigureTable): readonly SnapshotField[] {
  return keptFields(table).map(({ name, kind }) => {
    if (kind === 'ratio') throw new TypeError(`the figure field ${name} is a ratio, which no snapshot keeps`);
    return { name, kind };
  });
}

/** The fields the history keeps. */
export const keptSnapshotFields: readonly SnapshotField[] = snapshotFields(keywordFigureTable);

/** A snapshot's kept figures by name, as the rules and codecs that walk them read it. */
export function fieldOf(snapshot: object, name: string): SnapshotFieldValue {
  return (snapshot as Readonly<Record<string, SnapshotFieldValue>>)[name] ?? null;
}
