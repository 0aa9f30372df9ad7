// `track …`: saved keywords, their history, the run that takes their snapshots, and the export document.
import { HistoryBusyError, HistoryFullError, HistoryUnavailableError, TallyfinchError } from '../errors';
import { type Clock, currentDate } from '../marketplace/clock';
import type { MarketCode, MarketSource } from '../marketplace/market_source';
import { historyDocumentText, readHistoryDocument } from '../store/history_document';
import type { HistoryStore, RemovedKeywords, SavedKeywordSummary, StoreAccess } from '../store/history_store';
import { historyRows } from '../store/history_view';
import { type KeywordRef, keywordKey, keywordShown } from '../store/keyword_identity';
import { type RunOptions, type RunTally, runDueKeywords } from '../store/snapshot_run';
import type { Catalog } from '../texts/catalog';
import type { FigureTable } from '../texts/figure_entry';
import { countWith } from '../texts/history/count_in';
import { en as englishHistory, type HistoryTexts } from '../texts/history/en';
import { keywordFigureTable } from '../texts/keyword_figures';
import type { TrackingTexts } from '../texts/tracking/section';
import { byteOrderMark } from './csv';
import {
  historyCsv,
  historyJsonText,
  removedListCsv,
  removedListJson,
  savedListCsv,
  savedListJson,
} from './history_documents';
import type { SpinnerStream } from './spinner';
import { printableText } from './terminal_text';
import type { TrackCommand } from './track_args';

const dayMs = 86_400_000;

// A table's layout is loaded only for a table: JSON and CSV print without it.
const tables = () => import('./history_output');

/** Whether `at` falls on or after the day `from` and on or before the day `to` (UTC days). */
function withinDays(at: Date, from: Date | undefined, to: Date | undefined): boolean {
  const time = at.getTime();
  return (from === undefined || time >= from.getTime()) && (to === undefined || time < to.getTime() + dayMs);
}

/** The command line's stores keep removed keywords' history, and can forget it. */
export type CliHistoryStore = HistoryStore & RemovedKeywords;
export type StopSignalName = 'SIGINT' | 'SIGTERM';
export type StopWatch = (onStop: (signal: StopSignalName) => Promise<unknown> | undefined) => () => void;

/** What stops a run: told to the saved list as the reason its keyword in hand was let go. */
class RunStopped extends TallyfinchError {
  override readonly name = 'RunStopped';
  constructor(
    readonly signal: StopSignalName,
    texts: TrackingTexts,
  ) {
    super(texts.run.stoppedBy(signal));
  }
}

function runEndOf(error: unknown, texts: TrackingTexts): string {
  const end = texts.run.end;
  if (error instanceof RunStopped) return error.message;
  if (error instanceof HistoryFullError) return end.full;
  if (error instanceof HistoryUnavailableError) return end.unavailable;
  if (error instanceof HistoryBusyError) return end.busy;
  return end.other;
}

/** What a run reads the marketplace with. */
export type TrackSource = Pick<MarketSource, 'topKeywords' | 'search'>;

/** Runs `work` with the source the settings choose, let go of afterwards. */
export type SourceOpener = <T>(work: (source: TrackSource) => Promise<T>) => Promise<T>;

export interface TrackIo {
  /** A reading command asks for `read`: it then works where the history cannot be written. */
  readonly openStore: (access: StoreAccess) => Promise<CliHistoryStore>;
  readonly openSource: SourceOpener;
  /** The time saved keywords, snapshots and exports are stamped with, and a run's requests spaced by. */
  readonly clock: Clock;
  /**
   * Hears Ctrl+C and SIGTERM: the listener stops the run, and the process waits for the promise it
   * returns (the leases let go, the tally printed) before it exits.
   */
  readonly watchStop: StopWatch;
  readonly progressStream: SpinnerStream;
  readonly columns: number;
  /** A keyword's relevance-order pages, for the rank a run takes with each snapshot when shops are kept. */
  readonly relevancePages?: RunOptions['relevancePages'];
  readonly readFile: (file: string) => Promise<string>;
  /** A failed request's reason as the user reads it. */
  readonly describeFailure: (error: unknown) => string;
  /** The words of the output, in the language asked for. */
  readonly texts: TrackingTexts;
  /** The shared words: the markets' names, the error's prefix, the digits. */
  readonly catalog: Catalog;
  /** The figures as track history writes them, in the language; English unless given. */
  readonly figureTable?: FigureTable;
  /** The measured sales' words, the history section's; English unless given. */
  readonly measured?: HistoryTexts['measured'];
}

export interface TrackOutput {
  readonly stdout: string;
  readonly notice?: string;
  /** 1 when part of the work failed though the rest was done. */
  readonly exitCode?: number;
}

/** A track command's failure, told as "Error: " and this text. */
export class TrackFailure extends TallyfinchError {
  override readonly name = 'TrackFailure';
}

export { dueBefore, runPauseMs } from '../store/snapshot_run';

