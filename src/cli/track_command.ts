// `track …`: saved keywords, their history, the run that takes their snapshots, and the export document.
import { HistoryBusyError, HistoryFullError, HistoryUnavailableError, TallyfinchError } from '../errors';
import { type Clock, currentDate } from '../marketplace/clock';
import type { MarketCode, MarketSource } from '../marketplace/market_source';
import { historyDocumentText, readHistoryDocument } from '../store/history_document';
import type { HistoryStore, RemovedKeywords, StoreAccess } from '../store/history_store';
import { historyRows } from '../store/history_view';
import { type KeywordRef, keywordKey, keywordShown } from '../store/keyword_identity';
import { type RunOptions, type RunTally, runDueKeywords } from '../store/snapshot_run';
import { runEndTexts, trackRunTexts, trackTexts } from '../texts/history_texts';
import { volumeTexts } from '../texts/volume_texts';
import { byteOrderMark } from './csv';
import {
  historyCsv,
  historyJsonText,
  historyTable,
  removedListCsv,
  removedListJson,
  removedListTable,
  savedListCsv,
  savedListJson,
  savedListTable,
} from './history_output';
import { startProgressBar } from './progress_bar';
import type { SpinnerStream } from './spinner';
import { printableText } from './terminal_text';
import type { TrackCommand } from './track_args';

const dayMs = 86_400_000;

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
  constructor(readonly signal: StopSignalName) {
    super(trackRunTexts.stoppedBy(signal));
  }
}

function runEndOf(error: unknown): string {
  if (error instanceof RunStopped) return error.message;
  if (error instanceof HistoryFullError) return runEndTexts.full;
  if (error instanceof HistoryUnavailableError) return runEndTexts.unavailable;
  if (error instanceof HistoryBusyError) return runEndTexts.busy;
  return runEndTexts.other;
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
  const bar = startProgressBar(io.progressStream, io.columns);
  const stop = new AbortController();
  let finished: () => void = () => undefined;
  const over = new Promise<void>((resolve) => {
    finished = resolve;
  });
  const unwatch = io.watchStop((signal) => {
    bar.stop();
    stop.abort(new RunStopped(signal));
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
          trackRunTexts.progress(done, total, taken && label(taken.keyword, taken.market)),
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
  return withStore(io, async (store) => {
    const tally = await io.openSource((source) => runSnapshots(store, source, io, timing));
    const failures = tally.failures.map(
      (failure) =>
        `${trackRunTexts.failedLine(label(failure.keyword, failure.market), io.describeFailure(failure.error))}\n`,
    );
    if (tally.ended !== undefined) {
      // Said only when something was stored: otherwise the error alone tells it.
      if (tally.stored === 0 && !(tally.ended instanceof RunStopped)) throw tally.ended;
      const error = tally.ended instanceof RunStopped ? [] : [`Error: ${io.describeFailure(tally.ended)}\n`];
      return {
        stdout: `${trackRunTexts.storedBefore(tally.stored, runEndOf(tally.ended))}\n`,
        notice: [...failures, ...error].join(''),
        exitCode: 1,
      };
    }
    const failed = tally.failures.length;
    const summary =
      tally.stored === 0 && failed === 0 ? trackRunTexts.noneDue : trackRunTexts.stored(tally.stored, failed);
    if (failed === 0) return { stdout: `${summary}\n` };
    return { stdout: `${summary}\n`, notice: failures.join(''), exitCode: 1 };
  });
}

async function runTrackImport(file: string, io: TrackIo): Promise<TrackOutput> {
  const read = readHistoryDocument(await io.readFile(file));
  return withStore(io, async (store) => {
    const report = await store.importDocument(read.document);
    const lines = [
      `Imported ${report.keywords_added} saved keywords (${report.keywords_present} already saved), ${report.snapshots_added} snapshots (${report.snapshots_present} already stored), ${report.top_lists_added} top-keyword lists (${report.top_lists_present} already stored).`,
    ];
    if (read.document.volumes.length > 0)
      lines.push(volumeTexts.imported(report.volumes_added, report.volumes_present));
    if (read.duplicates > 0)
      lines.push(`Entries given twice in the document, taken once: ${read.duplicates}.`);
    const notice =
      read.ignored.length === 0
        ? undefined
        : `Ignored members this version does not know: ${read.ignored.join(', ')}\n`;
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
      : trackTexts.savedElsewhere(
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
): Promise<TrackOutput> {
  const ref = { keyword: command.keyword, market: command.country };
  const saved = await store.savedKeyword(ref);
  if (command.forget) {
    const removedSpelling = (await store.removedKeywords()).find(
      (removed) => removed.market === ref.market && keywordKey(removed.keyword) === keywordKey(ref.keyword),
    )?.keyword;
    const shown = label(saved?.keyword ?? removedSpelling ?? keywordShown(ref.keyword), ref.market);
    const forgotten = await store.forgetKeyword(ref);
    if (!forgotten.wasSaved && forgotten.snapshots === 0)
      throw await notSavedFailure(store, ref, trackTexts.nothingToForget);
    return {
      stdout: `${
        forgotten.wasSaved
          ? trackTexts.forgotten(shown, forgotten.snapshots)
          : trackTexts.forgottenRemoved(shown, forgotten.snapshots)
      }\n`,
    };
  }
  if (saved === undefined || !(await store.removeKeyword(ref)))
    throw await notSavedFailure(store, ref, trackTexts.notSaved);
  return { stdout: `${trackTexts.removed(label(saved.keyword, saved.market))}\n` };
}

export async function runTrack(command: TrackCommand, io: TrackIo): Promise<TrackOutput> {
  switch (command.kind) {
    case 'track-add':
      return withStore(io, async (store) => {
        const ref = { keyword: command.keyword, market: command.country };
        const before = await store.savedKeyword(ref);
        const saved = await store.saveKeyword(ref, currentDate(io.clock));
        return {
          stdout:
            before === undefined
              ? `Saved ${label(saved.keyword, saved.market)}.\n`
              : `${label(saved.keyword, saved.market)} was saved already.\n`,
        };
      });
    case 'track-remove':
      return withStore(io, (store) => runTrackRemove(store, command));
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
                return { stdout: removedListTable(removed, io.columns) };
            }
          }
          const saved = await store.savedKeywords();
          switch (command.format) {
            case 'json':
              return { stdout: savedListJson(saved) };
            case 'csv':
              return { stdout: (command.bom ? byteOrderMark : '') + savedListCsv(saved) };
            case 'table':
              return { stdout: savedListTable(saved, io.columns) };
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
              `${label(keywordShown(command.keyword), command.country)} has no history: save it with tallyfinch track add`,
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
              return { stdout: historyTable(keyword, command.country, rows, io.columns, volumes) };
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
