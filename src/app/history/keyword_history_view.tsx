/*
 * Shows one saved keyword's snapshots as charts and a table, and fetches the keyword once more on
 * opening. A layout effect reads the stored snapshots into state, runs the refresh, then reads
 * them again. From that state one memo measures sales, cuts to the chosen range and rolls the rest
 * up into points; a second memo turns those points into chart figures. The table takes the same
 * points in reverse. Measuring has to come before the cut, and the arrays of places and chart
 * values stay aligned with the points by index.
 */
import { lazy, Suspense, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { volumesByDay } from '../../analysis/latest_volumes';
import { currentDate, dateAt } from '../../marketplace/clock';
import type { Item } from '../../marketplace/searchresults';
import { reportUnhandled } from '../../platform/log';
import type { KeywordRef } from '../../store/keyword_identity';
import { listingKey } from '../../store/listing_key';
import { type MeasuredSales, withMeasuredSales } from '../../store/measured_sales';
import { type HistoryPoint, type RollUpStep, rollUp } from '../../store/roll_up';
import type { KeywordSnapshot } from '../../store/snapshot';
import { unitsSoldIsLowerBound } from '../../store/units_sold_bound';
import { type RankWords, rankCellText } from '../../texts/history/changes';
import type { Count, HistoryTexts } from '../../texts/history/en';
import { money } from '../../texts/insights_money';
import { marketMoney } from '../../texts/price_format';
import { shownText } from '../../texts/shown_text';
import type { FigureChartProps, FigurePoint } from './history_chart';
import { useHistoryServices } from './history_services';
import { useHistorySource } from './history_source';
import { useHistoryWords } from './history_words';
import { useKeywordVolumes } from './known_volumes';

/**
 * Loaded the first time the comparison is rendered, so it must stay inside the `Suspense` below,
 * whose fallback covers the wait.
 */
const CompareMarketsView = lazy(() => import('./compare_markets_view'));

/**
 * 24 × 60 × 60 × 1,000 milliseconds. Days here are fixed spans of 24 hours, which fits the UTC
 * labels and ignores any local clock change.
 */
const dayMs = 86_400_000;

/**
 * Indexing a literal that has a key for every step lets the type checker reject a new step that
 * has no wording yet.
 */
const stepText = (texts: HistoryTexts, step: RollUpStep) =>
  ({ snapshot: texts.history.bySnapshot, day: texts.history.byDay, week: texts.history.byWeek })[step];

/** How far back the screen looks. */
export type HistoryRange = 7 | 30 | 90 | 'all';
/**
 * The range buttons are drawn in this order, and each entry also picks its label from `h.ranges`.
 */
const ranges: readonly HistoryRange[] = [7, 30, 90, 'all'];

/** "2026-12-20 14:05" for a snapshot, the day alone for a day's or a week's point (UTC). */
function pointLabel(texts: HistoryTexts, point: HistoryPoint, step: RollUpStep): string {
  // A week's point carries only the day it starts on, so the caption's step text is what tells a
  // reader that the row covers seven days.
  return step === 'snapshot' ? texts.dates.minute(point.start) : texts.dates.day(point.start);
}

/**
 * The charts plot plain numbers while the store counts in bigint. Null is passed on and not turned
 * into 0, because a figure that is not known must leave a gap. Counts above 2^53 would lose
 * exactness here.
 */
const asNumber = (value: bigint | null) => (value === null ? null : Number(value));

/** A money amount as a number of currency units, for the chart's axis. */
const currencyUnits = (scaled: bigint | null) => (scaled === null ? null : Number(scaled) / 100_000);

/** "+8,735 over 2 days · 4,368 a day · 50 listings in both"; the first point says it is the first. */
function measuredCell(
  texts: HistoryTexts,
  count: Count,
  notAvailable: string,
  point: HistoryPoint,
  first: boolean,
): string {
  const measured = point.measured;
  // Nothing measured has two wordings: the very first snapshot had nothing to be measured against,
  // while a later point simply has no figure.
  if (measured === null) return first ? texts.measured.first : notAvailable;
  return texts.measured.text(measured, count);
}

/**
 * The best organic place of the snapshots each point stands for (its day's, its week's, or its own);
 * null where none of them found a listing of mine or took no rank, which leaves a gap.
 */
export function bestPlaces(
  points: readonly HistoryPoint[],
  snapshots: readonly KeywordSnapshot[],
  step: RollUpStep,
): (number | null)[] {
  // Length of the time each point covers. Zero marks the snapshot step, where a point stands for
  // one instant and not for a span.
  const span = step === 'week' ? 7 * dayMs : step === 'day' ? dayMs : 0;
  return points.map((point) => {
    const start = point.start.getTime();
    const places = snapshots.flatMap((snapshot) => {
      const at = snapshot.taken_at.getTime();
      // The span includes its start and excludes its end, so a look at exactly midnight counts for
      // the day that begins and not for the one that ends. With a span of 0 that test would match
      // nothing, hence the separate comparison for equality.
      const inPoint = span === 0 ? at === start : at >= start && at < start + span;
      // Undefined when the snapshot has no rank at all, null when a rank was taken without an
      // organic place; both are dropped below.
      const place = snapshot.rank?.organic_rank;
      return inPoint && place !== undefined && place !== null ? [place] : [];
    });
    // The lowest number is the best place: looks at 14, 9 and 11 within one day give 9.
    // `Math.min()` without arguments is Infinity, so an empty list has to be caught first.
    return places.length === 0 ? null : Math.min(...places);
  });
}

/** The table's place: the point's best, else what its latest snapshot says (not found, or no rank taken). */
const placeCell = (words: RankWords, best: number | null, latest: KeywordSnapshot) =>
  best === null ? rankCellText(latest.rank, words) : `#${words.count(best)}`;

/** Two looks further apart than this many steps have a gap between them on the charts. */
const stepMs: Readonly<Record<RollUpStep, number>> = { snapshot: 1.5 * dayMs, day: dayMs, week: 7 * dayMs };

/**
 * A type query only, erased when compiled, so naming the module here does not pull the chart code
 * into this one.
 */
type ChartPart = typeof import('./history_chart');

/**
 * The charts' code comes only once a history is opened: fetched at once beside the store's snapshots,
 * and drawn in the place kept for it.
 */
function useChartPart(): ChartPart | undefined {
  const [part, setPart] = useState<ChartPart | undefined>(undefined);
  // The import starts as soon as the view is mounted, without waiting for the snapshots, so both
  // loads run side by side.
  useLayoutEffect(() => {
    let current = true;
    // `current` keeps a late module from setting state on a closed view. If the import fails it is
    // reported, `part` stays undefined and the frames stay empty while the table works as before.
    import('./history_chart').then((loaded) => current && setPart(loaded), reportUnhandled);
    return () => {
      current = false;
    };
  }, []);
  return part;
}

/** One figure's chart under its title once its code is there; until then its empty frame, as tall. */
function FigureChartFrame({
  part,
  title,
  ...props
}: FigureChartProps & { readonly part: ChartPart | undefined; readonly title: string }) {
  // The title and the frame are drawn in both cases, so the page does not jump when the chart
  // replaces the empty box.
  return (
    <figure className="history-figure">
      <figcaption className="history-figure-title">{title}</figcaption>
      {part === undefined ? <div className="history-chart" /> : <part.FigureChart {...props} />}
    </figure>
  );
}

/**
 * What the store has answered so far. Once it is 'loaded', a failure that follows does not replace
 * it, so a history on screen survives a refresh that fails.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'loaded'; readonly snapshots: readonly KeywordSnapshot[] };

interface Driver {
  /**
   * From `listingKey`, the same key that `listingNames` uses, so the two can be joined when the
   * rows are drawn.
   */
  readonly key: string;
  readonly itemid: bigint;
  readonly units: bigint;
}

