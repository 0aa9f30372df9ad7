// The kinds of keyword figure, each with the one way every output writes it: a new figure of a known
// kind is then one line in keyword_figure_table.ts.
import type { MarketCode } from '../marketplace/market_source';
import { formatCount, formatDecimal } from './count_format';
import type {
  FieldKinds,
  FieldValues,
  FigureAnswer,
  FigureEntry,
  FigureLabels,
  ScreenLine,
} from './figure_entry';
import { en as figureTexts } from './figures/en';
import { compactMoneyText, compactRangeText, money, moneyRangeText } from './insights_money';
import { shownText } from './shown_text';
import { notAvailable } from './texts';

/** What a figure's cells say around its numbers, in one language: its digits and its few words. */
export interface FigureWords {
  readonly notAvailable: string;
  /** A whole number, grouped: "1,234", Indonesian "1.234". */
  count(n: bigint | number): string;
  /** A number with decimals, grouped: "1,234.57", Indonesian "1.234,57". */
  decimal(n: number, digits: number): string;
  /** The mark before a number's decimals where they are written ungrouped. */
  readonly decimalMark: string;
  /** A top keyword's place and its monthly searches, the count already written. */
  demandCell(rank: number, searches: string): string;
  /** Why a keyword has no demand figure, when the market's top keywords are known. */
  readonly notTopKeyword: string;
  /** Which listings units sold and revenue add up: "(the 50 best sellers listed)"; '' without listings. */
  listedScope(listed: number, matching: bigint | null): string;
}

export const englishFigureWords: FigureWords = {
  notAvailable,
  count: formatCount,
  decimal: formatDecimal,
  decimalMark: '.',
  demandCell: figureTexts.demandCell,
  notTopKeyword: figureTexts.notTopKeyword,
  listedScope: (listed, matching) => figureTexts.listedScope(listed, matching, formatCount),
};

const countOrNot = (words: FigureWords, value: bigint | null) =>
  value === null ? words.notAvailable : words.count(value);

const digits = (value: bigint | number | null): string | undefined =>
  value === null ? undefined : String(value);

/** The screen's one row of a figure shown there, from its caption. */
function screenLine<F extends FieldKinds>(
  labels: FigureLabels,
  cell: ScreenLine<F>['cell'],
): readonly ScreenLine<F>[] {
  return labels.screen === undefined ? [] : [{ label: labels.screen, cell }];
}

/**
 * A whole number: listings, ads, units. `overListed` marks a sum over the listed listings, which a screen
 * says under the figure.
 */
export function countFigure<N extends string>(
  name: N,
  labels: FigureLabels,
  compute: (answer: FigureAnswer) => bigint | null,
  overListed = false,
  words: FigureWords = englishFigureWords,
): FigureEntry<Record<N, 'count'>, true> {
  type V = FieldValues<Record<N, 'count'>>;
  const { table: label } = labels;
  return {
    name,
    kind: 'count',
    fields: { [name]: 'count' } as Record<N, 'count'>,
    kept: true,
    compute: (answer) => ({ [name]: compute(answer) }) as V,
    json: (values) => ({ [name]: values[name] }),
    csvColumns: () => [name],
    csvCells: (values) => [digits(values[name])],
    lines: [
      {
        label,
        cell: (values) => countOrNot(words, values[name]),
        ...(overListed ? { note: (values: V, scope: string) => (values[name] === null ? '' : scope) } : {}),
      },
    ],
    screen: screenLine(labels, (values, _market, { scope }) => {
      const value = values[name];
      if (value === null) return { figure: words.notAvailable };
      return overListed ? { figure: words.count(value), note: scope } : { figure: words.count(value) };
    }),
  };
}

/**
 * A whole number that may be only "at least" (units summed over counters the marketplace rounds to the
 * thousand): its cells read "156,296+" when the row's `markMember` is true. The mark is no field of its
 * own: a live answer's figures carry it from `computeMark`, a history row works it out from its
 * snapshot's listings.
 */
export function atLeastCountFigure<N extends string>(
  name: N,
  markMember: string,
  labels: FigureLabels,
  compute: (answer: FigureAnswer) => bigint | null,
  computeMark: (answer: FigureAnswer) => boolean,
  overListed = false,
  words: FigureWords = englishFigureWords,
): FigureEntry<Record<N, 'count'>, true> {
  type V = FieldValues<Record<N, 'count'>>;
  const plain = countFigure(name, labels, compute, overListed, words);
  const text = (values: V): string | undefined => {
    const value = values[name];
    const isAtLeast = (values as Readonly<Record<string, unknown>>)[markMember] === true;
    if (value === null) return undefined;
    return isAtLeast ? `${words.count(value)}+` : words.count(value);
  };
  return {
    ...plain,
    compute: (answer) => ({ [name]: compute(answer), [markMember]: computeMark(answer) }) as V,
    lines: [{ ...plain.lines[0], label: labels.table, cell: (values) => text(values) ?? words.notAvailable }],
    screen: screenLine(labels, (values, _market, { scope }) => {
      const figure = text(values);
      if (figure === undefined) return { figure: words.notAvailable };
      return overListed ? { figure, note: scope } : { figure };
    }),
  };
}

