import { systemClock } from '../marketplace/clock';
import { parseSettings } from '../marketplace/settings';
import { openIndexedDbStore } from '../store/indexeddb/indexeddb_store';
import { failureText } from '../texts/failure_texts';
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
