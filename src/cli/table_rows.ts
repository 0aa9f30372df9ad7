// Rows of a terminal table that never cut what they show: the main text wraps at its spaces, and the
// figures after it stay whole: as many figure columns as fit beside it stand there, the rest on a line
// of their own below it.
import { displayWidth, padStartToWidth, padToWidth, wrapToWidth } from './text_width';

export const gap = '  ';

export interface TableRow {
  /** Right-aligned before the main text, e.g. the rank. */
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

/** The figures of `row` in `columns`, right-aligned in their widths; "" when the row has none there. */
function cellsOf(row: TableRow, columns: readonly FigureColumn[]): string {
  const figures = columns.map((column) => row.figures[column.index] ?? '');
  if (figures.every((figure) => figure === '')) return '';
  return figures.map((figure, index) => padStartToWidth(figure, columns[index]?.width ?? 0)).join(gap);
}

/** The lines of each row for a terminal `columns` wide, every column aligned across the rows. */
export function tableRows(rows: readonly TableRow[], columns: number): string[][] {
  const leadWidth = widest(rows.map((row) => row.lead));
  const figureCount = Math.max(0, ...rows.map((row) => row.figures.length));
  // Columns that no row fills take no room.
  const figureColumns = Array.from({ length: figureCount }, (_, index) => ({
    index,
    width: widest(rows.map((row) => row.figures[index] ?? '')),
  })).filter((column) => column.width > 0);
  const mainStart = leadWidth + gap.length;
  const mainIndent = ' '.repeat(mainStart);
  const widestMain = widest(rows.map((row) => row.main));
  const roomBeside = (count: number) =>
    columns - mainStart - (count === 0 ? 0 : gap.length + widthOf(figureColumns.slice(0, count)));
  let besideCount = figureColumns.length;
  while (besideCount > 0 && roomBeside(besideCount) < Math.min(widestMain, narrowestMainColumn))
    besideCount -= 1;
  const beside = figureColumns.slice(0, besideCount);
  const below = figureColumns.slice(besideCount);
  const mainWidth = Math.min(widestMain, roomBeside(besideCount));
  const belowFits = mainStart + widthOf(below) <= columns;
  return rows.map((row) => {
    const lead = padStartToWidth(row.lead, leadWidth) + gap;
    const mainLines = wrapToWidth(row.main, columns - mainStart);
    const starts = mainLines.map((_, index) => (index === 0 ? lead : mainIndent));
    const lines = mainLines.map((text, index) => `${starts[index]}${text}`);
    const besideCells = cellsOf(row, beside);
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
    const belowCells = cellsOf(row, below);
    if (belowCells !== '') {
      if (belowFits) lines.push(`${mainIndent}${belowCells}`);
      else
        for (const column of below) {
          const figure = row.figures[column.index] ?? '';
          if (figure !== '') lines.push(`${mainIndent}${figure}`);
        }
    }
    return lines.map((line) => line.trimEnd());
  });
}