/** The ten listings that sold the most units over the measures shown, and how often a counter went down. */
function driversOf(measures: readonly MeasuredSales[]): { top: readonly Driver[]; lowered: number } {
  // One entry per listing across all the measures, kept in the order in which the listings were
  // first met.
  const units = new Map<string, Driver>();
  let lowered = 0;
  for (const measure of measures) {
    lowered += measure.lowered;
    for (const listing of measure.per_listing) {
      const key = listingKey(listing);
      // A listing not met yet starts from 0n. One that sold 30 in one measure and 20 in the next
      // ends at 50n.
      const sum = (units.get(key)?.units ?? 0n) + listing.units;
      units.set(key, { key, itemid: listing.itemid, units: sum });
    }
  }
  // Listings that sold nothing are dropped before the cut to ten, so fewer than ten can remain, or
  // none. The comparator answers with -1, 0 or 1 because `sort` needs a number and the difference
  // of two bigints is not one. Equal sums keep the order in which they were first met, since the
  // sort is stable.
  const top = [...units.values()]
    .filter((driver) => driver.units > 0n)
    .sort((a, b) => (a.units === b.units ? 0 : a.units > b.units ? -1 : 1))
    .slice(0, 10);
  return { top, lowered };
}

/**
 * 'unknown' stands for a change that the store has not confirmed yet; the save button is disabled
 * for that time.
 */
