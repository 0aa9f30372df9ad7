// A Chromium started as the README tells a user to, with remote debugging on loopback, for the bridge's
// tests, and a sign-in on the imitation storefront made in it as a person would.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../testing/chromium_path';

export interface DebuggableChromium {
  /** The debugging address, as `TALLYFINCH_BROWSER` takes it. */
  readonly address: string;
  stop(): Promise<void>;
}

/**
 * Whether a process of group `group` still runs (a zombie does not: it writes nothing). Read from /proc
 * where there is one, as orphans that nobody reaps would otherwise count as running.
 */
function groupRuns(group: number): boolean {
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    try {
      process.kill(-group, 0);
      return true;
    } catch {
      return false;
    }
  }
  return entries.some((entry) => {
    if (!/^\d+$/.test(entry)) return false;
    try {
      // "pid (name) state ppid pgrp ...": the name may hold spaces and parentheses, so read after the last ")".
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return Number(pgrp) === group && state !== 'Z';
    } catch {
      return false; // ended while being read
    }
  });
}

/** Waits until every process of the browser's group has ended, killing the stragglers after a while. */
async function groupEnded(group: number): Promise<void> {
  // Far above what a browser needs to close on a busy machine; only a hung helper waits this long.
  const patience = Date.now() + 15_000;
  while (groupRuns(group)) {
    if (Date.now() > patience) {
      try {
        process.kill(-group, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
    }
    await delay(50);
  }
}

/** Starts Chromium on a free debugging port and reads the port it chose. */
export async function startDebuggableChromium(): Promise<DebuggableChromium> {
  // The profile and the browser's own temporary files (its singleton socket) in one folder of this
  // browser's own, removed as one once no process of the browser is left to write in it.
  const folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-bridge-'));
  const profile = path.join(folder, 'profile');
  const scratch = path.join(folder, 'tmp');
  mkdirSync(profile);
  mkdirSync(scratch);
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      // Chromium's sandbox refuses to run as root, as test machines often do; Playwright drops it too.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    // A process group of its own, so that its helpers can be waited for and, if need be, ended with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true, env: { ...process.env, TMPDIR: scratch } },
  );
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    // A browser that could not be started at all has no process to wait for.
    child.once('error', () => resolve());
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await exited;
    if (child.pid !== undefined) await groupEnded(child.pid);
    await rm(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let seen = '';
      child.stderr?.setEncoding('utf8');
      child.stderr?.on('data', (chunk: string) => {
        seen += chunk;
        const match = /DevTools listening on ws:\/\/(127\.0\.0\.1:\d+)\//.exec(seen);
        if (match) resolve(`http://${match[1]}`);
      });
      child.once('error', reject);
      child.once('exit', (code) => reject(new Error(`chromium exited (${code}) before listening:\n${seen}`)));
    });
    return { address, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Signs in on the sign-in page of the imitation storefront at `storefrontUrl`, in that browser. */
export async function signInOnStorefront(user: DebuggableChromium, storefrontUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(user.address);
  try {
    const page = await (browser.contexts()[0] ?? (await browser.newContext())).newPage();
    const home = new URL(`${storefrontUrl}/`);
    await page.goto(`${storefrontUrl}/buyer/login?next=${encodeURIComponent(home.pathname)}`);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL((url) => url.pathname === home.pathname);
    await page.close();
  } finally {
    await browser.close();
  }
}
