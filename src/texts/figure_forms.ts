// A table of figures written out: the members, columns and lines every output takes from it, so that an
// output names no figure of its own.
import type { MarketCode } from '../marketplace/market_source';
import type { FieldKinds, FieldValues, FigureDocument, FigureTable } from './figure_entry';
import type { OutputValue } from './json_text';

/** Figures as the outputs read them: any record that holds the table's fields by name. */
export type FigureSource = object;

// A row (a snapshot, a history row, a market's figures) holds the table's fields among its own members.
const valuesOf = (source: FigureSource) => source as FieldValues<FieldKinds>;

/** The figures' members of a document's JSON, in the table's order. */
export function figureMembers(
  table: FigureTable,
  source: FigureSource,
  market: MarketCode,
  document: FigureDocument,
): Record<string, OutputValue> {
  const values = valuesOf(source);
  return Object.assign({}, ...table.filter(shown).map((figure) => figure.json(values, market, document)));
}

/** The figures' CSV columns in a document. */
export function figureColumns(table: FigureTable, document: FigureDocument): string[] {
  return table.filter(shown).flatMap((figure) => figure.csvColumns(document));
}

/** The figures' CSV cells, as `figureColumns` names them. */
export function figureCells(
  table: FigureTable,
  source: FigureSource,
  market: MarketCode,
): (string | undefined)[] {
  const values = valuesOf(source);
  return table.filter(shown).flatMap((figure) => figure.csvCells(values, market));
}

/**
 * Which listings the sums of `table` over the listed ones add up, in one row of figures: "(the 50 best
 * sellers listed)"; '' when the row lists none, or the table does not count them.
 */
export function figureScope(table: FigureTable, source: FigureSource): string {
  const values = valuesOf(source);
  for (const figure of table) {
    const scope = figure.scope?.(values);
    if (scope !== undefined) return scope;
  }
  return '';
}

/** One line of a table of figures: its label, a cell per source and, on a sum over the listed listings, its note. */
export interface TableLine {
  readonly label: string;
  cell(source: FigureSource, market: MarketCode): string;
  /** The words on which listings the cell adds up ('' without a figure); only on a sum over the listed ones. */
  readonly note?: (source: FigureSource) => string;
}

/** The lines of a table of figures: each label, and a cell per source. */
export function figureLines(table: FigureTable): TableLine[] {
  return table.flatMap((figure) =>
    figure.lines.map((line): TableLine => {
      const { note } = line;
      return {
        label: line.label,
        cell: (source, market) => line.cell(valuesOf(source), market),
        ...(note === undefined
          ? {}
          : { note: (source: FigureSource) => note(valuesOf(source), figureScope(table, source)) }),
      };
    }),
  );
}

/** One figure's cell as a table of figures writes it; '' for a name the table does not hold. */
export function figureCell(
  table: FigureTable,
  name: string,
  source: FigureSource,
  market: MarketCode,
): string {
  const line = table.find((figure) => figure.name === name)?.lines[0];
  return line === undefined ? '' : line.cell(valuesOf(source), market);
}

/**
 * The note under one figure's cell as a table of figures writes it: which listings it adds up, for a
 * sum over the listed ones; '' for any other figure, or a name the table does not hold.
 */
export function figureNote(table: FigureTable, name: string, source: FigureSource): string {
  const note = table.find((figure) => figure.name === name)?.lines[0]?.note;
  return note === undefined ? '' : note(valuesOf(source), figureScope(table, source));
}

/** The figures a history shows: those its snapshots keep. */
export function keptFigures(table: FigureTable): FigureTable {
  return table.filter((figure) => figure.kept);
}

const shown = (figure: FigureTable[number]) => figure.kind !== 'mark';