type Saved = 'unknown' | 'saved' | 'not saved';

/**
 * A saved keyword's history: a chart per figure and the table under them (newest first), rolled up as
 * the range grows, with the listings behind its measured sales. Opening it fetches the keyword once more,
 * which adds a snapshot.
 */
export function KeywordHistoryView({
  saved,
  onClose,
  onSearchAgain,
}: {
  /**
   * A dependency of the loading effect, compared by identity: a parent that passes a new but equal
   * object on each render would call off the refresh and start another each time.
   */
  readonly saved: KeywordRef;
  readonly onClose: () => void;
  /** Opens the keyword's search, in its market, in place of the saved keywords. */
  readonly onSearchAgain: () => void;
}) {
  const history = useHistoryServices();
  const { source, shops } = useHistorySource();
  const { texts, frame, catalog, count, market: marketName, describeFailure } = useHistoryWords();
  // A change of language words the failures after it, and fetches nothing again.
  const describe = useRef(describeFailure);
  describe.current = describeFailure;
  const { notAvailable } = catalog;
  // Null means that the figure was not available, which has to read differently from a count of
  // zero.
  const countOrNot = (value: bigint | null) => (value === null ? notAvailable : count(value));
  const rankWords: RankWords = { notAvailable, notInFirst: texts.history.notInFirst, count };
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // True from the first render, because the effect below begins the refresh at mount and the
  // message should not flash in late.
  const [refreshing, setRefreshing] = useState(true);
  const [range, setRange] = useState<HistoryRange>('all');
  // Empty until the refresh answers, as the names come from its listings. Until then, and for
  // listings missing from that answer, the rows fall back to a name made from the item id.
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());
  // Starts as 'saved' without asking the store, since the view is opened for a saved keyword.
  const [savedState, setSavedState] = useState<Saved>('saved');
  const [comparing, setComparing] = useState(false);
  const chartPart = useChartPart();
  // While the volumes are being read the hook gives undefined; the empty list then simply hides
  // the volumes line.
  const volumeDays = volumesByDay(useKeywordVolumes(saved.keyword, saved.market) ?? []);

  // Read at once, not after the next frame as an effect would: the store's answer is the table's wait.
  useLayoutEffect(() => {
    // Turned off by the cleanup. Each state change after an await tests it, so an answer for an
    // earlier keyword or a closed view is thrown away.
    let current = true;
    // Closed, the view's refresh is called off: it sends nothing more.
    const closed = new AbortController();
    // Runs twice for each load: once for what is stored already and once more to pick up the
    // snapshot that the refresh adds.
    const show = async () => {
      const store = await history.store();
      const snapshots = await store.history(saved);
      if (current) setLoaded({ kind: 'loaded', snapshots });
    };
    // The order matters: the stored history is drawn before any request goes out, so a slow or
    // failing marketplace does not delay it.
    const load = async () => {
      await show();
      const store = await history.store();
      try {
        // Fetched once the stored history shows: the refresh's searches and figures are not needed to draw it.
        const { refreshKeyword } = await import('./refresh_saved');
        // The abort signal goes along so that the cleanup can stop requests under way and not
        // merely ignore their answers.
        const found = await refreshKeyword(
          { store, source: source, clock: history.clock, shops: await shops() },
          saved,
          undefined,
          closed.signal,
        );
        // An answer without items gives an empty map, and the drivers keep their fallback names.
        if (current) setNames(listingNames(found.results.items ?? []));
        await show();
      } finally {
        // In `finally`, so the fetching message goes away when the refresh fails as well as when
        // it succeeds.
        if (current) setRefreshing(false);
      }
    };
    // Handles failures of the store, the lazy import and the refresh alike. After closing, an
    // error is taken for the result of the abort and is neither reported nor shown.
    load().catch(async (error: unknown) => {
      if (closed.signal.aborted) return;
      reportUnhandled(error);
      const reason = await describe.current(error);
      // `current` is tested again because wording the failure was itself awaited. The updater form
      // sees the newest state: with a history on screen the failure is only reported, otherwise
      // the reason takes the place of the loading state.
      if (current) setLoaded((shown) => (shown.kind === 'loaded' ? shown : { kind: 'failed', reason }));
    });
    return () => {
      current = false;
      closed.abort();
    };
  }, [history, source, shops, saved]);

  // Changing the range only recomputes this from the snapshots in memory; neither the store nor
  // the marketplace is asked again.
  const shown = useMemo(() => {
    if (loaded.kind !== 'loaded') return undefined;
    const measured = withMeasuredSales(loaded.snapshots);
    // Measured against the snapshot before, even when that one is outside the range.
    const since = range === 'all' ? undefined : currentDate(history.clock).getTime() - range * dayMs;
    // The cut-off counts back from the present moment and not from midnight: with 7 chosen at noon
    // on the 20th, a look from noon on the 13th is kept and one from that morning is left out.
    const inRange =
      since === undefined ? measured : measured.filter((entry) => entry.snapshot.taken_at.getTime() >= since);
    // Entries without a measure carry no listings to add up, so the drivers are summed over the
    // measured ones alone.
    const measures = inRange.flatMap((entry) => (entry.measured === null ? [] : [entry.measured]));
    // Rolled up after the cut, so the step follows from the entries in range and can change with
    // the button pressed.
    const rolled = rollUp(inRange);
    const snapshots = inRange.map((entry) => entry.snapshot);
    return {
      rolled,
      // Only a history with a rank taken in range has a rank line: before any shop, there is nothing to draw.
      places: snapshots.some((snapshot) => snapshot.rank != null)
        ? bestPlaces(rolled.points, snapshots, rolled.step)
        : undefined,
      drivers: driversOf(measures),
      // Only the history's very first snapshot has nothing before it.
      firstInRange: since === undefined || (measured[0]?.snapshot.taken_at.getTime() ?? 0) >= since,
      since,
    };
  }, [loaded, range, history]);

  // Keeps its identity until the language changes, so a render for some other reason hands the
  // charts the same function.
  const timeText = useCallback((at: number) => texts.dates.monthDay(dateAt(at)), [texts]);
  const charts = useMemo(() => {
    if (shown === undefined) return undefined;
    const { rolled } = shown;
    const points = rolled.points;
    const at = (point: HistoryPoint) => point.start.getTime();
    // With a range chosen the axis begins at the cut-off even if the first look came later, so the
    // empty stretch stays visible. For 'all' it begins at the first point; 0 is reached only
    // without points, when no chart is drawn.
    const from = shown.since ?? points[0]?.start.getTime() ?? 0;
    // A day's or week's point is placed at its start, which can lie before the cut-off. Taking the
    // larger of the two keeps the axis from ending before it begins.
    const to = Math.max(points.at(-1)?.start.getTime() ?? from, from);
    const market = saved.market;
    // A market without a known currency symbol shows its code in the unit instead.
    const symbol = marketMoney(market)?.symbol ?? market;
    // Builds one chart's props. `value` picks the plotted number and `text` words it for the
    // alternative text, so `text` must undo any scaling: a price plotted as 12.5 becomes
    // 1,250,000n again before `money` formats it. `style` also serves as the React key and must
    // differ between figures.
    const figure = (
      style: number,
      title: string,
      unit: string,
      decimals: number,
      value: (point: HistoryPoint, index: number) => number | null,
      text: (value: number) => string,
    ) => {
      // One entry for each point, nulls included, so that gaps keep their position in time. The
      // index is handed on because the places are held in a separate array.
      const drawn: FigurePoint[] = points.map((point, index) => ({
        at: at(point),
        value: value(point, index),
      }));
      // The text alternative speaks only of known values. For 5, null, 8 it is given a count of 2,
      // a first of 5 and a latest of 8; with nothing known both texts are empty.
      const known = drawn.flatMap((point) => (point.value === null ? [] : [point.value]));
      const first = known[0];
      const latest = known.at(-1);
      return {
        title,
        unit,
        style,
        decimals,
        points: drawn,
        alternative: texts.history.chartAlternative(
          title,
          known.length,
          first === undefined ? '' : text(first),
          latest === undefined ? '' : text(latest),
        ),
      };
    };
    const { charts: words } = texts.history;
    const places = shown.places;
    const latest = points.at(-1)?.latest;
    // Describes how many of the listings found the newest point's monthly units were counted over.
    // It is empty without points, and the chart title is then used on its own.
    const scope =
      latest === undefined ? '' : texts.listedScope(latest.listings.length, latest.total_count, count);
    // The gap limit follows the step: 3 days between single snapshots, 2 days between day points
    // and 14 days between week points.
    return {
      from,
      to,
      gapMs: 2 * stepMs[rolled.step],
      figures: [
        figure(0, words.listings.title, words.listings.unit, 0, (p) => asNumber(p.latest.total_count), count),
        figure(
          1,
          scope === '' ? words.unitsMonthly.title : `${words.unitsMonthly.title} ${scope}`,
          words.unitsMonthly.unit,
          0,
          (p) => asNumber(p.latest.units_sold),
          count,
        ),
        figure(
          2,
          words.unitsMeasured.title,
          words.unitsMeasured.unit,
          0,
          (p) => p.measured?.per_day ?? null,
          count,
        ),
        figure(
          3,
          words.medianPrice.title,
          words.medianPrice.unit(symbol),
          2,
          (p) => currencyUnits(p.latest.median_price),
          (value) => money(BigInt(Math.round(value * 100_000)), market).text,
        ),
        ...(shown.places === undefined
          ? []
          : [
              {
                ...figure(
                  4,
                  words.rank.title,
                  words.rank.unit,
                  0,
                  (_p, index) => places?.[index] ?? null,
                  (place) => `#${count(place)}`,
                ),
                inverted: true,
              },
            ]),
      ],
    };
  }, [shown, saved.market, texts, count]);

  const toggleSaved = () => {
    // Ignores a press while a change is under way, so that a save and a removal cannot overtake
    // each other.
    if (savedState === 'unknown') return;
    // Remembered before the state moves to 'unknown', both to choose between removing and saving
    // and to have something to return to on failure.
    const was = savedState;
    setSavedState('unknown');
    const change = async () => {
      const store = await history.store();
      if (was === 'saved') await store.removeKeyword(saved);
      else await store.saveKeyword(saved, currentDate(history.clock));
      // Set only once the store has finished, so the button does not claim a change that was not
      // made.
      setSavedState(was === 'saved' ? 'not saved' : 'saved');
    };
    change().catch((error: unknown) => {
      // The store refused, so the button goes back to what it showed before and can be pressed
      // again.
      setSavedState(was);
      reportUnhandled(error);
    });
  };

  const title = texts.history.title(saved.keyword, marketName(saved.market));
  const h = texts.history;
  const rolled = shown?.rolled;
  // Copied first because `reverse` works in place and the memoised points must stay oldest first
  // for the charts. The copy holds the same point objects, which is why the rows can find their
  // place with `indexOf`.
  const newestFirst = rolled === undefined ? [] : [...rolled.points].reverse();
  return (
    <section className="history-screen" aria-label={title}>
      <header className="history-bar">
        <button type="button" className="history-back" onClick={onClose}>
          {texts.saved.back}
        </button>
        <h2 className="history-title">{title}</h2>
      </header>
      <div className="history-actions">
        <button
          type="button"
          className="results-chip"
          aria-pressed={savedState === 'saved'}
          disabled={savedState === 'unknown'}
          onClick={toggleSaved}
        >
          {savedState === 'not saved' ? frame.save : frame.unsave}
        </button>
        <button type="button" className="results-chip" onClick={() => setComparing(true)}>
          {frame.compare}
        </button>
        <button type="button" className="results-chip" onClick={onSearchAgain}>
          {h.searchAgain}
        </button>
      </div>
      <div className="history-scroll">
        {refreshing && (
          <p className="history-message" role="status">
            {texts.saved.fetchingLatest}
          </p>
        )}
        {loaded.kind === 'failed' && (
          <p className="history-message" role="alert">
            {texts.saved.storeFailed(loaded.reason)}
          </p>
        )}
        {/* Seen on one day only, the saved list's line says it already. */}
        {volumeDays.length > 1 && (
          <p className="history-message">
            {texts.volumes.historyLine(
              volumeDays.map((v) => ({ searches: v.searches_30d, seenAt: v.seen_at })),
              count,
            )}
          </p>
        )}
        {shown !== undefined && rolled !== undefined && charts !== undefined && (
          <>
            <fieldset className="history-range">
              <legend>{h.range}</legend>
              {ranges.map((choice) => (
                <button
                  key={choice}
                  type="button"
                  className="results-chip"
                  aria-pressed={range === choice}
                  onClick={() => setRange(choice)}
                >
                  {h.ranges[choice]}
                </button>
              ))}
            </fieldset>
            {rolled.points.length === 0 ? (
              <p className="history-message">{h.noneInRange}</p>
            ) : (
              <>
                <div className="history-figures">
                  {charts.figures.map((figure) => (
                    <FigureChartFrame
                      key={figure.style}
                      part={chartPart}
                      from={charts.from}
                      to={charts.to}
                      gapMs={charts.gapMs}
                      timeText={timeText}
                      axisLocale={texts.dates.axisLocale}
                      {...figure}
                    />
                  ))}
                </div>
                <table className="history-table">
                  <caption>
                    {h.table} · {stepText(texts, rolled.step)}
                  </caption>
                  <thead>
                    <tr>
                      <th scope="col">{h.when}</th>
                      <th scope="col">{h.listings}</th>
                      <th scope="col">{h.unitsMonthly}</th>
                      <th scope="col">{h.unitsMeasured}</th>
                      <th scope="col">{h.medianPrice}</th>
                      {shown.places !== undefined && <th scope="col">{h.rank}</th>}
                    </tr>
                  </thead>
                  <tbody>
                    {newestFirst.map((point) => (
                      <tr key={point.start.getTime()}>
                        <th scope="row">{pointLabel(texts, point, rolled.step)}</th>
                        <td>{countOrNot(point.latest.total_count)}</td>
                        <td>
                          {point.latest.units_sold === null
                            ? notAvailable
                            : `${count(point.latest.units_sold)}${unitsSoldIsLowerBound(point.latest) ? '+' : ''}`}
                          {point.latest.units_sold !== null && (
                            <span className="history-cell-note">
                              {' '}
                              {texts.listedScope(
                                point.latest.listings.length,
                                point.latest.total_count,
                                count,
                              )}
                            </span>
                          )}
                        </td>
                        <td>
                          {measuredCell(
                            texts,
                            count,
                            notAvailable,
                            point,
                            point === rolled.points[0] && shown.firstInRange,
                          )}
                        </td>
                        <td>
                          {point.latest.median_price === null
                            ? notAvailable
                            : money(point.latest.median_price, point.latest.market).text}
                        </td>
                        {shown.places !== undefined && (
                          <td>
                            {placeCell(
                              rankWords,
                              shown.places[rolled.points.indexOf(point)] ?? null,
                              point.latest,
                            )}
                          </td>
                        )}
                      </tr>
                    ))}
                  </tbody>
                </table>
                <p className="history-note">{texts.measured.meaning}</p>
                <section className="history-drivers" aria-label={h.drivers}>
                  <h3 className="history-figure-title">{h.drivers}</h3>
                  {shown.drivers.top.length > 0 && (
                    <ol className="history-driver-rows">
                      {shown.drivers.top.map((driver) => (
                        <li key={driver.key}>
                          <span className="history-driver-name">
                            {names.get(driver.key) ?? h.driverName(driver.itemid)}
                          </span>
                          <span className="history-driver-units">{h.driverUnits(count(driver.units))}</span>
                        </li>
                      ))}
                    </ol>
                  )}
                  <p className="history-note">{h.lowered(shown.drivers.lowered)}</p>
                </section>
              </>
            )}
          </>
        )}
      </div>
      {comparing && (
        <Suspense
          fallback={
            <div className="history-screen compare-screen">
              <p className="history-message">{frame.loading}</p>
            </div>
          }
        >
          <CompareMarketsView keyword={saved.keyword} onClose={() => setComparing(false)} />
        </Suspense>
      )}
    </section>
  );
}

/** The latest answer's listing names by listing, for naming the listings behind the sales. */
function listingNames(items: readonly Item[]): ReadonlyMap<string, string> {
  // Keyed by shop and item together, as the drivers are.
  const names = new Map<string, string>();
  for (const item of items) {
    // Without both ids no key can be made, and without a name there is nothing to show.
    if (item.shopid === undefined || item.itemid === undefined || item.name === undefined) continue;
    const name = shownText(item.name);
    // A name that comes out empty is left out, so the lookup misses and the row shows its fallback
    // and not a blank.
    if (name !== '') names.set(listingKey({ shopid: item.shopid, itemid: item.itemid }), name);
  }
  return names;
}
