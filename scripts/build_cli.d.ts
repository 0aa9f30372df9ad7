/** Where the command line's bundle is built. */
export const bundlePath: string;
/** Where the bundle of this install goes in the user's cache folder when the install cannot be written. */
export function cachedBundlePath(env?: Readonly<Record<string, string | undefined>>): string;
/** Whether the bundle exists and every file it was built from is as the build found it. */
export function isFresh(bundle?: string): boolean;
/**
 * When the install's bundle is fresh: what it printed for `args` when built, if it recorded that, else
 * the bundle to run. Undefined when it has to be rebuilt first.
 */
export function freshStart(
  args: readonly string[],
): { answer: string; bundle: string } | { answer?: undefined; bundle: string } | undefined;
/** The width the recorded answer is laid out for (a pipe's); a narrower terminal gets the bundle's own. */
export const recordedAnswerColumns: number;
/** Runs the bundle at `bundle`, its arguments those this process was given. */
export function runBundle(bundle: string): Promise<unknown>;
/** Builds the bundle, replacing any earlier one whole. */
export function buildBundle(bundle?: string): Promise<void>;
/**
 * The path of a bundle that matches the sources (in the install, else in the user's cache folder), or
 * the install's stale bundle with `warn` told why when neither place can be written.
 */
export function freshBundle(
  warn?: (why: string) => void,
  env?: Readonly<Record<string, string | undefined>>,
): Promise<string>;
