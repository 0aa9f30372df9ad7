/** Where the command line's bundle is built. */
export const bundlePath: string;
/** Where the bundle of this install goes in the user's cache folder when the install cannot be written. */
export function cachedBundlePath(env?: Readonly<Record<string, string | undefined>>): string;
/** Whether the bundle exists and every file it was built from is as the build found it. */
export function isFresh(bundle?: string): boolean;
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
