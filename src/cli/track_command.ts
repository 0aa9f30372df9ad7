// `track …`: saved keywords, their history, the run that takes their snapshots, and the export document.
import { randomUUID } from 'node:crypto';
import { TallyfinchError } from '../marketplace/errors';
import type { MarketCode, MarketSource } from '../marketplace/market_source';
import type { Datum } from '../marketplace/popsearch';
import { rankedTopKeywords } from '../presentation/popsearch_view';
import { historyDocumentText, readHistoryDocument } from '../store/history_document';
import type { HistoryStore, KeywordLease } from '../store/history_store';
import { historyRows } from '../store/history_view';
import { keywordShown } from '../store/keyword_identity';
import { snapshotOf } from '../store/snapshot';
import { topKeywordsSnapshotOf } from '../store/top_keywords';
import { byteOrderMark } from './csv';
import { historyCsv, historyJsonText, historyTable, savedListJson, savedListTable } from './history_output';
import { startProgressBar } from './progress_bar';
import type { SpinnerStream } from './spinner';
import { printableText } from './terminal_text';
import type { TrackCommand } from './track_args';

/** What a run reads the marketplace with. */
export type TrackSource = Pick<MarketSource, 'topKeywords' | 'search'>;

/** Runs `work` with the source the settings choose, let go of afterwards. */
export type SourceOpener = <T>(work: (source: TrackSource) => Promise<T>) => Promise<T>;

