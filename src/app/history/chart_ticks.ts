// Where an axis puts its ticks: at round steps (1, 2 or 5 times a power of ten), as few as fit.

/** 1, 2, 5 or 10 times the power of ten at or below `range`. */
function roundStep(range: number): number {
  const power = 10 ** Math.floor(Math.log10(range));
  const fraction = range / power;
  const rounded = fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 5 ? 5 : 10;
  return rounded * power;
}

export interface AxisTicks {
  /** The axis's ends: the outer ticks, or the given ends. */
  readonly min: number;
  readonly max: number;
  /** The step between ticks, which says how many decimals a tick's text needs. */
  readonly step: number;
  readonly values: readonly number[];
}

/**
 * At most `most` ticks over `low`..`high` at a round step, no finer than `decimals` allow. With `fixedEnds`
 * the axis runs from `low` to `high` exactly and both are ticks; otherwise it widens to the outer ticks.
 */
export function axisTicks(
  low: number,
  high: number,
  most: number,
  decimals: number,
  fixedEnds: boolean,
): AxisTicks {
  const spaces = Math.max(1, most - 1);
  const range = high - low;
  if (!(range > 0)) return { min: low, max: high, step: 1, values: [low] };
  let step = roundStep(range / spaces);
  const needed = Math.ceil(high / step) - Math.floor(low / step);
  if (needed > spaces) step = roundStep((needed * step) / spaces);
  const factor = 10 ** decimals;
  step = Math.max(step, 1 / factor);
  const first = Math.floor(low / step) * step;
  const last = Math.ceil(high / step) * step;
  if (!fixedEnds) {
    const values: number[] = [];
    for (let value = first; value <= last + step / 2; value += step)
      values.push(Math.round(value / step) * step);
    return { min: first, max: last, step, values };
  }
  const values = [low];
  for (let value = first + step; value < high - step / 2; value += step) {
    if (value > low + step / 2) values.push(value);
  }
  values.push(high);
  return { min: low, max: high, step, values };
}
