/*
 * Asks the marketplace for suggestions around one keyword and shows the ranked ideas as they come
 * in. An effect starts `expandKeyword`, whose reports replace the single `run` state, and the
 * progress bar, the notes and the list are all drawn from that state. The `controller` ref says
 * which run may still write to it: cancelling aborts the run but leaves it in charge, while a new
 * keyword, a repeat or the view going also takes its place away. Searching for an idea is left to
 * the parent through `onSearchFor`.
 */
import { useEffect, useRef, useState } from 'react';
import type { VolumeObservation } from '../../marketplace/ads_keywords';
import type { MarketCode } from '../../marketplace/market_source';
import type { Datum } from '../../marketplace/popsearch';
import { reportUnhandled } from '../../platform/log';
import { keywordKey } from '../../store/keyword_identity';
import { countIn } from '../../texts/catalog';
import { failureText } from '../../texts/failure_texts';
import { failureSection } from '../../texts/failures/section';
import { ideasSection } from '../../texts/ideas/section';
import {
  type ExpansionState,
  expandKeyword,
  expansionKeywords,
  type KeywordIdea,
} from '../../texts/keyword_ideas';
import { searchCountLine } from '../../texts/popsearch_view';
import { seenDayIn } from '../../texts/seen_day';
import { useLanguageChoice, useSection } from '../app_language';
import { marketOfScreen, useAppServices } from '../app_services';
import { useMarketVolumes } from '../history/known_volumes';
import { useSearchServices } from './search_services';
import { useSnackBar } from './snack_bar';

export interface IdeasViewProps {
  /** The keyword searched for: the seed of the expansion. */
  readonly keyword: string;
  /**
   * Undefined is allowed here; `marketOfScreen` turns it into the market that is asked.
   */
  readonly selectedCountry: MarketCode | undefined;
  /** The market's top keywords, ranked, as the home screen holds them; absent when not known. */
  readonly topKeywords?: readonly Datum[] | undefined;
  /**
   * Called with the idea's keyword when its row is tapped.
   */
  readonly onSearchFor: (query: string) => void;
}

/**
 * How the run ended, not how well it went: a run whose requests all failed is still `finished`,
 * and the failures show only in `failed` and `firstFailure`.
 */
type Phase = 'running' | 'cancelled' | 'finished';
type Run = ExpansionState & { readonly phase: Phase };

/**
 * The total is known before the first request, so the progress bar has its full length from the
 * start: "tudung" alone, with 26 letters and with 10 digits makes 37.
 */
const startOf = (keyword: string): Run => ({
  phase: 'running',
  total: expansionKeywords(keyword).length,
  done: 0,
  failed: 0,
  firstFailure: undefined,
  ideas: [],
});

/** The ideas as text, one a line; a line break inside a suggestion would split it, so it becomes a space. */
export const ideasAsText = (ideas: readonly KeywordIdea[]) =>
  ideas.map((idea) => idea.keyword.replace(/[\r\n\u2028\u2029]+/g, ' ')).join('\n');

function FailureNote({ run }: { readonly run: Run }) {
  const ideasTexts = useSection(ideasSection);
  // Testing `firstFailure` as well narrows it to a value that the texts below can take.
  if (run.failed === 0 || run.firstFailure === undefined) return null;
  // The order of the cases matters, because a run with nothing but failures has no ideas either
  // and must not reach the second wording. With 11 of 37 failed and no ideas, the plain partial
  // text shows while the run goes on, since later answers may still bring ideas; only once it has
  // stopped does the note say that the others suggest nothing.
  const text =
    run.failed === run.total
      ? ideasTexts.allFailed(run.total, run.firstFailure)
      : run.ideas.length === 0 && run.phase !== 'running'
        ? ideasTexts.partialNone(run.failed, run.total, run.firstFailure)
        : ideasTexts.partial(run.failed, run.total, run.firstFailure);
  return (
    <p className="ideas-note" role="alert">
      {text}
    </p>
  );
}

function IdeaRow({
  idea,
  volume,
  onSearchFor,
}: {
  readonly idea: KeywordIdea;
  /** The suggestion's latest volume from the seller's ads centre, when one is kept. */
  readonly volume: VolumeObservation | undefined;
  readonly onSearchFor: (q: string) => void;
}) {
  const ideasTexts = useSection(ideasSection);
  const { language, texts } = useLanguageChoice();
  // Rank and search count appear together, only for an idea among the top keywords, as in "2 hits
  // · Top #2 · Search count: 12,345/month". The ads volume has a line of its own with the day it
  // was seen; `BigInt` throws on a fraction, so that volume has to be a whole number.
  return (
    <li>
      <button type="button" className="ideas-row" onClick={() => onSearchFor(idea.keyword)}>
        <span className="ideas-keyword">{idea.keyword}</span>
        <span className="ideas-figures">
          {ideasTexts.hits(idea.hits)}
          {idea.topRank !== undefined &&
            ` · ${ideasTexts.topKeyword(idea.topRank)} · ${searchCountLine(idea.topCount, texts)}`}
        </span>
        {volume !== undefined && (
          <span className="ideas-figures">
            {ideasTexts.volumeLine(
              countIn(texts, BigInt(volume.searches_30d)),
              seenDayIn(language, volume.seen_at),
            )}
          </span>
        )}
      </button>
    </li>
  );
}

/**
 * The long tail of a keyword: the marketplace's suggestions for it and for it followed by each letter and
 * digit, ranked, with the run's progress; the run stops when the view goes or the user cancels it.
 */
