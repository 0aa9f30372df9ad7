import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { currentDate } from '../../marketplace/clock';
import type { FoundListings, MarketCode } from '../../marketplace/market_source';
import type { Datum } from '../../marketplace/popsearch';
import { reportUnhandled } from '../../platform/log';
import type { KeywordRef } from '../../store/keyword_identity';
import { countWith } from '../../texts/history/count_in';
import { historyFrameSection } from '../../texts/history_frame/section';
import { useSection, useTexts } from '../app_language';
import { useHistoryServices } from './history_services';
import { whenIdle } from './when_idle';
import './history.css';

const CompareMarketsView = lazy(() => import('./compare_markets_view'));

export interface KeywordHistoryFrameProps {
  readonly keyword: string;
  readonly market: MarketCode | undefined;
  /** The answer on show; undefined while none is. */
  readonly found: FoundListings | undefined;
  /** The search has answered or failed: whether the keyword is saved is looked up only then. */
  readonly settled: boolean;
  readonly topKeywords?: readonly Datum[] | undefined;
  /** Takes the card line of each listing of `found` measured since the keyword's previous snapshot, by `listingKey`. */
  readonly onSalesMeasured: (found: FoundListings, lines: ReadonlyMap<string, string>) => void;
  readonly children: ReactNode;
}

/**
 * While 'unknown', the save button is disabled and toggle does nothing, since it could not tell
 * saving from removing.
 */
type Saved = 'unknown' | 'saved' | 'not saved';

/**
 * Undefined for a missing market or a blank keyword, in which case nothing is looked up or
 * recorded and the buttons are hidden. The trim is only for this test: the keyword is passed on as
 * typed.
 */
function keywordRef(keyword: string, market: MarketCode | undefined): KeywordRef | undefined {
  return market === undefined || keyword.trim() === '' ? undefined : { keyword, market };
}

/**
 * The results of a search with "Save keyword" and "Compare markets" above them. Each answer of a saved
 * keyword is stored as a snapshot, and what its listings sold since the one before goes to the cards.
 */
export function KeywordHistoryFrame({
  keyword,
  market,
  found,
  settled,
  topKeywords,
  onSalesMeasured,
  children,
}: KeywordHistoryFrameProps) {
  const history = useHistoryServices();
  // Asked for as the search screen opens, so this never waits.
  const texts = useSection(historyFrameSection);
  const catalog = useTexts();
  // The cards' lines are written as an answer is stored, in the language on show then.
  const soldSince = useRef((units: bigint, since: Date) => texts.soldSince(countWith(catalog)(units), since));
  soldSince.current = (units, since) => texts.soldSince(countWith(catalog)(units), since);
  const shownKey = `${market} ${keyword}`;
  const [savedOf, setSavedOf] = useState<{ readonly key: string; readonly saved: Saved }>({
    key: shownKey,
    saved: 'unknown',
  });
  // What was looked up for another keyword says nothing of this one.
  const saved: Saved = savedOf.key === shownKey ? savedOf.saved : 'unknown';
  const salesMeasured = useRef(onSalesMeasured);
  salesMeasured.current = onSalesMeasured;
  const [comparing, setComparing] = useState(false);
  // Each answer is stored once, however often the frame is drawn.
  const stored = useRef<FoundListings | undefined>(undefined);
  const ref: KeywordRef | undefined =
    market === undefined || keyword.trim() === '' ? undefined : { keyword, market };

  // The keyword whose saved state was looked up, once for each keyword shown.
  const checked = useRef<string | undefined>(undefined);
  // Looked up once the search has settled and the browser is idle: neither the store's code nor its
  // request holds up the first cards.
  useEffect(() => {
    const ref = keywordRef(keyword, market);
    const key = `${market} ${keyword}`;
    if (ref === undefined || !settled || checked.current === key) return;
    checked.current = key;
    let current = true;
    let answered = false;
    whenIdle()
      .then(() => history.store())
      .then((store) => store.savedKeyword(ref))
      .then((found) => {
        answered = true;
        if (current) setSavedOf({ key, saved: found === undefined ? 'not saved' : 'saved' });
      }, reportUnhandled);
    return () => {
      current = false;
      // Called off before it answered: the next run looks again.
      if (!answered) checked.current = undefined;
    };
  }, [history, keyword, market, settled]);

  useEffect(() => {
    const ref = keywordRef(keyword, market);
    if (ref === undefined || found === undefined || saved !== 'saved' || stored.current === found) return;
    stored.current = found;
    let current = true;
    const record = async () => {
      const [store, { recordAnswer }] = await Promise.all([history.store(), import('./record_answer')]);
      const lines = await recordAnswer(
        store,
        {
          found,
          market: ref.market,
          keyword,
          takenAt: currentDate(history.clock),
          ...(topKeywords === undefined ? {} : { topKeywords }),
        },
        soldSince.current,
      );
      if (current && lines !== undefined) salesMeasured.current(found, lines);
    };
    record().catch(reportUnhandled);
    return () => {
      current = false;
    };
  }, [history, found, saved, keyword, market, topKeywords]);

  const toggle = () => {
    if (ref === undefined || saved === 'unknown') return;
    const change = async () => {
      const store = await history.store();
      if (saved === 'saved') {
        await store.removeKeyword(ref);
        stored.current = undefined;
        setSavedOf({ key: shownKey, saved: 'not saved' });
      } else {
        await store.saveKeyword(ref, currentDate(history.clock));
        setSavedOf({ key: shownKey, saved: 'saved' });
      }
    };
    change().catch(reportUnhandled);
  };

  return (
    <div className="keyword-history-frame">
      {ref !== undefined && (
        <div className="keyword-actions">
          <button
            type="button"
            className="results-chip"
            aria-pressed={saved === 'saved'}
            disabled={saved === 'unknown'}
            onClick={toggle}
          >
            {saved === 'saved' ? texts.unsave : texts.save}
          </button>
          <button type="button" className="results-chip" onClick={() => setComparing(true)}>
            {texts.compare}
          </button>
        </div>
      )}
      <div className="keyword-history-body">{children}</div>
      {comparing && ref !== undefined && (
        <Suspense
          fallback={
            <div className="history-screen compare-screen">
              <p className="history-message">{texts.loading}</p>
            </div>
          }
        >
          <CompareMarketsView keyword={ref.keyword} onClose={() => setComparing(false)} />
        </Suspense>
      )}
    </div>
  );
}
