import type { Clock } from '../marketplace/clock';
import type { MarketCode, MarketSource } from '../marketplace/market_source';
import type { Datum } from '../marketplace/popsearch';
import {
  defaultPauseMs,
  expandKeyword,
  expansionKeywords,
  type KeywordIdea,
  markTopKeywords,
  maxTimeoutsInARow,
  suggestionIdeas,
} from '../texts/keyword_ideas';
import { rankedTopKeywords } from '../texts/popsearch_view';
import { byteOrderMark } from './csv';
import { englishIdeaWords, type IdeaWords, ideasCsv, ideasJson, ideasTable } from './ideas_output';
import type { InterruptWatch } from './interrupt_watch';
import type { KeptVolumes } from './kept_volumes';
import { startProgressBar } from './progress_bar';
import { type SpinnerStream, startSpinner } from './spinner';
import { printableLines } from './terminal_text';

/** The setting that changes the pause between the starts of two expansion requests. */
export const pauseVariable = 'TALLYFINCH_IDEAS_PAUSE_MS';
const maxPauseMs = 60_000;

/** The pause the environment asks for, the expansion's own when unset; throws on anything else. */
export function readPauseMs(env: Readonly<Record<string, string | undefined>>): number {
  const raw = env[pauseVariable];
  if (raw === undefined || raw === '') return defaultPauseMs;
  const value = /^\d{1,6}$/.test(raw) ? Number(raw) : Number.NaN;
  if (!(value <= maxPauseMs)) {
    throw new Error(`${pauseVariable} must be a whole number of milliseconds from 0 to ${maxPauseMs}`);
  }
  return value;
}

export interface IdeasRequest {
  readonly keyword: string;
  readonly country: MarketCode;
  readonly expand: boolean;
  readonly format: 'table' | 'json' | 'csv';
  /** Begin CSV with a byte-order mark. */
  readonly bom: boolean;
}

export interface IdeasIo {
  /** Where the suggestions and the top keywords come from. */
  readonly source: MarketSource;
  /** Width of the terminal the table is for. */
  readonly columns: number;
  /** Where the spinner and the progress bar may draw; they only do on a terminal. */
  readonly progressStream: SpinnerStream;
  /** The pause between the starts of two expansion requests. */
  readonly pauseMs: number;
  readonly clock?: Clock;
  /** Ctrl+C ends the process; the spinner or bar is wiped first. */
  readonly watchInterrupt: InterruptWatch;
  /** Whether a failed request ran out of time. */
  readonly isTimeout: (error: unknown) => boolean;
  /** The volumes the seller's ads centre showed, as the history keeps them; none without it. */
  readonly keptVolumes?: (market: MarketCode) => Promise<KeptVolumes>;
  /** The language of the table, the progress and the notices; English unless given. */
  readonly words?: IdeaWords;
}

/** Text for stdout and perhaps a line for stderr; throws when nothing came back. */
export interface IdeasOutcome {
  readonly stdout: string;
  readonly notice?: string;
}

function outcome(stdout: string, note: string | undefined, kept: KeptVolumes): IdeasOutcome {
  const notice = `${note === undefined ? '' : `${printableLines(note)}\n`}${kept.notice ?? ''}`;
  return notice === '' ? { stdout } : { stdout, notice };
}

const noneKept: KeptVolumes = { volumeOf: () => undefined };

function keptVolumesOf(io: IdeasIo, market: MarketCode): Promise<KeptVolumes> {
  return io.keptVolumes?.(market) ?? Promise.resolve(noneKept);
}

// The ideas are marked with the market's top keywords when those can be had; without them the ideas
// are still worth showing, so a failure here only leaves the marks out.
async function topKeywordsOrNone(io: IdeasIo, country: MarketCode): Promise<readonly Datum[]> {
  try {
    const ranked = rankedTopKeywords(await io.source.topKeywords(country));
    return ranked.ok ? ranked.list : [];
  } catch {
    return [];
  }
}

