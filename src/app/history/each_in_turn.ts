/**
 * Runs `work` on every value, at most `atOnce` at a time, in their order; settles once all have. A
 * failing call is its own to report: it never stops the others.
 */
export async function eachInTurn<T>(
  values: readonly T[],
  atOnce: number,
  work: (value: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < values.length) {
      const value = values[next] as T;
      next += 1;
      await work(value).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(atOnce, values.length)) }, lane));
}
