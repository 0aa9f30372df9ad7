import { currentDate, systemClock } from '../marketplace/clock';
import { parseSettings } from '../marketplace/settings';
import { openIndexedDbStore } from '../store/indexeddb/indexeddb_store';
import { failureText } from '../texts/failure_texts';
import { failureSection } from '../texts/failures/section';
import { sectionIn } from '../texts/text_section';
import { adsAnswerOutcome } from './ads_centre_answers';
import { dailyRefreshAlarm, dailyRefreshCheckMinutes, dailyRefresher } from './daily_refresh';
import { extensionLanguage } from './extension_language';
import { storefrontSource } from './extension_services';
import { extensionSettings } from './extension_settings';
import { isMyShopsAsk } from './my_shops_message';

/** A failure's words in the extension's language. */
const failureWords = async (error: unknown) =>
  failureText(error, (await sectionIn(failureSection, await extensionLanguage())).kinds);

// The toolbar button opens the side panel, where the app runs.
chrome.sidePanel.setPanelBehavior({ openPanelOnActionClick: true }).catch(() => undefined);

const settings = parseSettings(extensionSettings());
const refresh = dailyRefresher({
  openStore: () => openIndexedDbStore(),
  source: storefrontSource(settings),
  clock: systemClock,
  token: () => crypto.randomUUID(),
  tell: (status) => chrome.action.setTitle({ title: status }),
  language: extensionLanguage,
});

// Looked at every hour, and once soon after the browser starts: a day missed while it was closed is caught up.
const schedule = () =>
  chrome.alarms.create(dailyRefreshAlarm, { delayInMinutes: 1, periodInMinutes: dailyRefreshCheckMinutes });
chrome.runtime.onInstalled.addListener(() => void schedule());
chrome.runtime.onStartup.addListener(() => void schedule());
chrome.alarms.onAlarm.addListener((alarm) => {
  if (alarm.name !== dailyRefreshAlarm) return;
  refresh().catch(async (error: unknown) => chrome.action.setTitle({ title: await failureWords(error) }));
});

// The ads centre's answers the seller's own page received, copied by the page hook: their volumes are
// kept, and the page's panel is told what was kept or why nothing was.
chrome.runtime.onMessage.addListener((message, sender, respond) => {
  // The storefront page's panel, for the rank of the page it is on.
  if (isMyShopsAsk(message)) {
    openIndexedDbStore()
      .then(async (store) => {
        try {
          respond({ shops: (await store.listShops()).map((shop) => String(shop.shopid)) });
        } finally {
          await store.close();
        }
      })
      .catch(() => respond({ shops: [] }));
    return true;
  }
  const outcome = adsAnswerOutcome(
    message,
    sender.url ?? sender.tab?.url,
    settings,
    currentDate(systemClock),
  );
  if (outcome === undefined) return undefined;
  if (outcome.kind === 'refused') {
    failureWords(outcome.error).then(
      (refused) => respond({ refused, market: outcome.market }),
      () => respond({ refused: outcome.why, market: outcome.market }),
    );
    return true;
  }
  openIndexedDbStore()
    .then(async (store) => {
      try {
        await store.addVolumes(outcome.observations);
      } finally {
        await store.close();
      }
      respond({ kept: outcome.observations.length, market: outcome.market });
    })
    .catch(async (error: unknown) => respond({ refused: await failureWords(error), market: outcome.market }));
  return true;
});
