// `top` and the kept lists of the market's top keywords: each row's movement against the list of about a
// day before, when one is kept, and with --record the list kept as the market's list of the hour.

import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { messageOf } from '../errors';
import { dateAt } from '../marketplace/clock';
import type { MarketCode } from '../marketplace/market_source';
import type { Datum } from '../marketplace/popsearch';
import { databaseUrlOf, openHistoryStore } from '../store/node/open_history_store';
import { historyFileName, historyFolder } from '../store/sqlite/data_folder';
import {
  aboutADayBeforeRange,
  movements,
  snapshotAboutADayBefore,
  type TopKeywordsSnapshot,
  topKeywordsHour,
  topKeywordsSnapshotOf,
} from '../store/top_keywords';
import { keptTopKeywordsText, movementNotShownText } from '../texts/texts';

type Env = Readonly<Record<string, string | undefined>>;

export interface TopHistory {
  /** Each row's "▲3", "▼1", "new" or "" (same place); undefined when no list about a day older is kept. */
  readonly movements: readonly string[] | undefined;
  /** Said on stderr: what was kept, or why the movement could not be read. */
  readonly notice?: string;
}

const hourMs = 3_600_000;

// Without --record, `top` only reads: a history that does not exist yet is not made by looking.
export function keepsHistory(env: Env): boolean {
  return (
    databaseUrlOf(env) !== undefined || existsSync(path.join(historyFolder(env, homedir()), historyFileName))
  );
}

/**
 * The movement of `list` taken at `now`, and with `record` the list kept. A history that cannot be read
 * only leaves the movement out when nothing was to be kept; a list that could not be kept fails `top`.
 */
export async function topHistory(
  env: Env,
  market: MarketCode,
  list: readonly Datum[],
  now: Date,
  record: boolean,
): Promise<TopHistory> {
  if (!record && !keepsHistory(env)) return { movements: undefined };
  let before: TopKeywordsSnapshot | undefined;
  try {
    // Only reading, a history on read-only media still gives the movement.
    const store = await openHistoryStore(env, homedir(), record ? 'write' : 'read');
    try {
      before = snapshotAboutADayBefore(
        await store.topKeywordsHistory(market, aboutADayBeforeRange(now)),
        now,
      );
      if (record) await store.addTopKeywords(topKeywordsSnapshotOf(market, list, now));
    } finally {
      await store.close();
    }
  } catch (error) {
    if (record) throw error;
    return {
      movements: undefined,
      notice: `${movementNotShownText(messageOf(error))}\n`,
    };
  }
  const hour = dateAt(topKeywordsHour(now) * hourMs);
  return {
    movements: before === undefined ? undefined : movements(list, before),
    ...(record ? { notice: `${keptTopKeywordsText(market, hour)}\n` } : {}),
  };
}
