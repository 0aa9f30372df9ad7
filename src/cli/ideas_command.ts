import { Shopee } from '../marketplace/fetch_data';
import type { HttpClient } from '../marketplace/http_client';
import type { Datum } from '../marketplace/popsearch';
import type { Settings } from '../marketplace/settings';
import {
  expandKeyword,
  expansionKeywords,
  type KeywordIdea,
  markTopKeywords,
  type Sleep,
  suggestionIdeas,
} from '../presentation/keyword_ideas';
import { rankedTopKeywords } from '../presentation/popsearch_view';
import { ideasTexts } from '../presentation/texts';
import { ideasCsv, ideasJson, ideasTable } from './ideas_output';
import { startProgressBar } from './progress_bar';
import { type SpinnerStream, startSpinner } from './spinner';

export interface IdeasRequest {
  readonly keyword: string;
  readonly country: string;
  readonly expand: boolean;
  readonly format: 'table' | 'json' | 'csv';
}

export interface IdeasIo {
  readonly client: HttpClient;
  readonly settings: Settings;
  /** Width of the terminal the table is for. */
  readonly columns: number;
  /** Where the spinner and the progress bar may draw; they only do on a terminal. */
  readonly progressStream: SpinnerStream;
  /** The pause between the starts of two expansion requests. */
  readonly pauseMs: number;
  readonly sleep?: Sleep;
}

/** Text for stdout and, when some requests failed, a note for stderr; throws when nothing came back. */
export interface IdeasOutcome {
  readonly stdout: string;
  readonly note: string | undefined;
}

// The ideas are marked with the market's top keywords when those can be had; without them the ideas
// are still worth showing, so a failure here only leaves the marks out.
async function topKeywordsOrNone(io: IdeasIo, country: string): Promise<readonly Datum[]> {
  try {
    const ranked = rankedTopKeywords(await Shopee.fetchPopSearch(io.client, country, io.settings));
    return ranked.ok ? ranked.list : [];
  } catch {
    return [];
  }
}

function render(ideas: readonly KeywordIdea[], request: IdeasRequest, columns: number): string {
  switch (request.format) {
    case 'json':
      return ideasJson(ideas);
    case 'csv':
      return ideasCsv(ideas);
    case 'table':
      return ideasTable(ideas, columns, request.expand);
  }
}

async function oneRequest(request: IdeasRequest, io: IdeasIo): Promise<IdeasOutcome> {
  const spinner = request.format === 'table' ? startSpinner(io.progressStream, ideasTexts.asking) : undefined;
  try {
    const [suggestions, top] = await Promise.all([
      Shopee.fetchSearchHints(io.client, request.keyword, request.country, io.settings),
      topKeywordsOrNone(io, request.country),
    ]);
    const ideas = suggestionIdeas(suggestions, top);
    const empty = ideas.length === 0 && request.format === 'table';
    return { stdout: render(ideas, request, io.columns), note: empty ? ideasTexts.none : undefined };
  } finally {
    spinner?.stop();
  }
}

async function expansion(request: IdeasRequest, io: IdeasIo): Promise<IdeasOutcome> {
  const bar = startProgressBar(io.progressStream);
  try {
    bar.show(0, expansionKeywords(request.keyword).length);
    // Asked beside the expansion: only the final list carries the marks.
    const [top, result] = await Promise.all([
      topKeywordsOrNone(io, request.country),
      expandKeyword(request.keyword, {
        fetchHints: (keyword) => Shopee.fetchSearchHints(io.client, keyword, request.country, io.settings),
        pauseMs: io.pauseMs,
        sleep: io.sleep,
        onProgress: (state) => bar.show(state.done, state.total),
      }),
    ]);
    bar.stop();
    if (result.total > 0 && result.failed === result.total) {
      throw new Error(ideasTexts.allFailed(result.total, result.firstFailure ?? ''));
    }
    const ideas = markTopKeywords(result.ideas, top);
    const partial =
      result.failed > 0
        ? ideasTexts.partial(result.failed, result.total, result.firstFailure ?? '')
        : undefined;
    const empty = ideas.length === 0 && request.format === 'table' ? ideasTexts.none : undefined;
    return { stdout: render(ideas, request, io.columns), note: partial ?? empty };
  } finally {
    bar.stop();
  }
}

/** The suggestions for one keyword, or with `expand` the ranked ideas of the whole expansion. */
export function runIdeas(request: IdeasRequest, io: IdeasIo): Promise<IdeasOutcome> {
  return request.expand ? expansion(request, io) : oneRequest(request, io);
}
