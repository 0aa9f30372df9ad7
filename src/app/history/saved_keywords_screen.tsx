import {
  type ChangeEvent,
  type HTMLAttributes,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { currentDate } from '../../marketplace/clock';
import type { MarketCode } from '../../marketplace/market_source';
import { reportUnhandled } from '../../platform/log';
import type { SavedKeywordSummary } from '../../store/history_store';
import type { KeywordRef } from '../../store/keyword_identity';
import { measuredSales } from '../../store/measured_sales';
import type { KeywordSnapshot } from '../../store/snapshot';
import { changeText, rankCellText, rankMovementText, savedRankLine } from '../../texts/history/changes';
import { shownText } from '../../texts/shown_text';
import { useEscapeCloses } from '../escape_closes';
import { RowList } from '../row_list';
import { useHistoryServices } from './history_services';
import { useHistorySource } from './history_source';
import { type HistoryWords, useHistoryWords } from './history_words';
import { KeywordHistoryView } from './keyword_history_view';
import { useKeywordVolume } from './known_volumes';
import type { RefreshProgress } from './refresh_saved';
import { keywordsAtOnce } from './requests_at_once';
import './history.css';

export interface SavedKeywordsScreenProps {
  readonly onClose: () => void;
  /** Opens the search screen on a saved keyword, in its market, in place of this page. */
  readonly onSearchAgain: (saved: KeywordRef) => void;
  /** The market an imported answer of the ads centre is of. */
  readonly market: MarketCode;
}

/**
 * `saved` exists only under 'listed', so code that needs the rows has to check `kind` first; an
 * empty array there means the store was read and holds no keywords.
 */
type Listed =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'listed'; readonly saved: readonly SavedKeywordSummary[] };

// A real list tells screen readers how many keywords are saved; rows are drawn as they scroll into view.
function SavedList(props: HTMLAttributes<HTMLUListElement>) {
  const { texts } = useHistoryWords();
  return <ul {...props} className="saved-rows" aria-label={texts.saved.title} />;
}

// A row's height with its lines: the list's first guess, which spares it a render to measure one.
const savedRowHeight = 96;
// Rows drawn before the list has measured itself, so that the first ones show at once.
const rowsBeforeMeasuring = 12;

type SavedOrder = 'name' | 'units' | 'change';
const orders: readonly SavedOrder[] = ['name', 'units', 'change'];

const rowKey = (ref: KeywordRef) => `${ref.market} ${ref.keyword}`;

/** The change of units sold between the latest two snapshots; null when either lacks it. */
function unitsChange(summary: SavedKeywordSummary): bigint | null {
  const [latest, previous] = summary.latest;
  if (latest?.units_sold == null || previous?.units_sold == null) return null;
  return latest.units_sold - previous.units_sold;
}

/** Larger first, unknown last. */
function byLarger(a: bigint | null, b: bigint | null): number {
  if (a === null || b === null) return (a === null ? 1 : 0) - (b === null ? 1 : 0);
  return a === b ? 0 : a > b ? -1 : 1;
}

/** A new list in the order chosen; ties keep the store's order. */
export function orderSaved(saved: readonly SavedKeywordSummary[], order: SavedOrder): SavedKeywordSummary[] {
  const sorted = [...saved];
  if (order === 'name')
    sorted.sort((a, b) => a.keyword.localeCompare(b.keyword, 'en') || a.market.localeCompare(b.market));
  else if (order === 'units')
    sorted.sort((a, b) => byLarger(a.latest[0]?.units_sold ?? null, b.latest[0]?.units_sold ?? null));
  else sorted.sort((a, b) => byLarger(unitsChange(a), unitsChange(b)));
  return sorted;
}

/** What only the snapshots' listings tell: the units measured a day, and how many listings the figures add up. */
interface RowDetail {
  readonly perDay: number | null;
  readonly listed: number;
  /** The rank line once any look took a rank: the latest place and its movement. */
  readonly rank: string | undefined;
}

const dayOf = (at: Date) => Math.floor(at.getTime() / 86_400_000);

/**
 * The latest look's place and its movement against the last look of an earlier day that took a rank;
 * undefined while no look has taken one (no shop kept yet).
 */
