// The line under a table of figures that says which listings its sums over the listed ones add up (the
// best sellers of a page, or every listing): each scope once, with what it is said of.
import type { TrackingTexts } from '../texts/tracking/section';
import { wrapToWidth } from './text_width';

type ScopeNotes = TrackingTexts['scopes'];

/** One column's or row's scope ('' when it has none to say), and what it is: "MY", "“baju” (SG)". */
export interface ScopeOf {
  readonly of: string;
  readonly scope: string;
}

/** The note for `labels`, the columns or rows with the same scope said together; none without a scope. */
export function scopeNoteLines(
  notes: ScopeNotes,
  labels: readonly string[],
  scopes: readonly ScopeOf[],
  columns: number,
): string[] {
  const groups = new Map<string, string[]>();
  for (const { of, scope } of scopes) {
    if (scope === '') continue;
    const group = groups.get(scope);
    if (group === undefined) groups.set(scope, [of]);
    else group.push(of);
  }
  if (labels.length === 0 || groups.size === 0) return [];
  return wrapToWidth(
    notes.groups(
      labels,
      [...groups].map(([scope, of]) => ({ scope, of })),
    ),
    columns,
  );
}

/**
 * The note for `labels` over rows in time order (a history, `of` each row's time): the scope from each
 * row on where it changed; none without a scope.
 */
export function scopeRunLines(
  notes: ScopeNotes,
  labels: readonly string[],
  rows: readonly ScopeOf[],
  columns: number,
): string[] {
  const runs: { scope: string; from: string }[] = [];
  for (const { of, scope } of rows) {
    if (scope !== '' && runs.at(-1)?.scope !== scope) runs.push({ scope, from: of });
  }
  if (labels.length === 0 || runs.length === 0) return [];
  return wrapToWidth(notes.runs(labels, runs), columns);
}
