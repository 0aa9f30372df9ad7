// The one layout of the command line's tables: rows that never cut what they show. The main text wraps
// at its spaces, and the figures after it stay whole (a figure and its change mark are one cell): as
// many figure columns as fit beside it stand there, the rest on a line of their own below it. A header
// is a row like the others, so each heading stands over its column wherever that column goes.
import { displayWidth, padStartToWidth, padToWidth, wrapToWidth } from './text_width';

export const gap = '  ';

export interface TableRow {
  /** Right-aligned before the main text, e.g. the rank; a table whose rows all have "" has no such column. */
  readonly lead: string;
  /** The text the row is about (a keyword, an idea); never cut. */
  readonly main: string;
  /** The figures after it, one per column, each right-aligned; "" where a row has none. */
  readonly figures: readonly string[];
}

// Below this, a main column beside the figures would wrap most texts: figures go below instead.
const narrowestMainColumn = 16;

interface FigureColumn {
  readonly index: number;
  readonly width: number;
}

function widest(texts: readonly string[]): number {
  return Math.max(0, ...texts.map(displayWidth));
}

const widthOf = (columns: readonly FigureColumn[]) =>
  columns.reduce((sum, column) => sum + column.width, 0) + gap.length * Math.max(0, columns.length - 1);

export interface TableLayout {
  /** The figure columns (by index) that hold words rather than figures: aligned on the left. */
  readonly leftAligned?: readonly number[];
}

/** The figures of `row` in `columns`, aligned in their widths; "" when the row has none there. */
function cellsOf(row: TableRow, columns: readonly FigureColumn[], layout: TableLayout): string {
  const figures = columns.map((column) => row.figures[column.index] ?? '');
  if (figures.every((figure) => figure === '')) return '';
  return figures
    .map((figure, index) => {
      const column = columns[index];
      const width = column?.width ?? 0;
      return column !== undefined && layout.leftAligned?.includes(column.index)
        ? padToWidth(figure, width)
        : padStartToWidth(figure, width);
    })
    .join(gap);
}

/** The lines of each row for a terminal `columns` wide, every column aligned across the rows. */
export function tableRows(rows: readonly TableRow[], columns: number, layout: TableLayout = {}): string[][] {
  const leadWidth = widest(rows.map((row) => row.lead));
  const figureCount = Math.max(0, ...rows.map((row) => row.figures.length));
  // Columns that no row fills take no room.
  const figureColumns = Array.from({ length: figureCount }, (_, index) => ({
    index,
    width: widest(rows.map((row) => row.figures[index] ?? '')),
  })).filter((column) => column.width > 0);
  const mainStart = leadWidth === 0 ? 0 : leadWidth + gap.length;
  const mainIndent = ' '.repeat(mainStart);
  // Figures below a main text at the margin stand in from it, so they never read as a row of their own.
  const belowIndent = mainStart === 0 ? gap : mainIndent;
  const widestMain = widest(rows.map((row) => row.main));
  const roomBeside = (count: number) =>
    columns - mainStart - (count === 0 ? 0 : gap.length + widthOf(figureColumns.slice(0, count)));
  let besideCount = figureColumns.length;
  while (besideCount > 0 && roomBeside(besideCount) < Math.min(widestMain, narrowestMainColumn))
    besideCount -= 1;
  const beside = figureColumns.slice(0, besideCount);
  const below = figureColumns.slice(besideCount);
  const mainWidth = Math.min(widestMain, roomBeside(besideCount));
  const belowFits = belowIndent.length + widthOf(below) <= columns;
  return rows.map((row) => {
    const lead = leadWidth === 0 ? '' : padStartToWidth(row.lead, leadWidth) + gap;
    const mainLines = wrapToWidth(row.main, columns - mainStart);
    const starts = mainLines.map((_, index) => (index === 0 ? lead : mainIndent));
    const lines = mainLines.map((text, index) => `${starts[index]}${text}`);
    const besideCells = cellsOf(row, beside, layout);
    if (besideCells !== '') {
      const last = mainLines.length - 1;
      const lastText = mainLines[last] ?? '';
      // On the main text's last line when it leaves room, else in their columns on a line of their own.
      lines.push(`${' '.repeat(mainStart + mainWidth + gap.length)}${besideCells}`);
      if (displayWidth(lastText) <= mainWidth) {
        lines.pop();
        lines[last] = `${starts[last]}${padToWidth(lastText, mainWidth)}${gap}${besideCells}`;
      }
    }
    const belowCells = cellsOf(row, below, layout);
    if (belowCells !== '') {
      if (belowFits) lines.push(`${belowIndent}${belowCells}`);
      else
        for (const column of below) {
          const figure = row.figures[column.index] ?? '';
          if (figure !== '') lines.push(`${belowIndent}${figure}`);
        }
    }
    return lines.map((line) => line.trimEnd());
  });
}

/** A table's lines: the header's, then every row's, all in the same columns. */
export function tableLines(
  header: TableRow,
  rows: readonly TableRow[],
  columns: number,
  layout: TableLayout = {},
): string[] {
  return tableRows([header, ...rows], columns, layout).flat();
}
