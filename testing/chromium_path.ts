// The browser every browser test, the bench and the icon script drive: Debian's Chromium, or the one named.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** TALLYFINCH_CHROMIUM, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.TALLYFINCH_CHROMIUM;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  throw new Error("no chromium on PATH: install Debian's chromium or set TALLYFINCH_CHROMIUM");
}
