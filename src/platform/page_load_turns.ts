// Page loads of one browser kept a second apart across every command-line process that uses it: each
// process takes its turn under a lock folder beside a file that holds the time of the last load.
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type Clock, sleep } from '../marketplace/clock';
import type { StorefrontTab } from '../marketplace/storefront_tab';

/** When this process may load a page in the shared browser. */
export interface PageLoadTurns {
  /** Resolves once the last load of any process is far enough back, recording this load as the last. */
  take(): Promise<void>;
}

// A lock older than this was left by a process that died holding it: a turn takes a few milliseconds
// and at most the gap.
const staleLockMs = 30_000;
const retryMs = 20;

function lastLoadAt(file: string): number | undefined {
  try {
    const value = Number(readFileSync(file, 'utf8'));
    return Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Turns kept in `file` (its folder is made when missing), `gapMs` apart by `clock`, which must be wall
 * time shared by the processes. A folder that cannot be written costs only the turn-taking, never the load.
 */
export function crossProcessTurns(file: string, gapMs: number, clock: Clock): PageLoadTurns {
  const lock = `${file}.lock`;
  async function acquire(): Promise<boolean> {
    try {
      mkdirSync(path.dirname(file), { recursive: true });
    } catch {
      return false;
    }
    for (;;) {
      try {
        mkdirSync(lock);
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') return false;
      }
      try {
        if (clock.now() - statSync(lock).mtimeMs > staleLockMs)
          rmSync(lock, { recursive: true, force: true });
      } catch {
        // Let go of meanwhile: the next try takes it.
      }
      await sleep(clock, retryMs);
    }
  }
  return {
    async take() {
      if (!(await acquire())) return;
      try {
        const last = lastLoadAt(file);
        const wait = last === undefined ? 0 : last + gapMs - clock.now();
        if (wait > 0) await sleep(clock, Math.min(wait, gapMs));
        writeFileSync(file, String(clock.now()));
      } catch {
        // Unwritable: this process keeps only its own gap.
      } finally {
        rmSync(lock, { recursive: true, force: true });
      }
    },
  };
}

/** `tab` with every page load waiting for its turn first. */
export function takingTurns(tab: StorefrontTab, turns: PageLoadTurns): StorefrontTab {
  return {
    watch: (accepts) => tab.watch(accepts),
    load: async (url) => {
      await turns.take();
      return tab.load(url);
    },
    address: () => tab.address(),
    fetchInPage: (url) => tab.fetchInPage(url),
  };
}