export default function IdeasView({ keyword, selectedCountry, topKeywords, onSearchFor }: IdeasViewProps) {
  // First, so that the view waits once for its words as it opens.
  const ideasTexts = useSection(ideasSection);
  const ideasViewTexts = ideasTexts.view;
  // A failed request's reason, worded as the run meets it: these come now, not mid-run.
  const failureWords = useSection(failureSection);
  const { source } = useAppServices();
  const services = useSearchServices();
  // May be undefined, in which case the rows simply show no volume line.
  const volumes = useMarketVolumes(selectedCountry);
  const showSnackBar = useSnackBar();
  // Only a change of this number matters, not its value: it is a dependency of the effect, so
  // raising it stops the old run and starts another for the same keyword.
  const [attempt, setAttempt] = useState(0);
  const [run, setRun] = useState<Run>(() => startOf(keyword));
  // The controller of the run in charge, or undefined when there is none. It is a ref because
  // changing it must not draw the view again.
  const controller = useRef<AbortController | undefined>(undefined);
  // Refreshed on every render and read by the effect when a run starts. Were these dependencies of
  // the effect instead, a new `topKeywords` array or services object would abort the requests
  // under way and begin again; as it is, such a change counts from the next run.
  const latest = useRef({ services, source, selectedCountry, topKeywords, failureWords });
  latest.current = { services, source, selectedCountry, topKeywords, failureWords };

  useEffect(() => {
    // `attempt` starts the run again on request.
    void attempt;
    const own = new AbortController();
    controller.current = own;
    // Read once, so that one run keeps the same source, market and wording for all its requests.
    const { services, source, selectedCountry, topKeywords, failureWords } = latest.current;
    const market = marketOfScreen(selectedCountry);
    // Clears the ideas and failures of the run before, which would otherwise stand under the new
    // keyword until the first report.
    setRun(startOf(keyword));
    // Only this run's own reports are shown: a run stopped by a newer one, or by the view going, is quiet.
    const current = () => controller.current === own;
    expandKeyword(keyword, {
      fetchHints: (words, signal) => source.suggestions(words, market, signal),
      topKeywords: topKeywords ?? [],
      describeFailure: (error) => failureText(error, failureWords.kinds),
      ...(services.expansionPauseMs === undefined ? {} : { pauseMs: services.expansionPauseMs }),
      signal: own.signal,
      // Each report is a whole state, not a difference, so it replaces what was there.
      onProgress: (state) => current() && setRun({ ...state, phase: 'running' }),
    }).then((result) => {
      // A cancelled run resolves too, with the ideas gathered so far, and they stay on show under
      // the `cancelled` phase.
      if (current()) setRun({ ...result, phase: result.cancelled ? 'cancelled' : 'finished' });
    }, reportUnhandled);
    // Runs before the next run starts and when the view goes. Promise callbacks wait until this
    // has returned, and by then the ref is empty, so the result of the aborted run fails
    // `current()` and is dropped.
    return () => {
      own.abort();
      if (current()) controller.current = undefined;
    };
  }, [keyword, attempt]);

  // Leaves `controller.current` as it is, so the stopped run can still report its result as
  // cancelled.
  const cancel = () => controller.current?.abort();
  const copyAll = () => {
    // The list can be copied mid-run: text and count both come from the ideas of this render, so
    // the message agrees with the clipboard even if more arrive meanwhile.
    const count = run.ideas.length;
    services
      .copyText(ideasAsText(run.ideas))
      .then(() => showSnackBar(ideasViewTexts.copied(count)), reportUnhandled);
  };

  // The list shows as soon as there is one idea, also while the run goes on. The button to run
  // again is offered after a cancel or any failure, not after a run that finished without one. The
  // "none" line needs at least one answered request; when all failed, `FailureNote` speaks alone.
  // Rows are keyed by keyword, so a keyword may stand only once in `ideas`.
  return (
    <div className="ideas-view">
      <div className="ideas-run">
        {run.phase === 'running' ? (
          <>
            <progress
              className="ideas-progress"
              max={run.total}
              value={run.done}
              aria-label={ideasViewTexts.progressLabel}
            />
            <p className="ideas-status" role="status">
              {ideasTexts.progress(run.done, run.total)}
            </p>
            <button type="button" className="results-chip" onClick={cancel}>
              {ideasViewTexts.cancel}
            </button>
          </>
        ) : (
          <>
            {run.phase === 'cancelled' && (
              <p className="ideas-status" role="status">
                {ideasViewTexts.cancelled(run.done, run.total)}
              </p>
            )}
            {(run.phase === 'cancelled' || run.failed > 0) && (
              <button type="button" className="results-chip" onClick={() => setAttempt((n) => n + 1)}>
                {ideasViewTexts.runAgain}
              </button>
            )}
          </>
        )}
      </div>
      <FailureNote run={run} />
      {run.phase === 'finished' && run.ideas.length === 0 && run.failed < run.total && (
        <p className="ideas-status" role="status">
          {ideasTexts.none}
        </p>
      )}
      {run.ideas.length > 0 && (
        <section className="ideas-list" aria-label={ideasViewTexts.list}>
          <div className="ideas-list-head">
            <span className="ideas-hint">{ideasViewTexts.listHint}</span>
            <span className="ideas-hint ideas-hits-note">{ideasViewTexts.hitsExplained(run.total)}</span>
            <button type="button" className="results-chip" onClick={copyAll}>
              {ideasViewTexts.copyAll}
            </button>
          </div>
          <ol className="ideas-rows">
            {run.ideas.map((idea) => (
              <IdeaRow
                key={idea.keyword}
                idea={idea}
                volume={volumes?.get(keywordKey(idea.keyword))}
                onSearchFor={onSearchFor}
              />
            ))}
          </ol>
        </section>
      )}
    </div>
  );
}