export function rankLineOf(
  snapshots: readonly KeywordSnapshot[],
  { texts, catalog, count }: Pick<HistoryWords, 'texts' | 'catalog' | 'count'>,
): string | undefined {
  const latest = snapshots.at(-1);
  if (latest === undefined || !snapshots.some((snapshot) => snapshot.rank != null)) return undefined;
  const before = snapshots.findLast(
    (snapshot) => snapshot.rank != null && dayOf(snapshot.taken_at) < dayOf(latest.taken_at),
  );
  const words = { notAvailable: catalog.notAvailable, notInFirst: texts.history.notInFirst, count };
  return savedRankLine(
    rankCellText(latest.rank, words),
    rankMovementText(latest.rank?.organic_rank ?? null, before?.rank?.organic_rank ?? null, count),
    texts.history.rank,
  );
}

/** The row's keyword's latest two snapshots with their listings, read once the row is drawn. */
function useRowDetail(summary: SavedKeywordSummary, words: HistoryWords): RowDetail | undefined {
  const history = useHistoryServices();
  const [detail, setDetail] = useState<RowDetail | undefined>(undefined);
  const taken = summary.last_taken_at?.getTime();
  useEffect(() => {
    if (taken === undefined) return;
    let current = true;
    const read = async () => {
      const store = await history.store();
      const snapshots = await store.history({ keyword: summary.keyword, market: summary.market });
      const latest = snapshots.at(-1);
      const previous = snapshots.at(-2);
      if (!current || latest === undefined) return;
      const measured = previous === undefined ? null : measuredSales(previous, latest);
      setDetail({
        perDay: measured?.per_day ?? null,
        listed: latest.listings.length,
        rank: rankLineOf(snapshots, words),
      });
    };
    read().catch(reportUnhandled);
    return () => {
      current = false;
    };
  }, [history, summary.keyword, summary.market, taken, words]);
  return detail;
}

/** One saved keyword's row: its latest figures, their change and since when, and a way to remove it. */
function SavedRow({
  summary,
  old,
  onOpen,
  onRemove,
}: {
  readonly summary: SavedKeywordSummary;
  /** The latest refresh of this keyword failed: what shows is older. */
  readonly old: boolean;
  readonly onOpen: () => void;
  readonly onRemove: () => void;
}) {
  const words = useHistoryWords();
  const { texts, count, market } = words;
  const t = texts.saved;
  const detail = useRowDetail(summary, words);
  const volume = useKeywordVolume(summary.keyword, summary.market);
  const [latest, previous] = summary.latest;
  const units =
    latest?.units_sold == null
      ? undefined
      : texts.withListedScope(
          `${t.unitsFigure(count(latest.units_sold))} ${changeText(latest.units_sold, previous?.units_sold ?? null, count)}`.trim(),
          detail === undefined ? '' : texts.listedScope(detail.listed, latest.total_count, count),
        );
  const figures =
    latest === undefined
      ? t.noSnapshot
      : [
          latest.total_count === null
            ? undefined
            : `${t.listingsFigure(count(latest.total_count))} ${changeText(latest.total_count, previous?.total_count ?? null, count)}`.trim(),
          units,
        ]
          .filter((part) => part !== undefined)
          .join(' · ');
  const when = [
    detail?.perDay == null ? undefined : t.measuredFigure(count(detail.perDay)),
    previous === undefined ? undefined : t.changesSince(previous.taken_at),
    summary.last_taken_at === null ? undefined : t.lastTaken(summary.last_taken_at),
  ]
    .filter((part) => part !== undefined)
    .join(' · ');
  return (
    <div className={old ? 'saved-row saved-row-old' : 'saved-row'}>
      <button type="button" className="saved-open" onClick={onOpen}>
        <span className="saved-keyword">{shownText(summary.keyword)}</span>
        <span className="saved-market">{market(summary.market)}</span>
        <span className="saved-figures">{figures}</span>
        {when !== '' && <span className="saved-when">{when}</span>}
        {detail?.rank !== undefined && <span className="saved-rank">{detail.rank}</span>}
        {volume !== undefined && (
          <span className="saved-volume">
            {texts.volumes.countLine(volume.searches_30d, volume.seen_at, count)}
          </span>
        )}
        {old && <span className="saved-old">{t.old(summary.last_taken_at)}</span>}
      </button>
      <button
        type="button"
        className="results-chip saved-remove"
        aria-label={t.removeLabel(summary.keyword, market(summary.market))}
        onClick={onRemove}
      >
        {t.remove}
      </button>
    </div>
  );
}

