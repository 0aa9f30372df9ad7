// `track history` and `track list` for a terminal (their JSON and CSV are history_documents').
import { volumesByDay } from '../analysis/latest_volumes';
import type { VolumeObservation } from '../marketplace/ads_keywords';
import type { MarketCode } from '../marketplace/market_source';
import type { RemovedKeywordSummary, SavedKeywordSummary } from '../store/history_store';
import type { HistoryRow } from '../store/history_view';
import { type Catalog, countIn, englishCatalog, marketLabelIn } from '../texts/catalog';
import type { FigureTable } from '../texts/figure_entry';
import { figureCell, figureNote } from '../texts/figure_forms';
import { type Count, englishCount, en as englishHistory, type HistoryTexts } from '../texts/history/en';
import { changeText } from '../texts/history_texts';
import { keywordFigureTable, listedMember } from '../texts/keyword_figures';
import { en as englishTracking, type TrackingTexts } from '../texts/tracking/en';
import { scopeNoteLines, scopeRunLines } from './scope_note';
import { tableLines } from './table_rows';
import { printableText } from './terminal_text';
import { wrapToWidth } from './text_width';

export {
  historyCsv,
  historyJsonText,
  removedListCsv,
  removedListJson,
  savedListCsv,
  savedListJson,
} from './history_documents';

/** "2026-03-01 08:00 UTC" cut to the minute. */
export function minuteText(time: Date): string {
  // toISOString writes UTC, so 08:00:59 on 1 March gives “2026-03-01 08:00”: the first 16
  // characters, with the seconds cut rather than rounded. The text carries no zone, so the history
  // heading and the list's column header say UTC. An invalid date throws a RangeError.
  return `${time.toISOString().slice(0, 16).replace('T', ' ')}`;
}

/** The line of a keyword's volumes seen on several days, under its history; none for one day or none. */
function volumesLines(
  volumes: readonly VolumeObservation[],
  columns: number,
  texts: TrackingTexts,
): string[] {
  const days = volumesByDay(volumes);
  if (days.length < 2) return [];
  return [
    '',
    ...wrapToWidth(
      texts.volumes.historyLine(days.map((v) => ({ searches: v.searches_30d, seenAt: v.seen_at }))),
      columns,
    ),
  ];
}

/** The measured column: "+8,735 over 2 days · 4,368 a day · 50 listings in both"; the first says so. */
function measuredCell(
  row: HistoryRow,
  first: boolean,
  words: HistoryTexts['measured'],
  count: Count,
): string {
  const measured = row.measured;
  if (measured === null) return first ? words.first : '';
  return words.text(measured, count);
}

// The figures a terminal has room for beside the measured sales, in the table of figures' own cells.
const historyTableFigures = ['total_count', 'units_sold', 'median_price'] as const;

/** The words a table is written in: the command's own, and the shared ones (the markets' names). */
export interface TableWords {
  readonly texts: TrackingTexts;
  readonly catalog: Catalog;
  /** The figures' cells in the language's digits. */
  readonly figureTable: FigureTable;
  /** What the measured sales say, and what "measured" means: the history section's. */
  readonly measured: HistoryTexts['measured'];
  /** Counts in the language's digits. */
  readonly count: Count;
}

const englishWords: TableWords = {
  texts: englishTracking,
  catalog: englishCatalog,
  figureTable: keywordFigureTable,
  measured: englishHistory.measured,
  count: englishCount,
};

export function historyTable(
  keyword: string,
  market: MarketCode,
  rows: readonly HistoryRow[],
  columns: number,
  volumes: readonly VolumeObservation[] = [],
  { texts, catalog, figureTable, measured, count }: TableWords = englishWords,
): string {
  const heading = wrapToWidth(
    texts.history.title(printableText(keyword), marketLabelIn(catalog, market)),
    columns,
  );
  const volumesBelow = volumesLines(volumes, columns, texts);
  if (rows.length === 0) return `${[...heading, texts.history.none, ...volumesBelow].join('\n')}\n`;
  const t = texts.list;
  const figureHeaders = [t.listings, t.soldMonthly, t.median];
  // Which listings the units sold add up, from each snapshot on where it changed, under the table.
  const notes = rows.map((row) => historyTableFigures.map((name) => figureNote(figureTable, name, row)));
  const scopes = scopeRunLines(
    texts.scopes,
    figureHeaders.filter((_, index) => notes.some((note) => note[index] !== '')),
    rows.map((row, index) => ({
      of: minuteText(row.taken_at),
      scope: notes[index]?.find((note) => note !== '') ?? '',
    })),
    columns,
  );
  const lines = tableLines(
    { lead: '', main: t.taken, figures: [...figureHeaders, t.measured] },
    rows.map((row, index) => ({
      lead: '',
      main: minuteText(row.taken_at),
      figures: [
        ...historyTableFigures.map((name) => figureCell(figureTable, name, row, row.market)),
        measuredCell(row, index === 0, measured, count),
      ],
    })),
    columns,
    // The measured sales are words about figures, read from their start.
    { leftAligned: [3] },
  );
  return `${[...heading, ...lines, ...scopes, '', ...wrapToWidth(measured.meaning, columns), ...volumesBelow].join('\n')}\n`;
}

