// The browser extension built for the sample marketplace and loaded unpacked into a Chromium profile of
// its own, for the browser tests that drive it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Worker } from 'playwright-core';
import { buildExtension } from '../scripts/build_extension';
import type { SampleMarketplace } from '../src/sample/server';
import { chromiumPath } from '../testing/chromium_path';

export interface UnpackedExtension {
  readonly context: BrowserContext;
  /** The extension's service worker. */
  readonly worker: Worker;
  /** The side panel's page, to open in a tab. */
  readonly panelAddress: string;
  close(): Promise<void>;
}

/** `locale`, the browser's language (its pages' and its own), English unless given. */
export async function launchUnpackedExtension(
  sample: SampleMarketplace,
  { locale }: { readonly locale?: string } = {},
): Promise<UnpackedExtension> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'tallyfinch-extension-'));
  const extension = path.join(workDir, 'extension');
  const removeWorkDir = () => {
    try {
      rmSync(workDir, { recursive: true, force: true, maxRetries: 5 });
    } catch {
      // left for the system's temporary clean-up
    }
  };
  try {
    await buildExtension(sample.settings, extension);
    const context = await chromium.launchPersistentContext(path.join(workDir, 'profile'), {
      executablePath: chromiumPath(),
      headless: true,
      // The browser's own language, which its extensions' _locales follow, is the locale's on Linux.
      ...(locale === undefined
        ? {}
        : {
            locale,
            env: {
              ...process.env,
              LANGUAGE: locale.replace('-', '_'),
              LANG: `${locale.replace('-', '_')}.UTF-8`,
            },
          }),
      args: [
        `--disable-extensions-except=${extension}`,
        `--load-extension=${extension}`,
        ...(locale === undefined ? [] : [`--lang=${locale}`]),
      ],
    });
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    return {
      context,
      worker,
      panelAddress: `chrome-extension://${new URL(worker.url()).host}/side_panel.html`,
      async close() {
        await context.close();
        removeWorkDir();
      },
    };
  } catch (error) {
    removeWorkDir();
    throw error;
  }
}
