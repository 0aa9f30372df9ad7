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

/** The lines of a table of figures: each label, and a cell per source. */
export function figureLines(
  table: FigureTable,
): { readonly label: string; cell(source: FigureSource, market: MarketCode): string }[] {
  return table.flatMap((figure) =>
    figure.lines.map((line) => ({
      label: line.label,
      cell: (source: FigureSource, market: MarketCode) => line.cell(valuesOf(source), market),
    })),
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

/** The figures a history shows: those its snapshots keep. */
export function keptFigures(table: FigureTable): FigureTable {
  return table.filter((figure) => figure.kept);
}

const shown = (figure: FigureTable[number]) => figure.kind !== 'mark';
