// A Chromium started as the README tells a user to, with remote debugging on loopback, for the bridge's
// tests, and a sign-in on the imitation storefront made in it as a person would.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './harness';

export interface DebuggableChromium {
  /** The debugging address, as `TALLYFINCH_BROWSER` takes it. */
  readonly address: string;
  stop(): Promise<void>;
}

/** Starts Chromium on a free debugging port and reads the port it chose. */
export async function startDebuggableChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(path.join(tmpdir(), 'tallyfinch-bridge-'));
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
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const address = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      seen += chunk;
      const match = /DevTools listening on ws:\/\/(127\.0\.0\.1:\d+)\//.exec(seen);
      if (match) resolve(`http://${match[1]}`);
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}) before listening:\n${seen}`)));
  });
  return {
    address,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
      // Chromium's helper processes may still be writing the profile as it goes; a leftover in the
      // temporary directory is no failure of the bridge.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
      } catch {
        // left for the system's temporary clean-up
      }
    },
  };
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
