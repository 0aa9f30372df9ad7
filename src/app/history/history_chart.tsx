import { useLayoutEffect, useRef, useState } from 'react';
import { axisTicks } from './chart_ticks';

// One figure's line drawn as an SVG of its own, so that a history downloads no chart library: the axes,
// grid, ticks and marks are laid out here in the look the other charts of the app have.

/** How each figure's line is told apart: a colour, and a point shape and dash for those who cannot tell colours. */
const lineStyles = [
  { colour: '#d84315', point: 'circle', dash: '' },
  { colour: '#00796b', point: 'rect', dash: '6 3' },
  { colour: '#3949ab', point: 'triangle', dash: '2 2' },
  { colour: '#6d4c41', point: 'rectRot', dash: '8 3 2 3' },
  { colour: '#8e24aa', point: 'circle', dash: '1 3' },
] as const;

type PointShape = (typeof lineStyles)[number]['point'];

// The app's own face after the others gives the letters they lack (Thai's, on a device without a Thai
// font) while Latin letters keep the look they have.
const fontFamily = "'Helvetica Neue', 'Helvetica', 'Arial', NotoSans, sans-serif";
const font = `12px ${fontFamily}`;
const lineHeight = 14.4;
const textColour = '#666';
const gridColour = 'rgba(0,0,0,0.1)';
// A tick's mark beyond the axis, the room between it and its text, and around the axis's title.
const tickMark = 8;
const tickPadding = 3;
const titlePadding = 4;
const lineWidth = 3;
const pointRadius = 3;
const mostTimeTicks = 5;
const mostValueTicks = 11;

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
  /** Small values at the top, for a figure where lower is better (a place in a search). */
  readonly inverted?: boolean;
  /** The locale of the value axis's numbers; '' for the device's own. */
  readonly axisLocale: string;
}

