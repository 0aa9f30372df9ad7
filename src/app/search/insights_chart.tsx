import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale } from 'chart.js';
import { useEffect, useRef } from 'react';

// Only the parts the bar charts draw, so that the rest of the library stays out of the download.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend);

// The theme's deep orange 500 and 900.
const seriesColours = ['#ff5722', '#bf360c'] as const;

export interface BarSeries {
  readonly label: string;
  readonly values: readonly number[];
}

export interface BarChartProps {
  /** What a screen reader reads for the chart: every bar's figures. */
  readonly alternative: string;
  readonly labels: readonly string[];
  /** One or two series; a second one is measured on its own axis on the right. */
  readonly series: readonly BarSeries[];
  readonly horizontal?: boolean;
  /** The language the axes write their figures in ("id" groups 1.000). */
  readonly locale?: string;
  /** Called with the index of a tapped bar. */
  readonly onPick: (index: number) => void;
}

// Room for each label of a chart lying on its side, and the least height of any chart.
const pixelsPerBar = 28;
const leastHeight = 220;
// The axes, the legend and the padding around the bars.
const frameHeight = 60;

/** Tall enough that every bar of a chart on its side has its label. */
export function chartHeight(bars: number, horizontal: boolean): number {
  return horizontal ? Math.max(leastHeight, frameHeight + bars * pixelsPerBar) : leastHeight;
}

/** A bar chart drawn on a canvas, which stands as one image with `alternative` as its text. */
export function BarChart({
  alternative,
  labels,
  series,
  horizontal = false,
  locale = 'en',
  onPick,
}: BarChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The latest handler, without drawing the chart again when only the handler changed.
  const pick = useRef(onPick);
  pick.current = onPick;

  useEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    const valueAxis = horizontal ? 'x' : 'y';
    const axisIds = series.map((_, index) => (index === 0 ? valueAxis : `${valueAxis}2`));
    const chart = new Chart(target, {
      type: 'bar',
      data: {
        labels: [...labels],
        datasets: series.map((one, index) => ({
          label: one.label,
          data: [...one.values],
          backgroundColor: seriesColours[index % seriesColours.length],
          [horizontal ? 'xAxisID' : 'yAxisID']: axisIds[index],
        })),
      },
      options: {
        indexAxis: horizontal ? 'y' : 'x',
        locale,
        animation: false,
        responsive: true,
        maintainAspectRatio: false,
        plugins: { legend: { display: series.length > 1 } },
        scales: Object.fromEntries([
          // Every bar keeps its label: the chart is drawn tall enough for them (see `chartHeight`).
          [horizontal ? 'y' : 'x', { type: 'category', ticks: { autoSkip: false } }],
          ...axisIds.map((id, index) => [
            id,
            {
              type: 'linear',
              axis: valueAxis,
              beginAtZero: true,
              // Listings and units are whole counts.
              ticks: { precision: 0 },
              position: horizontal ? (index === 0 ? 'bottom' : 'top') : index === 0 ? 'left' : 'right',
              grid: { drawOnChartArea: index === 0 },
            },
          ]),
        ]),
        onClick: (_event, elements) => {
          const index = elements[0]?.index;
          if (index !== undefined) pick.current(index);
        },
      },
    });
    return () => chart.destroy();
  }, [labels, series, horizontal, locale]);

  return (
    <div className="insights-chart" style={{ height: `${chartHeight(labels.length, horizontal)}px` }}>
      <canvas ref={canvas} role="img" aria-label={alternative} />
    </div>
  );
}