/** The saved keywords as a page over the home screen; Escape closes it as its Back does. */
export default function SavedKeywordsLayer({ onClose, onSearchAgain, market }: SavedKeywordsScreenProps) {
  // The page's words, and those of the history and compare it opens, are asked for as it opens: it
  // waits for them once, before it is drawn, and never in the middle of use.
  const { texts } = useHistoryWords();
  const layer = useRef<HTMLDivElement>(null);
  useEscapeCloses(layer, onClose);
  return (
    <div
      ref={layer}
      className="ion-page search-layer"
      role="dialog"
      aria-modal="true"
      aria-label={texts.saved.title}
    >
      <SavedKeywordsScreen onClose={onClose} onSearchAgain={onSearchAgain} market={market} />
    </div>
  );
}

/** The saved keywords with their latest figures; a tap opens one's history. */
function SavedKeywordsScreen({ onClose, onSearchAgain, market }: SavedKeywordsScreenProps) {
  const history = useHistoryServices();
  const { source, path, shops } = useHistorySource();
  const { texts, frame, market: marketName, describeFailure } = useHistoryWords();
  const t = texts.saved;
  const [listed, setListed] = useState<Listed>({ kind: 'loading' });
  const [opened, setOpened] = useState<KeywordRef | undefined>(undefined);
  const [progress, setProgress] = useState<RefreshProgress | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [note, setNote] = useState<string | undefined>(undefined);
  const [failures, setFailures] = useState<RefreshProgress['failures']>([]);
  const [order, setOrder] = useState<SavedOrder>('name');
  const fileInput = useRef<HTMLInputElement>(null);
  const adsFileInput = useRef<HTMLInputElement>(null);
  // Closed, the screen's refresh is called off: it asks for no keyword more.
  const closed = useRef<AbortSignal | undefined>(undefined);
  useLayoutEffect(() => {
    const screen = new AbortController();
    closed.current = screen.signal;
    return () => screen.abort();
  }, []);

  const reload = useCallback(async () => {
    try {
      const store = await history.store();
      setListed({ kind: 'listed', saved: await store.savedKeywords() });
    } catch (error) {
      setListed({ kind: 'failed', reason: await describeFailure(error) });
    }
  }, [history, describeFailure]);

  // Read at once, not after the next frame as an effect would: the store's answer is most of the list's wait.
  useLayoutEffect(() => {
    if (opened === undefined) void reload();
  }, [reload, opened]);

  const refresh = async () => {
    if (listed.kind !== 'listed' || refreshing) return;
    setRefreshing(true);
    setNote(undefined);
    setFailures([]);
    try {
      const store = await history.store();
      const services = { store, source, clock: history.clock, shops: await shops() };
      // Fetched on the first press: the searches, rank checks and figures of a refresh are not needed to list.
      const { refreshAll } = await import('./refresh_saved');
      const done = await refreshAll(services, listed.saved, {
        atOnce: keywordsAtOnce(path),
        ...(closed.current === undefined ? {} : { signal: closed.current }),
        onProgress: setProgress,
        describeFailure,
      });
      if (closed.current?.aborted) return;
      setNote(t.refreshed(done.total, done.failures.length));
      // In the list's own order, whichever request failed first.
      const place = new Map(
        orderSaved(listed.saved, order).map((summary, index) => [rowKey(summary), index]),
      );
      setFailures(
        [...done.failures].sort((a, b) => (place.get(rowKey(a.ref)) ?? 0) - (place.get(rowKey(b.ref)) ?? 0)),
      );
      await reload();
    } finally {
      setRefreshing(false);
      setProgress(undefined);
    }
  };

  const remove = async (ref: KeywordRef) => {
    const store = await history.store();
    await store.removeKeyword(ref);
    setFailures((shown) => shown.filter((failure) => rowKey(failure.ref) !== rowKey(ref)));
    await reload();
  };

  const exportHistory = async () => {
    const store = await history.store();
    // The document's code, like the imports' below, comes when it is first used.
    const { historyDocumentText } = await import('../../store/history_document');
    const text = historyDocumentText(await store.exportDocument(currentDate(history.clock)));
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    link.download = 'tallyfinch-history.json';
    link.click();
    URL.revokeObjectURL(link.href);
  };

  const importHistory = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (file === undefined) return;
    try {
      const { readHistoryDocument } = await import('../../store/history_document');
      const { document: read } = readHistoryDocument(await file.text());
      const store = await history.store();
      const report = await store.importDocument(read);
      setNote(t.imported(report.keywords_added, report.snapshots_added));
    } catch (error) {
      setNote(t.importRefused(await describeFailure(error)));
    }
    await reload();
  };

  // An answer of the ads centre saved from the browser's developer tools, of the market on show.
  const importVolumes = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (file === undefined) return;
    try {
      const { volumeObservationsFromText } = await import('../../marketplace/ads_keywords');
      const observations = volumeObservationsFromText(await file.text(), market, currentDate(history.clock));
      const store = await history.store();
      const added = await store.addVolumes(observations);
      setNote(texts.volumes.importedFor(market, added, observations.length - added));
    } catch (error) {
      setNote(t.importRefused(await describeFailure(error)));
    }
  };

  const shownOrder = listed.kind === 'listed' ? orderSaved(listed.saved, order) : [];
  const oldRows = new Set(failures.map((failure) => rowKey(failure.ref)));

  if (opened !== undefined)
    return (
      <KeywordHistoryView
        saved={opened}
        onClose={() => setOpened(undefined)}
        onSearchAgain={() => onSearchAgain(opened)}
      />
    );

  return (
    <section className="history-screen" aria-label={t.title}>
      <header className="history-bar">
        <button type="button" className="history-back" onClick={onClose}>
          {t.back}
        </button>
        <h2 className="history-title">{t.title}</h2>
      </header>
      <div className="history-actions">
        {/* Nothing to refresh in an empty list: the button comes with the first saved keyword. */}
        {listed.kind === 'listed' && listed.saved.length > 0 && (
          <button
            type="button"
            className="results-chip"
            disabled={refreshing}
            onClick={() => refresh().catch(reportUnhandled)}
          >
            {t.refreshAll}
          </button>
        )}
        <button type="button" className="results-chip" onClick={() => exportHistory().catch(reportUnhandled)}>
          {t.exportHistory}
        </button>
        <button type="button" className="results-chip" onClick={() => fileInput.current?.click()}>
          {t.importHistory}
        </button>
        <input
          ref={fileInput}
          type="file"
          accept="application/json,.json"
          hidden
          aria-label={t.importHistory}
          onChange={(event) => void importHistory(event)}
        />
        <button type="button" className="results-chip" onClick={() => adsFileInput.current?.click()}>
          {texts.volumes.importFromAdsCentre}
        </button>
        <input
          ref={adsFileInput}
          type="file"
          accept="application/json,.json,.txt"
          hidden
          aria-label={texts.volumes.importFromAdsCentre}
          onChange={(event) => void importVolumes(event)}
        />
      </div>
      {progress !== undefined && (
        <p className="history-message" role="status">
          {t.refreshing(progress.done, progress.total)}
        </p>
      )}
      {note !== undefined && (
        <div className="history-message" role="status">
          <p className="saved-note">{note}</p>
          {failures.length > 0 && (
            <ul className="saved-failures">
              {failures.map((failure) => (
                <li key={rowKey(failure.ref)}>
                  {t.failure(failure.ref.keyword, marketName(failure.ref.market), failure.reason)}
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
      {listed.kind === 'listed' && listed.saved.length > 1 && (
        <label className="saved-sort">
          {t.sort.label}{' '}
          <select value={order} onChange={(event) => setOrder(event.target.value as SavedOrder)}>
            {orders.map((choice) => (
              <option key={choice} value={choice}>
                {t.sort[choice]}
              </option>
            ))}
          </select>
        </label>
      )}
      <div className="history-scroll">
        {listed.kind === 'loading' && <p className="history-message">{frame.loading}</p>}
        {listed.kind === 'failed' && (
          <p className="history-message" role="alert">
            {t.storeFailed(listed.reason)}
          </p>
        )}
        {listed.kind === 'listed' && listed.saved.length === 0 && <p className="history-message">{t.none}</p>}
        {listed.kind === 'listed' && listed.saved.length > 0 && (
          <RowList
            rowCount={listed.saved.length}
            rowsPerStep={rowsBeforeMeasuring}
            typicalRowHeight={savedRowHeight}
            list={SavedList}
            row={(index) => {
              const summary = shownOrder[index];
              return summary === undefined ? null : (
                <SavedRow
                  summary={summary}
                  old={oldRows.has(rowKey(summary))}
                  onOpen={() => setOpened({ keyword: summary.keyword, market: summary.market })}
                  onRemove={() => remove(summary).catch(reportUnhandled)}
                />
              );
            }}
          />
        )}
      </div>
    </section>
  );
}
