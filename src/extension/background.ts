import { currentDate, systemClock } from '../marketplace/clock';
import { parseSettings } from '../marketplace/settings';
import { openIndexedDbStore } from '../store/indexeddb/indexeddb_store';
import { failureText } from '../texts/failure_texts';
import { adsAnswerOutcome } from './ads_centre_answers';
import { dailyRefreshAlarm, dailyRefreshCheckMinutes, dailyRefresher } from './daily_refresh';
import { storefrontSource } from './extension_services';
import { extensionSettings } from './extension_settings';

// The toolbar button opens the side panel, where the app runs.
chrome.sidePanel.setPanelBehavior({ openPanelOnActionClick: true }).catch(() => undefined);

const settings = parseSettings(extensionSettings());
const refresh = dailyRefresher({
  openStore: () => openIndexedDbStore(),
  source: storefrontSource(settings),
  clock: systemClock,
  token: () => crypto.randomUUID(),
  tell: (status) => chrome.action.setTitle({ title: status }),
});

// Looked at every hour, and once soon after the browser starts: a day missed while it was closed is caught up.
const schedule = () =>
  chrome.alarms.create(dailyRefreshAlarm, { delayInMinutes: 1, periodInMinutes: dailyRefreshCheckMinutes });
chrome.runtime.onInstalled.addListener(() => void schedule());
chrome.runtime.onStartup.addListener(() => void schedule());
chrome.alarms.onAlarm.addListener((alarm) => {
  if (alarm.name !== dailyRefreshAlarm) return;
  refresh().catch((error: unknown) => chrome.action.setTitle({ title: failureText(error) }));
});

// The ads centre's answers the seller's own page received, copied by the page hook: their volumes are
// kept, and the page's panel is told what was kept or why nothing was.
chrome.runtime.onMessage.addListener((message, sender, respond) => {
  const outcome = adsAnswerOutcome(
    message,
    sender.url ?? sender.tab?.url,
    settings,
    currentDate(systemClock),
  );
  if (outcome === undefined) return undefined;
  if (outcome.kind === 'refused') {
    respond({ refused: outcome.why, market: outcome.market });
    return undefined;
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
    .catch((error: unknown) => respond({ refused: failureText(error), market: outcome.market }));
  return true;
});
