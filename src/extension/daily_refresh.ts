// The extension's own schedule: once a day it fetches its saved keywords through the seller's storefront
// tab, one page at a time, and says what it did (or why it did nothing) in its toolbar button's title.

import { MarketplaceRefusedError } from '../errors';
import { type Clock, currentDate } from '../marketplace/clock';
import type { MarketCode, MarketSource } from '../marketplace/market_source';
import type { HistoryStore } from '../store/history_store';
import { type RunSource, runDueKeywords } from '../store/snapshot_run';
import { extensionTexts } from '../texts/extension/section';
import { failureSection } from '../texts/failures/section';
import type { Language } from '../texts/language';
import { describeFailure, needOf } from '../texts/next_steps';
import { sectionIn } from '../texts/text_section';

export const dailyRefreshAlarm = 'tallyfinch-daily-refresh';
/** How often the alarm looks for due keywords; each keyword is fetched about once a day. */
export const dailyRefreshCheckMinutes = 60;
const dayMs = 86_400_000;
// Renewed while the keyword is fetched; a run cut short (the browser closed) frees it when it lapses.
const leaseMs = 10 * 60_000;

export interface DailyRefreshServices {
  readonly openStore: () => Promise<HistoryStore>;
  readonly source: RunSource & Pick<MarketSource, 'relevancePage'>;
  readonly clock: Clock;
  /** A random token no other run uses. */
  readonly token: () => string;
  /** Shows how the last run went. */
  readonly tell: (status: string) => Promise<void>;
  /** The language it is told in, asked for at each run (the seller may have chosen another); English unless given. */
  readonly language?: () => Promise<Language>;
}

/** A refusal only the person at the browser gets past (signing in, the check): the run waits for them. */
const needsThePerson = (error: unknown) =>
  error instanceof MarketplaceRefusedError && needOf(error) !== undefined;

/** One run; a second call while one is under way waits for that one instead of starting another. */
export function dailyRefresher(services: DailyRefreshServices): () => Promise<void> {
  let running: Promise<void> | undefined;
  const run = async () => {
    const store = await services.openStore();
    const relevancePage = services.source.relevancePage?.bind(services.source);
    try {
      const tally = await runDueKeywords(store, services.source, {
        clock: services.clock,
        everyMs: dayMs,
        leaseMs,
        token: services.token(),
        endsTheRun: needsThePerson,
        // With a shop kept in the history, each keyword's snapshot takes its rank through the tab.
        ...(relevancePage === undefined
          ? {}
          : {
              relevancePages: (keyword: string, market: MarketCode) => (page: number, signal?: AbortSignal) =>
                relevancePage(keyword, market, page, signal),
            }),
      });
      const at = currentDate(services.clock);
      const language = (await services.language?.()) ?? 'en';
      const [{ dailyRefresh }, failureWords] = await Promise.all([
        sectionIn(extensionTexts, language),
        sectionIn(failureSection, language),
      ]);
      if (tally.ended !== undefined && !(tally.ended instanceof MarketplaceRefusedError)) throw tally.ended;
      if (tally.ended instanceof MarketplaceRefusedError) {
        await services.tell(
          dailyRefresh.skipped(at, describeFailure(tally.ended, 'extension', undefined, failureWords)),
        );
      } else {
        await services.tell(dailyRefresh.done(at, tally.stored, tally.failures.length));
      }
    } finally {
      await store.close();
    }
  };
  return () => {
    running ??= run().finally(() => {
      running = undefined;
    });
    return running;
  };
}
