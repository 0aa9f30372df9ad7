import {
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js';
import { useEffect, useRef } from 'react';

// Only the parts a line chart draws: the bar charts of the insights register theirs apart.
Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Legend);

// The theme's deep orange 500 and 900, a teal and a grey-blue: apart enough to tell four lines.
const lineColours = ['#ff5722', '#bf360c', '#00897b', '#546e7a'] as const;

export interface LineSeries {
  readonly label: string;
  /** One value per label; null where the figure is unknown, which leaves a gap. */
  readonly values: readonly (number | null)[];
  /** Series measured in the same unit share an axis. */
  readonly axis: 'count' | 'units' | 'money';
}

export interface LineChartProps {
  /** What a screen reader reads for the chart. */
  readonly alternative: string;
  readonly labels: readonly string[];
  readonly series: readonly LineSeries[];
}

const axisPlaces = { count: 'left', units: 'right', money: 'right' } as const;

/** Lines over time on a canvas, which stands as one image with `alternative` as its text. */
export function LineChart({ alternative, labels, series }: LineChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    const axes = [...new Set(series.map((one) => one.axis))];
    const chart = new Chart(target, {
      type: 'line',
      data: {
        labels: [...labels],
        datasets: series.map((one, index) => ({
          label: one.label,
          data: [...one.values],
          borderColor: lineColours[index % lineColours.length],
          backgroundColor: lineColours[index % lineColours.length],
          yAxisID: one.axis,
          spanGaps: false,
          tension: 0,
        })),
      },
      options: {
        animation: false,
        responsive: true,
        maintainAspectRatio: false,
        plugins: { legend: { display: true, position: 'bottom' } },
        scales: Object.fromEntries(
          axes.map((axis, index) => [
            axis,
            {
              type: 'linear',
              axis: 'y',
              beginAtZero: true,
              ticks: { precision: axis === 'money' ? 2 : 0 },
              position: axisPlaces[axis],
              // One grid is enough to read by; the other axes only label their ticks.
              grid: { drawOnChartArea: index === 0 },
            },
          ]),
        ),
      },
    });
    return () => chart.destroy();
  }, [labels, series]);
  return (
    <div className="history-chart">
      <canvas ref={canvas} role="img" aria-label={alternative} />
    </div>
  );
}
