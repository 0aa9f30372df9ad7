// How a history document merges into a store, the same on every engine: what the store holds is kept as
// it is (a saved keyword keeps its spelling and day, a snapshot of the same instant and a list of the
// same hour stay), everything else is added, and the report counts each entry of the document once, as
// added or as present. The engine runs the merge in one transaction of its own: all of it or nothing.

import type { VolumeObservation } from '../marketplace/ads_keywords';
import type { HistoryDocument, ImportReport, SavedKeyword } from './history_store';
import type { SavedShop } from './saved_shop';
import type { KeywordSnapshot } from './snapshot';
import type { TopKeywordsSnapshot } from './top_keywords';

/** An engine's writes for a merge, each true when it added the entry and false when it held one. */
export interface MergeTarget {
  /** Saves the keyword unless it is saved in any spelling. */
  addKeyword(saved: SavedKeyword): Promise<boolean>;
  /** Stores the snapshot unless one of its keyword at that instant is stored. */
  addSnapshot(snapshot: KeywordSnapshot): Promise<boolean>;
  /** Stores the list unless the market has one of that hour: an import never replaces a list. */
  addTopList(list: TopKeywordsSnapshot): Promise<boolean>;
  /** Keeps the volume unless one of its keyword at that instant is kept. */
  addVolume(observation: VolumeObservation): Promise<boolean>;
  /** Keeps the shop unless the workspace holds its id. */
  addShop(shop: SavedShop): Promise<boolean>;
}

async function countAdded<T>(entries: readonly T[], add: (entry: T) => Promise<boolean>): Promise<number> {
  let added = 0;
  for (const entry of entries) if (await add(entry)) added += 1;
  return added;
}

/** Merges the document through the engine's writes, in the document's order. */
export async function mergeDocument(document: HistoryDocument, target: MergeTarget): Promise<ImportReport> {
  const keywords = await countAdded(document.keywords, (saved) => target.addKeyword(saved));
  const snapshots = await countAdded(document.snapshots, (snapshot) => target.addSnapshot(snapshot));
  const lists = await countAdded(document.top_keywords, (list) => target.addTopList(list));
  const volumes = await countAdded(document.volumes, (observation) => target.addVolume(observation));
  const shops = await countAdded(document.shops, (shop) => target.addShop(shop));
  return {
    keywords_added: keywords,
    keywords_present: document.keywords.length - keywords,
    snapshots_added: snapshots,
    snapshots_present: document.snapshots.length - snapshots,
    top_lists_added: lists,
    top_lists_present: document.top_keywords.length - lists,
    volumes_added: volumes,
    volumes_present: document.volumes.length - volumes,
    shops_added: shops,
    shops_present: document.shops.length - shops,
  };
}
