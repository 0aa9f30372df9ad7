/** Where the command line's bundle is built. */
export const bundlePath: string;
/** Whether the bundle exists and every file it was built from is as the build found it. */
export function isFresh(): boolean;
/** Builds the bundle, replacing any earlier one whole. */
export function buildBundle(): Promise<void>;
/** The bundle's path, after rebuilding it if any of its inputs changed since it was built. */
export function freshBundle(): Promise<string>;