/** The runs of points drawn as one line each: a run ends at an unknown value or a gap longer than `gapMs`. */
function lineRuns(points: readonly FigurePoint[], gapMs: number): { at: number; value: number }[][] {
  const runs: { at: number; value: number }[][] = [];
  let run: { at: number; value: number }[] = [];
  let previous: FigurePoint | undefined;
  for (const point of points) {
    const broken = point.value === null || (previous !== undefined && point.at - previous.at > gapMs);
    if (broken && run.length > 0) {
      runs.push(run);
      run = [];
    }
    if (point.value !== null) run.push({ at: point.at, value: point.value });
    previous = point;
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** How wide `text` is drawn in the axes' font. */
function textWidth(text: string): number {
  if (measuringContext === undefined) {
    measuringContext = document.createElement('canvas').getContext('2d');
    if (measuringContext !== null) measuringContext.font = font;
  }
  return measuringContext === null ? text.length * 7 : measuringContext.measureText(text).width;
}

/** A value tick's text, with as many decimals as the step between ticks shows. */
function valueText(value: number, step: number, locale: string): string {
  const shown = Math.max(0, Math.min(20, -Math.floor(Math.log10(step))));
  return value.toLocaleString(locale === '' ? undefined : locale, {
    minimumFractionDigits: shown,
    maximumFractionDigits: shown,
  });
}

/** The SVG path of one point's mark, centred on `x`, `y`. */
function markPath(shape: PointShape, x: number, y: number): string {
  const r = pointRadius;
  switch (shape) {
    case 'circle':
      return `M${x - r},${y}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0Z`;
    case 'rect': {
      const half = r / Math.SQRT2;
      return `M${x - half},${y - half}h${2 * half}v${2 * half}h${-2 * half}Z`;
    }
    case 'triangle': {
      const across = r * Math.sin(Math.PI / 3);
      return `M${x},${y - r}L${x + across},${y + r / 2}L${x - across},${y + r / 2}Z`;
    }
    case 'rectRot':
      return `M${x},${y - r}L${x + r},${y}L${x},${y + r}L${x - r},${y}Z`;
  }
}

interface ChartDrawingProps extends FigureChartProps {
  readonly width: number;
  readonly height: number;
}

function ChartDrawing(props: ChartDrawingProps) {
  const { unit, style, points, from, gapMs, decimals, timeText, axisLocale, width, height } = props;
  const look = lineStyles[style % lineStyles.length] ?? lineStyles[0];
  // One point alone still gets an axis a little wide.
  const to = props.to > from ? props.to : from + 86_400_000;
  const values = points.flatMap((point) => (point.value === null ? [] : [point.value]));
  const low = Math.min(0, ...values);
  const high = Math.max(0, ...values);

  const timeAxisHeight = lineHeight + tickPadding + tickMark;
  const top = lineHeight / 2;
  const bottom = height - timeAxisHeight;
  const valueTicks = axisTicks(
    low,
    high > low ? high : low + 1,
    Math.min(mostValueTicks, Math.ceil((bottom - top) / lineHeight)),
    decimals,
    false,
  );
  const valueLabels = valueTicks.values.map((value) => valueText(value, valueTicks.step, axisLocale));
  const titleWidth = lineHeight + 2 * titlePadding;
  const left = titleWidth + Math.max(...valueLabels.map(textWidth)) + tickPadding + tickMark;
  const timeTicks = axisTicks(from, to, Math.min(mostTimeTicks, Math.ceil(width / 40)), 0, true);
  const timeLabels = timeTicks.values.map(timeText);
  const right = width - Math.max(1, textWidth(timeLabels[timeLabels.length - 1] ?? '') / 2);
  if (right <= left || bottom <= top) return null;

  const xOf = (at: number) => left + ((at - from) / (to - from)) * (right - left);
  const share = (value: number) => (value - valueTicks.min) / (valueTicks.max - valueTicks.min);
  const yOf = (value: number) =>
    props.inverted === true ? top + share(value) * (bottom - top) : bottom - share(value) * (bottom - top);
  const runs = lineRuns(points, gapMs);
  return (
    <g fontFamily={fontFamily} fontSize="12" fill={textColour}>
      <g stroke={gridColour} strokeWidth="1">
        {valueTicks.values.map((value) => {
          const y = Math.round(yOf(value)) + 0.5;
          return <line key={`y${value}`} x1={left - tickMark} x2={right} y1={y} y2={y} />;
        })}
        {timeTicks.values.map((at) => {
          const x = Math.round(xOf(at)) + 0.5;
          return <line key={`x${at}`} x1={x} x2={x} y1={top} y2={bottom + tickMark} />;
        })}
      </g>
      {valueTicks.values.map((value, index) => (
        <text
          key={`yt${value}`}
          x={left - tickMark - tickPadding}
          y={yOf(value)}
          textAnchor="end"
          dominantBaseline="central"
        >
          {valueLabels[index]}
        </text>
      ))}
      {timeTicks.values.map((at, index) => (
        <text
          key={`xt${at}`}
          x={xOf(at)}
          y={bottom + tickMark + tickPadding}
          textAnchor="middle"
          dominantBaseline="hanging"
        >
          {timeLabels[index]}
        </text>
      ))}
      <text
        transform={`translate(${titlePadding + lineHeight / 2} ${(top + bottom) / 2}) rotate(-90)`}
        textAnchor="middle"
        dominantBaseline="central"
      >
        {unit}
      </text>
      {runs.map((run) => (
        <polyline
          key={`l${run[0]?.at}`}
          points={run.map((point) => `${xOf(point.at)},${yOf(point.value)}`).join(' ')}
          fill="none"
          stroke={look.colour}
          strokeWidth={lineWidth}
          strokeDasharray={look.dash === '' ? undefined : look.dash}
        />
      ))}
      <path
        d={runs
          .flatMap((run) => run.map((point) => markPath(look.point, xOf(point.at), yOf(point.value))))
          .join('')}
        fill={look.colour}
        stroke={look.colour}
        strokeWidth="1"
      />
    </g>
  );
}

/** One figure over real time, which stands as one image with `alternative` as its text. */
export function FigureChart(props: FigureChartProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const target = frame.current;
    if (target === null) return;
    const measure = () => {
      const { width, height } = target.getBoundingClientRect();
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const watcher = new ResizeObserver(measure);
    watcher.observe(target);
    return () => watcher.disconnect();
  }, []);
  return (
    <div className="history-chart" ref={frame}>
      <svg
        role="img"
        aria-label={props.alternative}
        width={size?.width ?? 0}
        height={size?.height ?? 0}
        className="history-chart-drawing"
      >
        {size === undefined ? null : <ChartDrawing {...props} width={size.width} height={size.height} />}
      </svg>
    </div>
  );
}
