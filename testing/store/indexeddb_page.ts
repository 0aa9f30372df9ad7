// The browser's side of the IndexedDB engine in the store's tests: opens stores by database name and
// runs their calls, which the Node side sends as data.
import { systemClock } from '../../src/marketplace/clock';
import { readHistoryDocument } from '../../src/store/history_document';
import type { HistoryStore } from '../../src/store/history_store';
import { openIndexedDbStore } from '../../src/store/indexeddb/indexeddb_store';

const stores = new Map<number, HistoryStore>();
/** Each store's time as the Node side last gave it; the page's own when it gave none. */
const givenNow = new Map<number, number | null>();
let next = 0;

const page = {
  async open(name: string, workspace: string | undefined): Promise<{ id: number; workspace: string }> {
    next += 1;
    const id = next;
    const clock = {
      now: () => givenNow.get(id) ?? systemClock.now(),
      after: systemClock.after,
    };
    const store = await openIndexedDbStore({
      name,
      clock,
      ...(workspace === undefined ? {} : { workspace }),
    });
    stores.set(id, store);
    return { id, workspace: store.workspace };
  },
  /** Imports a document's text: one crossing, however large the document. */
  async importText(id: number, text: string): Promise<unknown> {
    const store = stores.get(id);
    if (store === undefined) throw new Error(`no store ${id}`);
    return store.importDocument(readHistoryDocument(text).document);
  },
  async call(id: number, method: string, args: unknown[], nowMs: number | null): Promise<unknown> {
    givenNow.set(id, nowMs);
    const store = stores.get(id);
    if (store === undefined) throw new Error(`no store ${id}`);
    const operation = (store as unknown as Record<string, (...given: unknown[]) => Promise<unknown>>)[method];
    if (operation === undefined) throw new Error(`no operation ${method}`);
    return operation.apply(store, args);
  },
};

Object.assign(globalThis, { tallyfinchIndexedDb: page });
