import { useLayoutEffect, useMemo, useState } from 'react';
import { reportUnhandled } from '../../platform/log';
import { formatCount } from '../../presentation/count_format';
import { failureText } from '../../presentation/failure_texts';
import {
  dayText,
  firstSnapshotText,
  historyTexts,
  measuredMeaning,
  measuredText,
  savedKeywordTexts,
} from '../../presentation/history_texts';
import { money } from '../../presentation/insights_money';
import { notAvailable } from '../../presentation/texts';
import type { KeywordRef } from '../../store/keyword_identity';
import { withMeasuredSales } from '../../store/measured_sales';
import { type HistoryPoint, type RollUpStep, rollUp } from '../../store/roll_up';
import type { KeywordSnapshot } from '../../store/snapshot';
import type { LineChartProps, LineSeries } from './history_chart';
import { useHistoryServices } from './history_services';
import { useHistorySource } from './history_source';
import { refreshKeyword } from './refresh_saved';

const stepTexts: Readonly<Record<RollUpStep, string>> = {
  snapshot: historyTexts.bySnapshot,
  day: historyTexts.byDay,
  week: historyTexts.byWeek,
};

/** "2026-12-20 14:05" for a snapshot, the day alone for a day's or a week's point (UTC). */
function pointLabel(point: HistoryPoint, step: RollUpStep): string {
  return step === 'snapshot'
    ? point.start.toISOString().slice(0, 16).replace('T', ' ')
    : dayText(point.start);
}

const asNumber = (value: bigint | null) => (value === null ? null : Number(value));
const count = (value: bigint | null) => (value === null ? notAvailable : formatCount(value));

/** A money amount as a number of currency units, for the chart's axis. */
const currencyUnits = (scaled: bigint | null) => (scaled === null ? null : Number(scaled) / 100_000);

/** "+8,735 over 2 days · 4,368 a day · 50 listings in both"; the first point says it is the first. */
function measuredCell(point: HistoryPoint, first: boolean): string {
  const measured = point.measured;
  if (measured === null) return first ? firstSnapshotText : notAvailable;
  return measuredText(measured);
}

type ChartPart = typeof import('./history_chart');

/**
 * The chart library is most of what these views download, so it comes only once a history is opened:
 * fetched at once beside the store's snapshots, and drawn in the place kept for it.
 */
function useChartPart(): ChartPart | undefined {
  const [part, setPart] = useState<ChartPart | undefined>(undefined);
  useLayoutEffect(() => {
    let current = true;
    import('./history_chart').then((loaded) => current && setPart(loaded), reportUnhandled);
    return () => {
      current = false;
    };
  }, []);
  return part;
}

/** The chart once its code is there; until then its empty frame, as tall, so the table never moves. */
function HistoryChart({ part, ...props }: LineChartProps & { readonly part: ChartPart | undefined }) {
  return part === undefined ? <div className="history-chart" /> : <part.LineChart {...props} />;
}

type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'loaded'; readonly snapshots: readonly KeywordSnapshot[] };

/**
 * A saved keyword's history: its chart and the table under it, rolled up as the range grows. Opening it
 * fetches the keyword once more, which adds a snapshot.
 */
export function KeywordHistoryView({
  saved,
  onClose,
}: {
  readonly saved: KeywordRef;
  readonly onClose: () => void;
}) {
  const history = useHistoryServices();
  const { source } = useHistorySource();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [refreshing, setRefreshing] = useState(true);
  const chartPart = useChartPart();

  // Read at once, not after the next frame as an effect would: the store's answer is the table's wait.
  useLayoutEffect(() => {
    let current = true;
    const show = async () => {
      const store = await history.store();
      const snapshots = await store.history(saved);
      if (current) setLoaded({ kind: 'loaded', snapshots });
    };
    const load = async () => {
      await show();
      const store = await history.store();
      try {
        await refreshKeyword({ store, source: source, clock: history.clock }, saved, undefined);
        await show();
      } finally {
        if (current) setRefreshing(false);
      }
    };
    load().catch((error: unknown) => {
      if (current)
        setLoaded((shown) =>
          shown.kind === 'loaded' ? shown : { kind: 'failed', reason: failureText(error) },
        );
      reportUnhandled(error);
    });
    return () => {
      current = false;
    };
  }, [history, source, saved]);

  const rolled = useMemo(
    () => (loaded.kind === 'loaded' ? rollUp(withMeasuredSales(loaded.snapshots)) : undefined),
    [loaded],
  );
  const chart = useMemo(() => {
    if (rolled === undefined) return undefined;
    const labels = rolled.points.map((point) => pointLabel(point, rolled.step));
    const series: LineSeries[] = [
      {
        label: historyTexts.listings,
        axis: 'count',
        values: rolled.points.map((p) => asNumber(p.latest.total_count)),
      },
      {
        label: historyTexts.unitsMonthly,
        axis: 'units',
        values: rolled.points.map((p) => asNumber(p.latest.units_sold)),
      },
      {
        label: historyTexts.unitsMeasured,
        axis: 'units',
        values: rolled.points.map((p) => p.measured?.per_day ?? null),
      },
      {
        label: historyTexts.medianPrice,
        axis: 'money',
        values: rolled.points.map((p) => currencyUnits(p.latest.median_price)),
      },
    ];
    return { labels, series };
  }, [rolled]);

  return (
    <section className="history-screen" aria-label={historyTexts.title(saved.keyword)}>
      <header className="history-bar">
        <button type="button" className="history-back" onClick={onClose}>
          {savedKeywordTexts.back}
        </button>
        <h2 className="history-title">{historyTexts.title(saved.keyword)}</h2>
      </header>
      <div className="history-scroll">
        {refreshing && (
          <p className="history-message" role="status">
            {savedKeywordTexts.fetchingLatest}
          </p>
        )}
        {loaded.kind === 'failed' && (
          <p className="history-message" role="alert">
            {savedKeywordTexts.storeFailed(loaded.reason)}
          </p>
        )}
        {rolled !== undefined && chart !== undefined && (
          <>
            <HistoryChart
              part={chartPart}
              alternative={historyTexts.chartLabel}
              labels={chart.labels}
              series={chart.series}
            />
            <table className="history-table">
              <caption>
                {historyTexts.table} · {stepTexts[rolled.step]}
              </caption>
              <thead>
                <tr>
                  <th scope="col">{historyTexts.when}</th>
                  <th scope="col">{historyTexts.listings}</th>
                  <th scope="col">{historyTexts.unitsMonthly}</th>
                  <th scope="col">{historyTexts.unitsMeasured}</th>
                  <th scope="col">{historyTexts.medianPrice}</th>
                </tr>
              </thead>
              <tbody>
                {rolled.points.map((point, index) => (
                  <tr key={point.start.getTime()}>
                    <th scope="row">{pointLabel(point, rolled.step)}</th>
                    <td>{count(point.latest.total_count)}</td>
                    <td>{count(point.latest.units_sold)}</td>
                    <td>{measuredCell(point, index === 0)}</td>
                    <td>
                      {point.latest.median_price === null
                        ? notAvailable
                        : money(point.latest.median_price, point.latest.market).text}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
            <p className="history-note">{measuredMeaning}</p>
          </>
        )}
      </div>
    </section>
  );
}
