// The IndexedDB store in a real Chromium, for the store's tests in Node: each database is a browser on a
// loopback page of its own, and each call of the store crosses to it as data (integers and times exact).

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { type Browser, chromium, type Page } from 'playwright-core';
import { messageOf } from '../../src/errors';
import type { Clock } from '../../src/marketplace/clock';
import type { HistoryStore } from '../../src/store/history_store';
import { chromiumPath } from '../chromium_path';
import type { EngineDatabase, TestEngine } from './engines';

const entry = fileURLToPath(new URL('./indexeddb_page.ts', import.meta.url));

let bundle: Promise<string> | undefined;

/** The page's script, built once per process; it sets `tallyfinchIndexedDb` on the page it runs in. */
export function indexedDbPageScript(): Promise<string> {
  bundle ??= build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  }).then((built) => built.outputFiles[0]?.text ?? '');
  return bundle;
}

/** A loopback origin serving a blank page with the store's script: IndexedDB needs an origin of its own. */
async function servePage(script: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    if (request.url === '/store.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
      return;
    }
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<!doctype html><script src="/store.js"></script>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

const operations = [
  'saveKeyword',
  'removeKeyword',
  'savedKeyword',
  'savedKeywords',
  'addSnapshot',
  'addLook',
  'history',
  'addTopKeywords',
  'topKeywordsHistory',
  'takeDueKeyword',
  'renewLease',
  'releaseLease',
  'addVolumes',
  'latestVolumes',
  'keywordVolumes',
  'addShop',
  'removeShop',
  'listShops',
  'exportDocument',
  'importDocument',
  'close',
] as const satisfies readonly (keyof HistoryStore)[];

/** A Chromium page holding IndexedDB stores, and stores in Node that call them. */
export interface IndexedDbPage {
  readonly page: Page;
  open(name: string, workspace?: string, clock?: Clock): Promise<HistoryStore>;
  close(): Promise<void>;
}

export async function openIndexedDbPage(): Promise<IndexedDbPage> {
  const { server, url } = await servePage(await indexedDbPageScript());
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const page = await browser.newPage();
    await page.goto(url);
    const opened = browser;
    return {
      page,
      async open(name, workspace, clock) {
        const { id, workspace: scoped } = await page.evaluate(
          ([given, scope]) =>
            (
              globalThis as unknown as {
                tallyfinchIndexedDb: {
                  open(n: string, w?: string): Promise<{ id: number; workspace: string }>;
                };
              }
            ).tallyfinchIndexedDb.open(given, scope),
          [name, workspace] as const,
        );
        const store: Record<string, unknown> = { workspace: scoped };
        for (const method of operations) {
          store[method] = (...args: unknown[]) =>
            page.evaluate(
              ([storeId, operation, given, nowMs]) =>
                (
                  globalThis as unknown as {
                    tallyfinchIndexedDb: {
                      call(i: number, m: string, a: unknown[], now: number | null): Promise<unknown>;
                    };
                  }
                ).tallyfinchIndexedDb.call(storeId, operation, given, nowMs),
              // The store's clock in the page reads the test's clock as each call crosses.
              [id, method, args, clock === undefined ? null : clock.now()] as const,
            );
        }
        return store as unknown as HistoryStore;
      },
      async close() {
        await opened.close();
        server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    server.close();
    throw error;
  }
}

function chromiumMissing(): string | undefined {
  try {
    chromiumPath();
    return undefined;
  } catch (error) {
    return messageOf(error);
  }
}

export const indexedDbTestEngine: TestEngine = {
  name: 'IndexedDB in Chromium',
  get unavailable() {
    return chromiumMissing();
  },
  async freshDatabase(): Promise<EngineDatabase> {
    const browser = await openIndexedDbPage();
    return {
      open: (workspace, clock) => browser.open('history', workspace, clock),
      dispose: () => browser.close(),
    };
  },
};
