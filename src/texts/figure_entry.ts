// What one keyword figure is: the values it holds, how a search's answer gives them and how every output
// writes them. The figures themselves are listed once, in keyword_figure_table.ts.
import type { MarketCode } from '../marketplace/market_source';
import type { SearchResults } from '../marketplace/searchresults';
import type { Insights } from './insights';
import type { OutputValue } from './json_text';

/** What one value of a figure holds: a count (64-bit), a place, a text, a ratio or a yes/no mark. */
export type FieldKind = 'count' | 'rank' | 'text' | 'ratio' | 'flag';

export type FieldValue<K extends FieldKind> = K extends 'count'
  ? bigint | null
  : K extends 'rank' | 'ratio'
    ? number | null
    : K extends 'text'
      ? string | null
      : K extends 'flag'
        ? boolean
        : never;

export type FieldKinds = Readonly<Record<string, FieldKind>>;

export type FieldValues<F extends FieldKinds> = { readonly [N in keyof F]: FieldValue<F[N]> };

/** How a seller reads the figure; a mark only qualifies another figure and no output shows it. */
export type FigureKind = 'count' | 'money' | 'money range' | 'text' | 'rank' | 'share' | 'mark';

/** A search's answer as every figure is computed from it. */
export interface FigureAnswer {
  readonly results: SearchResults;
  readonly market: string;
  readonly keyword: string;
  /** The insights of the answer, worked out once for all the figures. */
  readonly insights: Insights | null;
  readonly adsCountedFromPage: boolean;
}

/**
 * The documents that write figures: a keyword's history (`track history`) and a comparison of markets
 * (`compare`). They name one figure differently: the demand is `top_rank`/`top_count` in a history,
 * `demand` in a comparison.
 */
export type FigureDocument = 'history' | 'comparison';

/** One line of a table of figures (the compare table): its label and its cell. */
export interface FigureLine<F extends FieldKinds> {
  readonly label: string;
  cell(values: FieldValues<F>, market: MarketCode): string;
  /**
   * Only on a sum over the listed listings: the words on which ones its cell adds up, which are the row's
   * `scope` ("(the 50 best sellers listed)") when the cell has a figure, else ''.
   */
  note?(values: FieldValues<F>, scope: string): string;
}

/** A cell of a screen's table of figures: the figure and, under it, the words on what it covers. */
export interface ScreenCell {
  readonly figure: string;
  readonly note?: string;
}

/** What a screen knows around one market's figures. */
export interface ScreenContext {
  /** Which listings a sum over the listed ones adds up ("the 50 listed of 36,705"). */
  readonly scope: string;
  /** Whether the market's top keywords were known, so that not being among them can be said. */
  readonly topKnown: boolean;
}

/** One row of a screen's table of figures (the app's compare screen): its caption and its cell. */
export interface ScreenLine<F extends FieldKinds> {
  readonly label: string;
  cell(values: FieldValues<F>, market: MarketCode, context: ScreenContext): ScreenCell;
}

/** A figure's captions: in the command line's table of figures and, when it shows there, on a screen. */
export interface FigureLabels {
  readonly table: string;
  readonly screen?: string;
}

export interface FigureEntry<F extends FieldKinds = FieldKinds, Kept extends boolean = boolean> {
  readonly name: string;
  readonly kind: FigureKind;
  /** The values it holds, in order; a kept figure's are a snapshot row's columns by these names. */
  readonly fields: F;
  /** Whether a snapshot keeps it, so that a history shows it. */
  readonly kept: Kept;
  compute(answer: FigureAnswer): FieldValues<F>;
  /** Its members in a document's JSON. */
  json(values: FieldValues<F>, market: MarketCode, document: FigureDocument): Record<string, OutputValue>;
  /** Its columns in a document's CSV, and their cells. */
  csvColumns(document: FigureDocument): readonly string[];
  csvCells(values: FieldValues<F>, market: MarketCode): readonly (string | undefined)[];
  readonly lines: readonly FigureLine<F>[];
  /**
   * Only on the figure that counts the listed listings: which listings the sums over them add up, from a
   * row of figures ("(all 37 listings)"); '' when the row lists none.
   */
  scope?(row: FieldValues<FieldKinds>): string;
  readonly screen: readonly ScreenLine<F>[];
}

/** Any figure, as the outputs walk a table of them. */
export type AnyFigure = FigureEntry<FieldKinds, boolean>;

export type FigureTable = readonly AnyFigure[];

/** The values of a table's figures, as the outputs read them by name. */
export type FigureValuesOf = FieldValues<FieldKinds>;