/** An amount in the market's currency, kept in the marketplace's scaled units, written as a decimal. */
export function moneyFigure<N extends string>(
  name: N,
  labels: FigureLabels,
  compute: (answer: FigureAnswer) => bigint | null,
  words: FigureWords = englishFigureWords,
): FigureEntry<Record<N, 'count'>, true> {
  type V = FieldValues<Record<N, 'count'>>;
  const { table: label } = labels;
  // Prices keep the market's own form in every language.
  const text = (values: V, market: MarketCode) => {
    const scaled = values[name];
    return scaled === null ? words.notAvailable : money(scaled, market).text;
  };
  const decimal = (values: V, market: MarketCode) => {
    const scaled = values[name];
    return scaled === null ? null : money(scaled, market).decimal;
  };
  return {
    name,
    kind: 'money',
    fields: { [name]: 'count' } as Record<N, 'count'>,
    kept: true,
    compute: (answer) => ({ [name]: compute(answer) }) as V,
    json: (values, market) => ({ [name]: decimal(values, market) }),
    csvColumns: () => [name],
    csvCells: (values, market) => [decimal(values, market) ?? undefined],
    lines: [{ label, cell: text }],
    screen: screenLine(labels, (values, market) => ({ figure: text(values, market) })),
  };
}

type RangeFields<N extends string> = Record<`${N}_low` | `${N}_high`, 'count'>;

/**
 * A range of amounts, kept as `NAME_low` and `NAME_high`: `{"low","high","text"}` in JSON, two columns
 * in CSV, and in the table rounded and split at its dash so that four markets fit side by side.
 */
export function moneyRangeFigure<N extends string>(
  name: N,
  labels: FigureLabels,
  compute: (answer: FigureAnswer) => { readonly low: bigint | null; readonly high: bigint | null },
  words: FigureWords = englishFigureWords,
): FigureEntry<RangeFields<N>, true> {
  type V = FieldValues<RangeFields<N>>;
  const { table: label } = labels;
  const lowName = `${name}_low` as const;
  const highName = `${name}_high` as const;
  const amounts = (values: V, market: MarketCode) => {
    const low = values[lowName];
    const high = values[highName];
    return low === null || high === null ? null : { low: money(low, market), high: money(high, market) };
  };
  return {
    name,
    kind: 'money range',
    fields: { [lowName]: 'count', [highName]: 'count' } as RangeFields<N>,
    kept: true,
    compute: (answer) => {
      const { low, high } = compute(answer);
      return { [lowName]: low, [highName]: high } as V;
    },
    json: (values, market) => {
      const range = amounts(values, market);
      return {
        [name]: range && {
          low: range.low.decimal,
          high: range.high.decimal,
          text: moneyRangeText(range.low, range.high, market),
        },
      };
    },
    csvColumns: () => [lowName, highName],
    csvCells: (values, market) => {
      const range = amounts(values, market);
      return [range?.low.decimal, range?.high.decimal];
    },
    lines: [
      {
        label,
        cell: (values, market) => {
          const range = amounts(values, market);
          return range === null ? words.notAvailable : `${compactMoneyText(range.low, market)} –`;
        },
        // The revenue of the listed best sellers, as their units sold.
        note: (values, scope) => (values[lowName] === null || values[highName] === null ? '' : scope),
      },
      {
        label: '',
        cell: (values, market) => {
          const range = amounts(values, market);
          return range === null ? '' : compactMoneyText(range.high, market);
        },
      },
    ],
    // Rounded as the insights show it: an estimate cannot claim its last digits.
    screen: screenLine(labels, (values, market, { scope }) => {
      const range = amounts(values, market);
      return range === null
        ? { figure: words.notAvailable }
        : { figure: compactRangeText(range.low, range.high, market), note: scope };
    }),
  };
}

/** A text from the answer, cleaned for a table cell where it is shown. */
export function textFigure<N extends string>(
  name: N,
  labels: FigureLabels,
  compute: (answer: FigureAnswer) => string | null,
  words: FigureWords = englishFigureWords,
): FigureEntry<Record<N, 'text'>, true> {
  type V = FieldValues<Record<N, 'text'>>;
  const { table: label } = labels;
  return {
    name,
    kind: 'text',
    fields: { [name]: 'text' } as Record<N, 'text'>,
    kept: true,
    compute: (answer) => ({ [name]: compute(answer) }) as V,
    json: (values) => ({ [name]: values[name] }),
    csvColumns: () => [name],
    csvCells: (values) => [values[name] ?? undefined],
    lines: [
      {
        label,
        cell: (values) => {
          const text = values[name];
          return text === null ? words.notAvailable : shownText(text);
        },
      },
    ],
    screen: screenLine(labels, (values) => ({ figure: values[name] ?? words.notAvailable })),
  };
}