const label = (keyword: string, market: MarketCode) => `“${printableText(keyword)}” (${market})`;

/**
 * How many listings each saved keyword's latest snapshot keeps, which its units sold add up: the list's
 * summaries come without their listings, so the latest snapshot alone is read again with them.
 */
async function latestListed(
  store: HistoryStore,
  saved: readonly SavedKeywordSummary[],
): Promise<Map<SavedKeywordSummary, number>> {
  const counts = new Map<SavedKeywordSummary, number>();
  for (const summary of saved) {
    const from = summary.latest[0]?.taken_at;
    if (from === undefined) continue;
    const latest = (await store.history(summary, { from })).at(-1);
    if (latest !== undefined) counts.set(summary, latest.listings.length);
  }
  return counts;
}

async function withStore<T>(
  io: TrackIo,
  work: (store: CliHistoryStore) => Promise<T>,
  access: StoreAccess = 'write',
): Promise<T> {
  const store = await io.openStore(access);
  try {
    return await work(store);
  } finally {
    await store.close();
  }
}

async function runSnapshots(
  store: HistoryStore,
  source: TrackSource,
  io: TrackIo,
  timing: { readonly everyMs: number; readonly leaseMs: number },
): Promise<RunTally> {
  const { startProgressBar } = await import('./progress_bar');
  const bar = startProgressBar(io.progressStream, io.columns);
  const stop = new AbortController();
  let finished: () => void = () => undefined;
  const over = new Promise<void>((resolve) => {
    finished = resolve;
  });
  const unwatch = io.watchStop((signal) => {
    bar.stop();
    stop.abort(new RunStopped(signal, io.texts));
    return over;
  });
  try {
    return await runDueKeywords(store, source, {
      clock: io.clock,
      ...timing,
      token: crypto.randomUUID(),
      onProgress: (done, total, taken) =>
        bar.show(
          done,
          total,
          io.texts.run.progress(done, total, taken && label(taken.keyword, taken.market)),
        ),
      signal: stop.signal,
      describe: io.describeFailure,
      ...(io.relevancePages === undefined ? {} : { relevancePages: io.relevancePages }),
    });
  } finally {
    bar.stop();
    unwatch();
    finished();
  }
}

async function runTrackRun(
  timing: { readonly everyMs: number; readonly leaseMs: number },
  io: TrackIo,
): Promise<TrackOutput> {
  const run = io.texts.run;
  return withStore(io, async (store) => {
    const tally = await io.openSource((source) => runSnapshots(store, source, io, timing));
    const failures = tally.failures.map(
      (failure) =>
        `${run.failedLine(label(failure.keyword, failure.market), io.describeFailure(failure.error))}\n`,
    );
    if (tally.ended !== undefined) {
      // Said only when something was stored: otherwise the error alone tells it.
      if (tally.stored === 0 && !(tally.ended instanceof RunStopped)) throw tally.ended;
      const error =
        tally.ended instanceof RunStopped
          ? []
          : [`${io.catalog.errorText(io.describeFailure(tally.ended))}\n`];
      return {
        stdout: `${run.storedBefore(tally.stored, runEndOf(tally.ended, io.texts))}\n`,
        notice: [...failures, ...error].join(''),
        exitCode: 1,
      };
    }
    const failed = tally.failures.length;
    const summary = tally.stored === 0 && failed === 0 ? run.noneDue : run.stored(tally.stored, failed);
    if (failed === 0) return { stdout: `${summary}\n` };
    return { stdout: `${summary}\n`, notice: failures.join(''), exitCode: 1 };
  });
}

async function runTrackImport(file: string, io: TrackIo): Promise<TrackOutput> {
  const read = readHistoryDocument(await io.readFile(file));
  const said = io.texts.import;
  return withStore(io, async (store) => {
    const report = await store.importDocument(read.document);
    const lines = [said.imported(report)];
    if (read.document.volumes.length > 0)
      lines.push(said.volumes(report.volumes_added, report.volumes_present));
    if (read.duplicates > 0) lines.push(said.duplicates(read.duplicates));
    const notice = read.ignored.length === 0 ? undefined : `${said.ignored(read.ignored.join(', '))}\n`;
    return { stdout: `${lines.join('\n')}\n`, ...(notice === undefined ? {} : { notice }) };
  });
}

/**
 * Why a keyword to remove is not there: `none` when it is nowhere, else the other markets it is saved
 * in, named as saved.
 */
async function notSavedFailure(
  store: CliHistoryStore,
  ref: KeywordRef,
  none: (keyword: string) => string,
  texts: TrackingTexts,
): Promise<TrackFailure> {
  const key = keywordKey(ref.keyword);
  const elsewhere = (await store.savedKeywords()).filter(
    (saved) => saved.market !== ref.market && keywordKey(saved.keyword) === key,
  );
  const shown = label(keywordShown(ref.keyword), ref.market);
  const first = elsewhere[0];
  return new TrackFailure(
    first === undefined
      ? none(shown)
      : texts.remove.savedElsewhere(
          shown,
          elsewhere.map((saved) => label(saved.keyword, saved.market)),
          `--country ${first.market}`,
        ),
  );
}