export interface TrackIo {
  readonly openStore: () => Promise<HistoryStore>;
  readonly openSource: SourceOpener;
  readonly now: () => Date;
  readonly sleep: (ms: number) => Promise<void>;
  readonly progressStream: SpinnerStream;
  readonly columns: number;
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

/** The least time between the starts of two requests of a run: the marketplace is asked politely. */
export const runPauseMs = 1000;
/**
 * The time a keyword's last attempt must be older than for a run starting at `start` to fetch it: the
 * interval less a twenty-fourth of it, so that a daily timer firing a little earlier than the day before
 * still finds yesterday's keywords due, while a worker started minutes after another skips what that one
 * took.
 */
export function dueBefore(start: Date, everyMs: number): Date {
  return new Date(start.getTime() - everyMs + Math.floor(everyMs / 24));
}

const label = (keyword: string, market: MarketCode) => `“${printableText(keyword)}” (${market})`;

async function withStore<T>(io: TrackIo, work: (store: HistoryStore) => Promise<T>): Promise<T> {
  const store = await io.openStore();
  try {
    return await work(store);
  } finally {
    await store.close();
  }
}

/** Spaces the starts of requests at least `runPauseMs` apart. */
function pacer(io: TrackIo): () => Promise<void> {
  let last: number | undefined;
  return async () => {
    if (last !== undefined) {
      const wait = last + runPauseMs - io.now().getTime();
      if (wait > 0) await io.sleep(wait);
    }
    last = io.now().getTime();
  };
}

interface RunTally {
  stored: number;
  readonly failures: string[];
}

async function runSnapshots(
  store: HistoryStore,
  source: TrackSource,
  io: TrackIo,
  timing: { readonly everyMs: number; readonly leaseMs: number },
): Promise<RunTally> {
  const due = dueBefore(io.now(), timing.everyMs);
  const total = (await store.savedKeywords()).length;
  const token = randomUUID();
  const paced = pacer(io);
  const topLists = new Map<MarketCode, readonly Datum[] | undefined>();
  const tally: RunTally = { stored: 0, failures: [] };
  const bar = startProgressBar(io.progressStream);
  let done = 0;
  try {
    bar.show(0, total);
    for (;;) {
      const lease: KeywordLease | undefined = await store.takeDueKeyword({
        dueBefore: due,
        now: io.now(),
        leaseMs: timing.leaseMs,
        token,
      });
      if (lease === undefined) break;
      let found: Awaited<ReturnType<TrackSource['search']>>;
      let topKeywords: readonly Datum[] | undefined;
      try {
        if (!topLists.has(lease.market)) {
          await paced();
          topLists.set(lease.market, await recordTopKeywords(store, source, lease.market, io));
        }
        topKeywords = topLists.get(lease.market);
        await paced();
        found = await source.search(lease.keyword, lease.market);
      } catch (error) {
        // The run goes on: this keyword is tried again by the next run.
        await store.releaseLease(lease);
        tally.failures.push(`${label(lease.keyword, lease.market)}: ${io.describeFailure(error)}`);
        bar.show(++done, Math.max(total, done));
        continue;
      }
      const snapshot = snapshotOf({
        found,
        market: lease.market,
        keyword: lease.keyword,
        takenAt: io.now(),
        ...(topKeywords === undefined ? {} : { topKeywords }),
      });
      if (await store.addSnapshot(snapshot, lease)) tally.stored += 1;
      bar.show(++done, Math.max(total, done));
    }
  } finally {
    bar.stop();
  }
  return tally;
}

/** The market's ranked list, kept in the history; undefined when it cannot be had (the search stands without it). */
async function recordTopKeywords(
  store: HistoryStore,
  source: TrackSource,
  market: MarketCode,
  io: TrackIo,
): Promise<readonly Datum[] | undefined> {
  let list: readonly Datum[];
  try {
    const ranked = rankedTopKeywords(await source.topKeywords(market));
    if (!ranked.ok) return undefined;
    list = ranked.list;
  } catch {
    return undefined;
  }
  await store.addTopKeywords(topKeywordsSnapshotOf(market, list, io.now()));
  return list;
}

async function runTrackRun(
  timing: { readonly everyMs: number; readonly leaseMs: number },
  io: TrackIo,
): Promise<TrackOutput> {
  return withStore(io, async (store) => {
    const tally = await io.openSource((source) => runSnapshots(store, source, io, timing));
    const failed = tally.failures.length;
    const summary =
      tally.stored === 0 && failed === 0
        ? 'No saved keyword was due.\n'
        : `Stored ${tally.stored} snapshot${tally.stored === 1 ? '' : 's'}${failed === 0 ? '' : `; ${failed} keyword${failed === 1 ? '' : 's'} failed and will be tried again by the next run`}.\n`;
    if (failed === 0) return { stdout: summary };
    return {
      stdout: summary,
      notice: tally.failures.map((line) => `Failed: ${line}\n`).join(''),
      exitCode: 1,
    };
  });
}

async function runTrackImport(file: string, io: TrackIo): Promise<TrackOutput> {
  const read = readHistoryDocument(await io.readFile(file));
  return withStore(io, async (store) => {
    const report = await store.importDocument(read.document);
    const lines = [
      `Imported ${report.keywords_added} saved keywords (${report.keywords_present} already saved), ${report.snapshots_added} snapshots (${report.snapshots_present} already stored), ${report.top_lists_added} top-keyword lists (${report.top_lists_present} already stored).`,
    ];
    if (read.duplicates > 0)
      lines.push(`Entries given twice in the document, taken once: ${read.duplicates}.`);
    const notice =
      read.ignored.length === 0
        ? undefined
        : `Ignored members this version does not know: ${read.ignored.join(', ')}\n`;
    return { stdout: `${lines.join('\n')}\n`, ...(notice === undefined ? {} : { notice }) };
  });
}

export async function runTrack(command: TrackCommand, io: TrackIo): Promise<TrackOutput> {
  switch (command.kind) {
    case 'track-add':
      return withStore(io, async (store) => {
        const ref = { keyword: command.keyword, market: command.country };
        const before = await store.savedKeyword(ref);
        const saved = await store.saveKeyword(ref, io.now());
        return {
          stdout:
            before === undefined
              ? `Saved ${label(saved.keyword, saved.market)}.\n`
              : `${label(saved.keyword, saved.market)} was saved already.\n`,
        };
      });
    case 'track-remove':
      return withStore(io, async (store) => {
        const ref = { keyword: command.keyword, market: command.country };
        if (!(await store.removeKeyword(ref))) {
          throw new TrackFailure(
            `${label(keywordShown(command.keyword), command.country)} is not a saved keyword`,
          );
        }
        return {
          stdout: `Removed ${label(keywordShown(command.keyword), command.country)}; its history is kept.\n`,
        };
      });
    case 'track-list':
      return withStore(io, async (store) => {
        const saved = await store.savedKeywords();
        return {
          stdout: command.format === 'json' ? savedListJson(saved) : savedListTable(saved, io.columns),
        };
      });
    case 'track-history':
      return withStore(io, async (store) => {
        const ref = { keyword: command.keyword, market: command.country };
        const [saved, snapshots] = await Promise.all([store.savedKeyword(ref), store.history(ref)]);
        if (saved === undefined && snapshots.length === 0) {
          throw new TrackFailure(
            `${label(keywordShown(command.keyword), command.country)} has no history: save it with tallyfinch track add`,
          );
        }
        const keyword = saved?.keyword ?? snapshots.at(-1)?.keyword ?? keywordShown(command.keyword);
        const rows = historyRows(snapshots);
        switch (command.format) {
          case 'json':
            return { stdout: historyJsonText(keyword, command.country, rows) };
          case 'csv':
            return { stdout: (command.bom ? byteOrderMark : '') + historyCsv(rows) };
          case 'table':
            return { stdout: historyTable(keyword, command.country, rows, io.columns) };
        }
      });
    case 'track-run':
      return runTrackRun(command, io);
    case 'track-export':
      return withStore(io, async (store) => ({
        stdout: historyDocumentText(await store.exportDocument(io.now())),
      }));
    case 'track-import':
      return runTrackImport(command.file, io);
  }
}
