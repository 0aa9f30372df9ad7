import { type ChangeEvent, type HTMLAttributes, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { currentDate } from '../../marketplace/clock';
import { reportUnhandled } from '../../platform/log';
import { formatCount } from '../../presentation/count_format';
import { failureText } from '../../presentation/failure_texts';
import { changeText, savedKeywordTexts } from '../../presentation/history_texts';
import { marketLabel } from '../../presentation/markets';
import { shownText } from '../../presentation/shown_text';
import { historyDocumentText, readHistoryDocument } from '../../store/history_document';
import type { SavedKeywordSummary } from '../../store/history_store';
import type { KeywordRef } from '../../store/keyword_identity';
import { RowList } from '../row_list';
import { useHistoryServices } from './history_services';
import { useHistorySource } from './history_source';
import { KeywordHistoryView } from './keyword_history_view';
import { type RefreshProgress, refreshAll } from './refresh_saved';
import { keywordsAtOnce } from './requests_at_once';
import './history.css';

export interface SavedKeywordsScreenProps {
  readonly onClose: () => void;
}

type Listed =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'listed'; readonly saved: readonly SavedKeywordSummary[] };

// A real list tells screen readers how many keywords are saved; rows are drawn as they scroll into view.
const SavedList = (props: HTMLAttributes<HTMLUListElement>) => (
  <ul {...props} className="saved-rows" aria-label={savedKeywordTexts.title} />
);

// A row's height with its two lines: the list's first guess, which spares it a render to measure one.
const savedRowHeight = 70;
// Rows drawn before the list has measured itself, so that the first ones show at once.
const rowsBeforeMeasuring = 12;

/** One saved keyword's row: its latest figures, and their change since the snapshot before. */
function SavedRow({
  summary,
  onOpen,
}: {
  readonly summary: SavedKeywordSummary;
  readonly onOpen: () => void;
}) {
  const [latest, previous] = summary.latest;
  const figures =
    latest === undefined
      ? savedKeywordTexts.noSnapshot
      : [
          latest.total_count === null
            ? undefined
            : `${savedKeywordTexts.listingsFigure(formatCount(latest.total_count))} ${changeText(latest.total_count, previous?.total_count ?? null)}`.trim(),
          latest.units_sold === null
            ? undefined
            : `${savedKeywordTexts.unitsFigure(formatCount(latest.units_sold))} ${changeText(latest.units_sold, previous?.units_sold ?? null)}`.trim(),
        ]
          .filter((part) => part !== undefined)
          .join(' · ');
  return (
    <button type="button" className="saved-row" onClick={onOpen}>
      <span className="saved-keyword">{shownText(summary.keyword)}</span>
      <span className="saved-market">{marketLabel(summary.market)}</span>
      <span className="saved-figures">{figures}</span>
    </button>
  );
}

/** The saved keywords as a page over the home screen; Escape closes it as its Back does. */
export default function SavedKeywordsLayer({ onClose }: SavedKeywordsScreenProps) {
  return (
    <div
      className="ion-page search-layer"
      role="dialog"
      aria-modal="true"
      aria-label={savedKeywordTexts.title}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
    >
      <SavedKeywordsScreen onClose={onClose} />
    </div>
  );
}

/** The saved keywords with their latest figures; a tap opens one's history. */
function SavedKeywordsScreen({ onClose }: SavedKeywordsScreenProps) {
  const history = useHistoryServices();
  const { source, path } = useHistorySource();
  const [listed, setListed] = useState<Listed>({ kind: 'loading' });
  const [opened, setOpened] = useState<KeywordRef | undefined>(undefined);
  const [progress, setProgress] = useState<RefreshProgress | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [note, setNote] = useState<string | undefined>(undefined);
  const fileInput = useRef<HTMLInputElement>(null);

  const reload = useCallback(async () => {
    try {
      const store = await history.store();
      setListed({ kind: 'listed', saved: await store.savedKeywords() });
    } catch (error) {
      setListed({ kind: 'failed', reason: failureText(error) });
    }
  }, [history]);

  // Read at once, not after the next frame as an effect would: the store's answer is most of the list's wait.
  useLayoutEffect(() => {
    if (opened === undefined) void reload();
  }, [reload, opened]);

  const refresh = async () => {
    if (listed.kind !== 'listed' || refreshing) return;
    setRefreshing(true);
    setNote(undefined);
    try {
      const store = await history.store();
      const done = await refreshAll({ store, source: source, clock: history.clock }, listed.saved, {
        atOnce: keywordsAtOnce(path),
        onProgress: setProgress,
      });
      setNote(savedKeywordTexts.refreshed(done.total, done.failures.length));
      await reload();
    } finally {
      setRefreshing(false);
      setProgress(undefined);
    }
  };

  const exportHistory = async () => {
    const store = await history.store();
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
      const { document: read } = readHistoryDocument(await file.text());
      const store = await history.store();
      const report = await store.importDocument(read);
      setNote(savedKeywordTexts.imported(report.keywords_added, report.snapshots_added));
    } catch (error) {
      setNote(savedKeywordTexts.importRefused(failureText(error)));
    }
    await reload();
  };

  if (opened !== undefined) return <KeywordHistoryView saved={opened} onClose={() => setOpened(undefined)} />;

  return (
    <section className="history-screen" aria-label={savedKeywordTexts.title}>
      <header className="history-bar">
        <button type="button" className="history-back" onClick={onClose}>
          {savedKeywordTexts.back}
        </button>
        <h2 className="history-title">{savedKeywordTexts.title}</h2>
      </header>
      <div className="history-actions">
        <button
          type="button"
          className="results-chip"
          disabled={refreshing || listed.kind !== 'listed' || listed.saved.length === 0}
          onClick={() => refresh().catch(reportUnhandled)}
        >
          {savedKeywordTexts.refreshAll}
        </button>
        <button type="button" className="results-chip" onClick={() => exportHistory().catch(reportUnhandled)}>
          {savedKeywordTexts.exportHistory}
        </button>
        <button type="button" className="results-chip" onClick={() => fileInput.current?.click()}>
          {savedKeywordTexts.importHistory}
        </button>
        <input
          ref={fileInput}
          type="file"
          accept="application/json,.json"
          hidden
          aria-label={savedKeywordTexts.importHistory}
          onChange={(event) => void importHistory(event)}
        />
      </div>
      {progress !== undefined && (
        <p className="history-message" role="status">
          {savedKeywordTexts.refreshing(progress.done, progress.total)}
        </p>
      )}
      {note !== undefined && (
        <p className="history-message" role="status">
          {note}
        </p>
      )}
      <div className="history-scroll">
        {listed.kind === 'loading' && <p className="history-message">{savedKeywordTexts.loading}</p>}
        {listed.kind === 'failed' && (
          <p className="history-message" role="alert">
            {savedKeywordTexts.storeFailed(listed.reason)}
          </p>
        )}
        {listed.kind === 'listed' && listed.saved.length === 0 && (
          <p className="history-message">{savedKeywordTexts.none}</p>
        )}
        {listed.kind === 'listed' && listed.saved.length > 0 && (
          <RowList
            rowCount={listed.saved.length}
            rowsPerStep={rowsBeforeMeasuring}
            typicalRowHeight={savedRowHeight}
            list={SavedList}
            row={(index) => {
              const summary = listed.saved[index];
              return summary === undefined ? null : (
                <SavedRow
                  summary={summary}
                  onOpen={() => setOpened({ keyword: summary.keyword, market: summary.market })}
                />
              );
            }}
          />
        )}
      </div>
    </section>
  );
}