function render(
  ideas: readonly KeywordIdea[],
  request: IdeasRequest,
  columns: number,
  kept: KeptVolumes,
  words: IdeaWords,
): string {
  const volumeOf = (keyword: string) => kept.volumeOf(request.country, keyword);
  switch (request.format) {
    case 'json':
      return ideasJson(ideas, volumeOf);
    case 'csv':
      return request.bom ? byteOrderMark + ideasCsv(ideas) : ideasCsv(ideas);
    case 'table':
      return ideasTable(
        ideas,
        { keyword: request.keyword, country: request.country, expanded: request.expand },
        columns,
        volumeOf,
        words,
      );
  }
}

async function oneRequest(request: IdeasRequest, io: IdeasIo): Promise<IdeasOutcome> {
  const words = io.words ?? englishIdeaWords;
  const ideasTexts = words.texts;
  const spinner = request.format === 'table' ? startSpinner(io.progressStream, ideasTexts.asking) : undefined;
  const unwatch = io.watchInterrupt(() => spinner?.stop());
  try {
    const [suggestions, top, kept] = await Promise.all([
      io.source.suggestions(request.keyword, request.country),
      topKeywordsOrNone(io, request.country),
      keptVolumesOf(io, request.country),
    ]);
    const ideas = suggestionIdeas(suggestions, top);
    const empty = ideas.length === 0 && request.format === 'table';
    return outcome(
      render(ideas, request, io.columns, kept, words),
      empty ? ideasTexts.none : undefined,
      kept,
    );
  } finally {
    unwatch();
    spinner?.stop();
  }
}

async function expansion(request: IdeasRequest, io: IdeasIo): Promise<IdeasOutcome> {
  const words = io.words ?? englishIdeaWords;
  const ideasTexts = words.texts;
  const bar = startProgressBar(io.progressStream, io.columns);
  const show = (done: number, total: number) => bar.show(done, total, ideasTexts.progress(done, total));
  const unwatch = io.watchInterrupt(() => bar.stop());
  try {
    show(0, expansionKeywords(request.keyword).length);
    // Asked beside the expansion: only the final list carries the marks.
    const [top, kept, result] = await Promise.all([
      topKeywordsOrNone(io, request.country),
      keptVolumesOf(io, request.country),
      expandKeyword(request.keyword, {
        fetchHints: (keyword, signal) => io.source.suggestions(keyword, request.country, signal),
        isTimeout: io.isTimeout,
        describeFailure: words.describeFailure,
        pauseMs: io.pauseMs,
        ...(io.clock === undefined ? {} : { clock: io.clock }),
        onProgress: (state) => show(state.done, state.total),
      }),
    ]);
    bar.stop();
    const answered = result.done - result.failed;
    const gaveUp = result.gaveUp
      ? ideasTexts.gaveUp(maxTimeoutsInARow, answered, result.total, result.firstFailure ?? '')
      : undefined;
    if (gaveUp !== undefined && answered === 0) throw new Error(gaveUp);
    if (result.total > 0 && result.failed === result.total) {
      throw new Error(ideasTexts.allFailed(result.total, result.firstFailure ?? ''));
    }
    const ideas = markTopKeywords(result.ideas, top);
    const partial =
      gaveUp ??
      (result.failed === 0
        ? undefined
        : (ideas.length === 0 ? ideasTexts.partialNone : ideasTexts.partial)(
            result.failed,
            result.total,
            result.firstFailure ?? '',
          ));
    const empty = ideas.length === 0 && request.format === 'table' ? ideasTexts.none : undefined;
    return outcome(render(ideas, request, io.columns, kept, words), partial ?? empty, kept);
  } finally {
    unwatch();
    bar.stop();
  }
}

/** The suggestions for one keyword, or with `expand` the ranked ideas of the whole expansion. */
export function runIdeas(request: IdeasRequest, io: IdeasIo): Promise<IdeasOutcome> {
  return request.expand ? expansion(request, io) : oneRequest(request, io);
}
