// Serves the built web app and its relay with the settings of the environment (the live marketplace
// unless told otherwise).

import { parseArgs } from 'node:util';
import { messageOf } from '../errors';
import { systemClock } from '../marketplace/clock';
import { readSettings, SettingsError } from '../marketplace/settings';
import { closeOnSignals } from '../node_support/listening';
import { BrowserAddressError, readBrowserAddress } from '../platform/browser_address';
import type { HistoryStore } from '../store/history_store';
import {
  databaseUrlOf,
  HistorySettingError,
  openHistoryStore,
  workspaceOf,
} from '../store/node/open_history_store';
import { loadCatalog } from '../texts/catalog';
import { settingsLanguage } from '../texts/language';
import { serverStartTexts } from '../texts/server_start/section';
import { sectionIn } from '../texts/text_section';
import { buildServer } from './app';
import { AllowedHostsError, type HostName, listenHostName, readAllowedHosts } from './host_names';
import { ListenAddressError, readListenAddress, servedAddress } from './listen_address';
import { terminalLog } from './log_lines';
import { exitWith, listenOrExit } from './start_up';

// What the person who started it reads is in their language; the request log stays in English.
const language = settingsLanguage(process.env);
/**
 * Loaded before anything else is checked, because every failure path below prints its message
 * through texts or errorText.
 */
const [texts, { errorText }] = await Promise.all([
  sectionIn(serverStartTexts, language),
  loadCatalog(language),
]);
let logRequests = false;
try {
  // With strict set, parseArgs throws on an unknown option or a stray positional argument. Without
  // --log the value is undefined, so comparing it with true gives false.
  logRequests = parseArgs({ options: { log: { type: 'boolean' } }, strict: true }).values.log === true;
} catch (error) {
  console.error(`${errorText(messageOf(error))}\n${texts.usage}`);
  process.exit(2);
}

// Every bad setting is reported together, PORT and HOST included.
const problems: string[] = [];
/**
 * Each of these stays undefined when its read throws, so one bad setting does not keep the later
 * ones from being read.
 */
let settings: ReturnType<typeof readSettings> | undefined;
let listenAddress: ReturnType<typeof readListenAddress> | undefined;
let allowedHosts: HostName[] = [];
let browser: URL | undefined;
try {
  settings = readSettings(process.env);
} catch (error) {
  // Only the error class that stands for a bad setting is collected; anything else is rethrown and
  // ends the start with its own stack.
  if (!(error instanceof SettingsError)) throw error;
  problems.push(...error.problems);
}
try {
  listenAddress = readListenAddress(process.env);
} catch (error) {
  if (!(error instanceof ListenAddressError)) throw error;
  problems.push(error.message);
}
try {
  allowedHosts = readAllowedHosts(process.env);
} catch (error) {
  if (!(error instanceof AllowedHostsError)) throw error;
  problems.push(error.message);
}
try {
  browser = readBrowserAddress(process.env);
} catch (error) {
  if (!(error instanceof BrowserAddressError)) throw error;
  problems.push(error.message);
}
// These two are called only for the errors they throw and their results are dropped, since
// openHistoryStore is given the environment itself. Calling them here puts a bad history setting
// in the same list as the others.
for (const read of [databaseUrlOf, workspaceOf]) {
  try {
    read(process.env);
  } catch (error) {
    if (!(error instanceof HistorySettingError)) throw error;
    problems.push(error.message);
  }
}
// The two undefined tests also narrow the types for the code below, which relies on exitWith not
// returning.
if (settings === undefined || listenAddress === undefined || problems.length > 0) {
  exitWith(texts.badSettings(problems.map((problem) => `  ${problem}`).join('\n')), errorText);
}

let history: HistoryStore;
try {
  history = await openHistoryStore(process.env);
} catch (error) {
  exitWith(messageOf(error), errorText);
}

/**
 * The host name listened on comes first, followed by the extra allowed ones. The browser key is
 * left out entirely when no address was given, rather than passed as undefined.
 */
const app = await buildServer({
  settings,
  history,
  hostNames: [listenHostName(listenAddress.host), ...allowedHosts],
  clock: systemClock,
  ...(browser === undefined ? {} : { browser }),
  logger: { destination: terminalLog(process.stdout, process.stderr), requests: logRequests },
});
// The order matters: the address is printed only after listening has succeeded, and the signal
// handlers are in place by then.
await listenOrExit(app, listenAddress, undefined, errorText);
closeOnSignals(() => app.close());
console.log(texts.serving(servedAddress(app)));