/** Removes a saved keyword, named as it was saved; with --forget, its snapshots too, saying how many. */
async function runTrackRemove(
  store: CliHistoryStore,
  command: Extract<TrackCommand, { kind: 'track-remove' }>,
  texts: TrackingTexts,
): Promise<TrackOutput> {
  const said = texts.remove;
  const ref = { keyword: command.keyword, market: command.country };
  const saved = await store.savedKeyword(ref);
  if (command.forget) {
    const removedSpelling = (await store.removedKeywords()).find(
      (removed) => removed.market === ref.market && keywordKey(removed.keyword) === keywordKey(ref.keyword),
    )?.keyword;
    const shown = label(saved?.keyword ?? removedSpelling ?? keywordShown(ref.keyword), ref.market);
    const forgotten = await store.forgetKeyword(ref);
    if (!forgotten.wasSaved && forgotten.snapshots === 0)
      throw await notSavedFailure(store, ref, said.nothingToForget, texts);
    return {
      stdout: `${
        forgotten.wasSaved
          ? said.forgotten(shown, forgotten.snapshots)
          : said.forgottenRemoved(shown, forgotten.snapshots)
      }\n`,
    };
  }
  if (saved === undefined || !(await store.removeKeyword(ref)))
    throw await notSavedFailure(store, ref, said.notSaved, texts);
  return { stdout: `${said.removed(label(saved.keyword, saved.market))}\n` };
}

export async function runTrack(command: TrackCommand, io: TrackIo): Promise<TrackOutput> {
  const { texts, catalog } = io;
  switch (command.kind) {
    case 'track-add':
      return withStore(io, async (store) => {
        const ref = { keyword: command.keyword, market: command.country };
        const before = await store.savedKeyword(ref);
        const saved = await store.saveKeyword(ref, currentDate(io.clock));
        return {
          stdout:
            before === undefined
              ? `${texts.saved(label(saved.keyword, saved.market))}\n`
              : `${texts.savedAlready(label(saved.keyword, saved.market))}\n`,
        };
      });
    case 'track-remove':
      return withStore(io, (store) => runTrackRemove(store, command, texts));
    case 'track-list':
      return withStore(
        io,
        async (store) => {
          if (command.removed) {
            const removed = await store.removedKeywords();
            switch (command.format) {
              case 'json':
                return { stdout: removedListJson(removed) };
              case 'csv':
                return { stdout: (command.bom ? byteOrderMark : '') + removedListCsv(removed) };
              case 'table':
                return { stdout: (await tables()).removedListTable(removed, io.columns, texts) };
            }
          }
          const saved = await store.savedKeywords();
          switch (command.format) {
            case 'json':
              return { stdout: savedListJson(saved) };
            case 'csv':
              return { stdout: (command.bom ? byteOrderMark : '') + savedListCsv(saved) };
            case 'table':
              return {
                stdout: (await tables()).savedListTable(
                  saved,
                  io.columns,
                  texts,
                  catalog,
                  await latestListed(store, saved),
                  io.figureTable ?? keywordFigureTable,
                ),
              };
          }
        },
        'read',
      );
    case 'track-history':
      return withStore(
        io,
        async (store) => {
          const ref = { keyword: command.keyword, market: command.country };
          const [saved, snapshots, volumes] = await Promise.all([
            store.savedKeyword(ref),
            store.history(ref),
            store.keywordVolumes(ref),
          ]);
          if (saved === undefined && snapshots.length === 0) {
            throw new TrackFailure(
              texts.history.noHistory(label(keywordShown(command.keyword), command.country)),
            );
          }
          const keyword = saved?.keyword ?? snapshots.at(-1)?.keyword ?? keywordShown(command.keyword);
          // Each figure is measured against the snapshot before it, even one before --from.
          const rows = historyRows(snapshots).filter((row) =>
            withinDays(row.taken_at, command.from, command.to),
          );
          switch (command.format) {
            case 'json':
              return { stdout: historyJsonText(keyword, command.country, rows, volumes) };
            case 'csv':
              return { stdout: (command.bom ? byteOrderMark : '') + historyCsv(rows) };
            case 'table':
              return {
                stdout: (await tables()).historyTable(keyword, command.country, rows, io.columns, volumes, {
                  texts,
                  catalog,
                  figureTable: io.figureTable ?? keywordFigureTable,
                  measured: io.measured ?? englishHistory.measured,
                  count: countWith(catalog),
                }),
              };
          }
        },
        'read',
      );
    case 'track-run':
      return runTrackRun(command, io);
    case 'track-export':
      return withStore(
        io,
        async (store) => ({ stdout: historyDocumentText(await store.exportDocument(currentDate(io.clock))) }),
        'read',
      );
    case 'track-import':
      return runTrackImport(command.file, io);
  }
}
