// The history's commands wired to the process: the store the settings name, the clock, the files.
import { readFile } from 'node:fs/promises';
import { messageOf } from '../errors';
import type { Clock } from '../marketplace/clock';
import { openHistoryStore } from '../store/node/open_history_store';
import type { Catalog } from '../texts/catalog';
import type { FigureTexts } from '../texts/figures/section';
import type { HistoryTexts } from '../texts/history/section';
import { keywordFigureTableIn } from '../texts/keyword_figures';
import type { TrackingTexts } from '../texts/tracking/section';
import type { Command } from './args';
import { keptVolumes } from './kept_volumes';
import { browserAddressOf } from './source_choice';
import type { SpinnerStream } from './spinner';
import {
  runTrack,
  type SourceOpener,
  type StopWatch,
  TrackFailure,
  type TrackIo,
  type TrackOutput,
} from './track_command';

/**
 * What a caller hands in for a history command. runHistoryCommand forwards to a branch only the
 * members that branch needs, so a member added here has no effect until a branch passes it on.
 */
export interface HistoryCommandIo {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly columns: number;
  readonly progressStream: SpinnerStream;
  readonly openSource: SourceOpener;
  readonly clock: Clock;
  readonly describeFailure: (error: unknown) => string;
  readonly watchStop: StopWatch;
  readonly relevancePages?: TrackIo['relevancePages'];
  readonly texts: TrackingTexts;
  readonly catalog: Catalog;
  /** The figures' captions, for compare's rows and track history's columns. */
  readonly figureTexts: FigureTexts;
  /** The measured sales' words, as the history screen says them. */
  readonly measured: HistoryTexts['measured'];
}

/** The file's text, or a failure that says in words why it cannot be read. */
async function readDocumentFile(file: string, texts: TrackingTexts): Promise<string> {
  try {
    // The await keeps a rejected read inside this try. Returning the bare promise would let the
    // raw file error past the catch.
    return await readFile(file, 'utf8');
  } catch (error) {
    // The thrown value is unknown, so it is narrowed before its code serves as a key: a missing
    // file gives 'ENOENT', a value without a code gives ''.
    const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
    // A code that has no words of its own falls back to the error's message.
    const why = texts.fileFailure[code] ?? messageOf(error);
    throw new TrackFailure(texts.remove.cannotRead(file, why), { cause: error });
  }
}

/**
 * Gathers the bytes and decodes them once at the end, because a UTF-8 character may be split
 * between two chunks and would be spoilt if they were decoded apart. It resolves only when the
 * input ends, and empty input gives ''.
 */
async function readStandardInput(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin)
    chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Picks the runner by command.kind: the two volumes kinds, then compare, and what is left goes to
 * runTrack. The volumes and compare runners are imported inside their branches, so a track command
 * does not load them from here.
 */
export async function runHistoryCommand(
  command: Extract<Command, { kind: `track-${string}` | `volumes-${string}` | 'compare' }>,
  io: HistoryCommandIo,
): Promise<TrackOutput> {
  // A file given as - is read from standard input. Only a named file's read errors are turned into
  // a TrackFailure here.
  const readInput = (file: string) => (file === '-' ? readStandardInput() : readDocumentFile(file, io.texts));
  if (command.kind === 'volumes-import' || command.kind === 'volumes-list') {
    const { runVolumes } = await import('./volumes_command');
    return runVolumes(command, {
      openStore: (access) => openHistoryStore(io.env, undefined, access),
      readFile: readInput,
      clock: io.clock,
      columns: io.columns,
      texts: io.texts,
    });
  }
  if (command.kind === 'compare') {
    const { runCompare } = await import('./compare_command');
    const table = keywordFigureTableIn(io.figureTexts, io.catalog);
    return runCompare(
      command,
      {
        openSource: io.openSource,
        oneAtATime: browserAddressOf(io.env) !== undefined,
        clock: io.clock,
        columns: io.columns,
        describeFailure: io.describeFailure,
        // Inside the arrow, keptVolumes is the imported function, not this property. Compare
        // supplies the markets; the environment and the text are bound here.
        keptVolumes: (markets) => keptVolumes(io.env, markets, io.texts.volumes.notShown),
        texts: io.texts,
        heading: io.figureTexts.table.heading,
      },
      table,
    );
  }
  // The store goes in as an opener, so runTrack decides when to open it and with which access. The
  // spread at the end leaves the relevancePages key out altogether when it is undefined.
  return runTrack(command, {
    openStore: (access) => openHistoryStore(io.env, undefined, access),
    openSource: io.openSource,
    clock: io.clock,
    watchStop: io.watchStop,
    progressStream: io.progressStream,
    columns: io.columns,
    readFile: readInput,
    describeFailure: io.describeFailure,
    texts: io.texts,
    catalog: io.catalog,
    figureTable: keywordFigureTableIn(io.figureTexts, io.catalog),
    measured: io.measured,
    ...(io.relevancePages === undefined ? {} : { relevancePages: io.relevancePages }),
  });
}