/** A figure and its change since the snapshot before, one cell, in the language's digits: "127,920 ▲4,483". */
function withChange(
  value: bigint | null | undefined,
  before: bigint | null | undefined,
  catalog: Catalog,
): string {
  if (value === undefined) return '';
  if (value === null) return catalog.notAvailable;
  // The change's digits are grouped as English groups them: the language puts its own mark there.
  const change = changeText(value, before ?? null).replaceAll(',', catalog.digitGroup);
  return `${countIn(catalog, value)}${change === '' ? '' : ` ${change}`}`;
}

/**
 * The saved keywords for a terminal `columns` wide: per keyword its market, how many snapshots, when
 * the last was taken, and its latest listings and units sold each with its change.
 */
export function savedListTable(
  saved: readonly SavedKeywordSummary[],
  columns: number,
  texts: TrackingTexts = englishTracking,
  catalog: Catalog = englishCatalog,
  listed: ReadonlyMap<SavedKeywordSummary, number> = new Map(),
  figureTable: FigureTable = keywordFigureTable,
): string {
  const t = texts.list;
  if (saved.length === 0) return `${t.none}\n`;
  const lines = tableLines(
    { lead: '', main: t.keyword, figures: [t.market, t.snapshots, t.lastTaken, t.listings, t.soldMonthly] },
    saved.map((k) => {
      const [latest, previous] = k.latest;
      return {
        lead: '',
        main: printableText(k.keyword),
        figures: [
          k.market,
          String(k.snapshots),
          k.last_taken_at === null ? t.never : minuteText(k.last_taken_at),
          withChange(latest?.total_count, previous?.total_count, catalog),
          withChange(latest?.units_sold, previous?.units_sold, catalog),
        ],
      };
    }),
    columns,
  );
  const named = (k: SavedKeywordSummary) => `“${printableText(k.keyword)}” (${k.market})`;
  // Which listings each keyword's latest units sold add up, under the table.
  const scopes = scopeNoteLines(
    texts.scopes,
    [t.soldMonthly],
    saved.map((k) => {
      const latest = k.latest[0];
      const count = listed.get(k);
      return {
        of: named(k),
        scope:
          latest === undefined || count === undefined
            ? ''
            : figureNote(figureTable, 'units_sold', { ...latest, [listedMember]: BigInt(count) }),
      };
    }),
    columns,
  );
  // A failure since the last snapshot, under the table: it is a sentence, not a figure.
  const failures = saved.flatMap((k) =>
    k.last_failure === null
      ? []
      : wrapToWidth(
          t.lastFailed(
            named(k),
            `${minuteText(k.last_failure.at)} UTC`,
            printableText(k.last_failure.reason),
          ),
          columns,
        ),
  );
  return `${[...lines, ...scopes, ...failures].join('\n')}\n`;
}

export function removedListTable(
  removed: readonly RemovedKeywordSummary[],
  columns: number,
  texts: TrackingTexts = englishTracking,
): string {
  const t = texts.list;
  if (removed.length === 0) return `${texts.remove.noRemoved}\n`;
  const lines = tableLines(
    { lead: '', main: t.keyword, figures: [t.market, t.snapshots, t.lastTaken] },
    removed.map((k) => ({
      lead: '',
      main: printableText(k.keyword),
      figures: [k.market, String(k.snapshots), minuteText(k.last_taken_at)],
    })),
    columns,
  );
  return `${lines.join('\n')}\n`;
}
