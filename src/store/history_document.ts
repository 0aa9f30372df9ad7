// The one document history travels in between the command line, the app and the extension. Integers are
// written exactly (money in the marketplace's scaled units), times as ISO 8601 in UTC.
//
// Reading is all or nothing: a document that is not this format, is of a newer version, or holds a value
// of the wrong kind anywhere is refused whole, naming where. Members this version does not know are
// ignored and named in the report; a keyword, snapshot or top-keywords list given twice is taken once
// (the first); what the store holds already is kept as it is.

import { HistoryDocumentError, messageOf } from '../errors';
import { dateAt } from '../marketplace/clock';
import { parseJson } from '../marketplace/json';
import type { JsonValue } from '../marketplace/json_value';
import { type OutputValue, toJsonText } from '../texts/json_text';
import type { HistoryDocument } from './history_store';
import { HistoryValueReader } from './history_value_reader';
import { readKeyword, readSnapshot, savedKeywordOutput, snapshotOutput } from './history_values';
import { keywordKey } from './keyword_identity';
import { readShop, shopIdentity, shopOutput } from './shop_values';
import type { KeywordSnapshot } from './snapshot';
import { topKeywordsHour } from './top_keywords';
import { readTopList, topListOutput } from './top_list_values';
import { readVolume, volumeIdentity, volumeOutput } from './volume_values';

/**
 * Both the writer and the reader use this value, and the reader wants an exact match. Changing it
 * makes every document written before unreadable.
 */
export const historyDocumentFormat = 'tallyfinch-history';
/**
 * The reader accepts versions from 1 up to this one. After raising it, readHistoryDocument must
 * still cope with the older versions, since nothing else in it looks at the number.
 */
export const historyDocumentVersion = 1;

export interface ReadDocument {
  readonly document: HistoryDocument;
  /** Members ignored, by their path with list positions left out: "snapshots[].colour". */
  readonly ignored: readonly string[];
  /** Entries given more than once in the document, taken once. */
  readonly duplicates: number;
}

const documentMembers = [
  'format',
  'version',
  'exported_at',
  'workspace',
  'keywords',
  'snapshots',
  'top_keywords',
  'volumes',
  'shops',
];

/** Keeps the first of each identity, counting the rest. */
function firstOfEach<T>(
  values: readonly T[],
  identity: (value: T) => string,
): { kept: T[]; dropped: number } {
  // Order is kept and the first wins: for identities A, B, A it keeps the first two values and
  // reports 3 - 2 = 1 dropped.
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const value of values) {
    const key = identity(value);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(value);
  }
  return { kept, dropped: values.length - kept.length };
}

/** The identity of a keyword's snapshot: its market, keyword and instant. */
export function snapshotIdentity(snapshot: Pick<KeywordSnapshot, 'market' | 'keyword' | 'taken_at'>): string {
  // The NUL between the parts keeps them from running into each other. keywordKey makes spellings
  // such as "Baju Raya" and "BAJU RAYA" equal, while the time counts in milliseconds, so snapshots
  // one millisecond apart are two.
  return `${snapshot.market}\u0000${keywordKey(snapshot.keyword)}\u0000${snapshot.taken_at.getTime()}`;
}

/** Reads a history document's text; throws `HistoryDocumentError` naming the first fault. */
export function readHistoryDocument(text: string): ReadDocument {
  let root: JsonValue;
  try {
    root = parseJson(text);
  } catch (error) {
    throw new HistoryDocumentError(`not a history document: ${messageOf(error)}`, { cause: error });
  }
  const reader = new HistoryValueReader();
  const top = reader.object(root, '(document)', documentMembers);
  if (top.get('format') !== historyDocumentFormat) {
    throw new HistoryDocumentError(`not a history document: "format" is not "${historyDocumentFormat}"`);
  }
  const version = top.get('version');
  if (typeof version !== 'bigint' || version < 1n) return reader.fail('version', 'a version from 1', version);
  if (version > BigInt(historyDocumentVersion)) {
    throw new HistoryDocumentError(
      `the document is of version ${version}, written by a newer tallyfinch; this one reads version ${historyDocumentVersion}: update tallyfinch to import it`,
    );
  }
  const list = <T>(
    name: string,
    read: (reader: HistoryValueReader, value: JsonValue, path: string) => T,
  ): T[] => {
    const value = top.get(name);
    if (value === undefined) return [];
    return reader.list(value, name).map((entry, index) => read(reader, entry, `${name}[${index}]`));
  };
  const keywords = firstOfEach(
    list('keywords', readKeyword),
    (k) => `${k.market}\u0000${keywordKey(k.keyword)}`,
  );
  const snapshots = firstOfEach(list('snapshots', readSnapshot), snapshotIdentity);
  const topLists = firstOfEach(
    list('top_keywords', readTopList),
    (t) => `${t.market}\u0000${topKeywordsHour(t.taken_at)}`,
  );
  const volumes = firstOfEach(list('volumes', readVolume), volumeIdentity);
  const shops = firstOfEach(list('shops', readShop), shopIdentity);
  const workspace = top.get('workspace');
  return {
    document: {
      exported_at: top.has('exported_at') ? reader.time(top.get('exported_at'), 'exported_at') : dateAt(0),
      workspace: workspace === undefined ? '' : reader.text(workspace, 'workspace'),
      keywords: keywords.kept,
      snapshots: snapshots.kept,
      top_keywords: topLists.kept,
      volumes: volumes.kept,
      shops: shops.kept,
    },
    ignored: [...reader.ignored],
    duplicates: keywords.dropped + snapshots.dropped + topLists.dropped + volumes.dropped + shops.dropped,
  };
}

/** The document's text, two spaces a level. */
export function historyDocumentText(document: HistoryDocument): string {
  const value: OutputValue = {
    format: historyDocumentFormat,
    version: historyDocumentVersion,
    exported_at: document.exported_at.toISOString(),
    workspace: document.workspace,
    keywords: document.keywords.map(savedKeywordOutput),
    snapshots: document.snapshots.map(snapshotOutput),
    top_keywords: document.top_keywords.map(topListOutput),
    volumes: document.volumes.map(volumeOutput),
    shops: document.shops.map(shopOutput),
  };
  return `${toJsonText(value)}\n`;
}