type DemandFields = { top_rank: 'rank'; top_count: 'count' };

/**
 * The keyword's place among the market's top keywords and that list's monthly searches: kept and
 * written in a history as `top_rank` and `top_count`, in a comparison as `demand` (`demand_rank`,
 * `demand_count` in CSV).
 */
export function demandFigure(
  labels: { readonly rank: string; readonly count: string; readonly screen: string },
  compute: (answer: FigureAnswer) => { readonly rank: number | null; readonly count: bigint | null },
  words: FigureWords = englishFigureWords,
): FigureEntry<DemandFields, true> {
  return {
    name: 'demand',
    kind: 'rank',
    fields: { top_rank: 'rank', top_count: 'count' },
    kept: true,
    compute: (answer) => {
      const { rank, count } = compute(answer);
      return { top_rank: rank, top_count: count };
    },
    json: (values, _market, document) =>
      document === 'history'
        ? { top_rank: values.top_rank, top_count: values.top_count }
        : { demand: values.top_rank === null ? null : { rank: values.top_rank, count: values.top_count } },
    csvColumns: (document) =>
      document === 'history' ? ['top_rank', 'top_count'] : ['demand_rank', 'demand_count'],
    csvCells: (values) => [digits(values.top_rank), digits(values.top_count)],
    lines: [
      {
        label: labels.rank,
        cell: (values) => (values.top_rank === null ? words.notAvailable : `#${values.top_rank}`),
      },
      {
        label: labels.count,
        cell: (values) =>
          values.top_rank === null ? words.notAvailable : countOrNot(words, values.top_count),
      },
    ],
    screen: [
      {
        label: labels.screen,
        cell: (values, _market, { topKnown }) => {
          if (values.top_rank !== null)
            return { figure: words.demandCell(values.top_rank, countOrNot(words, values.top_count)) };
          return topKnown
            ? { figure: words.notAvailable, note: words.notTopKeyword }
            : { figure: words.notAvailable };
        },
      },
    ],
  };
}

/** A ratio worked out from the answer and not kept: a comparison shows it, a history cannot. */
export function shareFigure<N extends string>(
  name: N,
  labels: FigureLabels,
  compute: (answer: FigureAnswer) => number | null,
  words: FigureWords = englishFigureWords,
): FigureEntry<Record<N, 'ratio'>, false> {
  type V = FieldValues<Record<N, 'ratio'>>;
  const { table: label } = labels;
  return {
    name,
    kind: 'share',
    fields: { [name]: 'ratio' } as Record<N, 'ratio'>,
    kept: false,
    compute: (answer) => ({ [name]: compute(answer) }) as V,
    json: (values) => ({ [name]: values[name] }),
    csvColumns: () => [name],
    csvCells: (values) => [digits(values[name])],
    lines: [
      {
        label,
        cell: (values) => {
          const ratio = values[name];
          return ratio === null ? words.notAvailable : words.decimal(ratio, 2);
        },
      },
    ],
    screen: screenLine(labels, (values) => {
      const ratio = values[name];
      return {
        figure: ratio === null ? words.notAvailable : ratio.toFixed(2).replace('.', words.decimalMark),
      };
    }),
  };
}

/** A mark a snapshot keeps about how another figure was counted; the outputs show none. */
export function markFigure<N extends string>(
  name: N,
  compute: (answer: FigureAnswer) => boolean,
): FigureEntry<Record<N, 'flag'>, true> {
  type V = FieldValues<Record<N, 'flag'>>;
  return {
    name,
    kind: 'mark',
    fields: { [name]: 'flag' } as Record<N, 'flag'>,
    kept: true,
    compute: (answer) => ({ [name]: compute(answer) }) as V,
    json: () => ({}),
    csvColumns: () => [],
    csvCells: () => [],
    lines: [],
    screen: [],
  };
}

/**
 * How many listings the answer lists (the best sellers, at most a page), which the sums over the listed
 * ones add up: no output shows it, and it gives the words on what those sums cover, against the row's
 * `matchingMember` (how many listings match the keyword). A snapshot keeps the listings themselves, not
 * this count: a history row counts them.
 */
export function listedFigure<N extends string>(
  name: N,
  matchingMember: string,
  compute: (answer: FigureAnswer) => bigint,
  words: FigureWords = englishFigureWords,
): FigureEntry<Record<N, 'count'>, false> {
  type V = FieldValues<Record<N, 'count'>>;
  return {
    name,
    kind: 'mark',
    fields: { [name]: 'count' } as Record<N, 'count'>,
    kept: false,
    compute: (answer) => ({ [name]: compute(answer) }) as V,
    json: () => ({}),
    csvColumns: () => [],
    csvCells: () => [],
    lines: [],
    screen: [],
    scope: (row) => {
      const listed = row[name];
      const matching = row[matchingMember];
      return typeof listed === 'bigint'
        ? words.listedScope(Number(listed), typeof matching === 'bigint' ? matching : null)
        : '';
    },
  };
}
