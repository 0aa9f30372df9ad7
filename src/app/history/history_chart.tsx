import { Chart, LinearScale, LineController, LineElement, PointElement } from 'chart.js';
import { useEffect, useRef } from 'react';

// Only what a line over a time axis draws; the titles are the page's own headings, not the canvas's.
Chart.register(LineController, LineElement, PointElement, LinearScale);

/** How each figure's line is told apart: a colour, and a point shape and dash for those who cannot tell colours. */
const lineStyles = [
  { colour: '#d84315', point: 'circle', dash: [] },
  { colour: '#00796b', point: 'rect', dash: [6, 3] },
  { colour: '#3949ab', point: 'triangle', dash: [2, 2] },
  { colour: '#6d4c41', point: 'rectRot', dash: [8, 3, 2, 3] },
] as const;

export interface FigurePoint {
  /** Milliseconds since the epoch. */
  readonly at: number;
  /** Null where the figure is unknown, which leaves a gap. */
  readonly value: number | null;
}

export interface FigureChartProps {
  /** What a screen reader reads for the chart: the figure and its values. */
  readonly alternative: string;
  /** The value axis's title: the figure's unit. */
  readonly unit: string;
  /** Which of the line styles this figure draws with. */
  readonly style: number;
  readonly points: readonly FigurePoint[];
  /** The time axis's ends, so every figure of one history shares them. */
  readonly from: number;
  readonly to: number;
  /** Two points further apart than this have no line between them: the time without a look shows. */
  readonly gapMs: number;
  /** The axis's ticks: whole numbers, or a currency's two decimals. */
  readonly decimals: number;
  /** A tick of the time axis as text. */
  readonly timeText: (at: number) => string;
}

/** The points with a break wherever two are further apart than `gapMs`. */
function withGaps(points: readonly FigurePoint[], gapMs: number): { x: number; y: number | null }[] {
  const drawn: { x: number; y: number | null }[] = [];
  let previous: FigurePoint | undefined;
  for (const point of points) {
    if (previous !== undefined && point.at - previous.at > gapMs)
      drawn.push({ x: (previous.at + point.at) / 2, y: null });
    drawn.push({ x: point.at, y: point.value });
    previous = point;
  }
  return drawn;
}

/** One figure over real time on a canvas, which stands as one image with `alternative` as its text. */
export function FigureChart(props: FigureChartProps) {
  const { alternative, unit, style, points, from, to, gapMs, decimals, timeText } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    const look = lineStyles[style % lineStyles.length] ?? lineStyles[0];
    const chart = new Chart(target, {
      type: 'line',
      data: {
        datasets: [
          {
            data: withGaps(points, gapMs),
            borderColor: look.colour,
            backgroundColor: look.colour,
            borderDash: [...look.dash],
            pointStyle: look.point,
            pointRadius: 3,
            spanGaps: false,
            tension: 0,
          },
        ],
      },
      options: {
        animation: false,
        responsive: true,
        maintainAspectRatio: false,
        parsing: false,
        scales: {
          x: {
            type: 'linear',
            min: from,
            // One point alone still gets an axis a little wide.
            max: to > from ? to : from + 86_400_000,
            ticks: { maxTicksLimit: 5, callback: (value) => timeText(Number(value)) },
          },
          y: {
            type: 'linear',
            beginAtZero: true,
            title: { display: true, text: unit },
            ticks: { precision: decimals },
          },
        },
      },
    });
    return () => chart.destroy();
  }, [points, unit, style, from, to, gapMs, decimals, timeText]);
  return (
    <div className="history-chart">
      <canvas ref={canvas} role="img" aria-label={alternative} />
    </div>
  );
}
