// One command for a demo: the sample marketplace and the app wired to it, no network needed.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { messageOf } from '../errors';
import { currentDate, systemClock } from '../marketplace/clock';
import { closeOnSignals, describeListenFailure, parsePort } from '../node_support/listening';
import { eras } from '../sample/behaviour';
import { startSampleMarketplace } from '../sample/server';
import { openHistoryStore } from '../store/node/open_history_store';
import { openSqliteStore } from '../store/sqlite/sqlite_store';
import { demoTexts, eraProblem } from '../texts/demo_texts';
import { errorText } from '../texts/texts';
import { buildServer } from './app';
import { buildIfNeeded, describeBuildFailure } from './build_if_needed';
import { demoDays, seedDemoHistory } from './demo_history';
import { AllowedHostsError, type HostName, listenHostName, readAllowedHosts } from './host_names';
import { ListenAddressError, readListenAddress, servedAddress } from './listen_address';
import { exitWith, listenOrExit } from './start_up';

/**
 * Typed `never`, so TypeScript takes a call as the end of its branch: after `if (!check.ok)
 * badUsage(...)` the code may read `check.port` without another test.
 */
function badUsage(message: string): never {
  console.error(`${message}\n${demoTexts.usage}`);
  process.exit(2);
}

let samplePort = 0;
let era: (typeof eras)[number] = 'classic';
// With `strict` on, parseArgs throws on an unknown option or a missing value, and the catch turns
// that into the usage text and exit 2.
try {
  const { values } = parseArgs({
    options: {
      'sample-port': { type: 'string' },
      era: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
    allowPositionals: false,
  });
  if (values.help) {
    console.log(demoTexts.usage);
    process.exit(0);
  }
  if (values['sample-port'] !== undefined) {
    const check = parsePort(values['sample-port'], '--sample-port');
    if (!check.ok) badUsage(errorText(check.reason));
    samplePort = check.port;
  }
  if (values.era !== undefined) {
    // `find` gives back the element of `eras`, so `chosen` has the literal type that `era` needs,
    // with no cast from the raw string.
    const chosen = eras.find((name) => name === values.era);
    if (chosen === undefined) badUsage(errorText(eraProblem(values.era)));
    era = chosen;
  }
} catch (error) {
  badUsage(errorText(messageOf(error)));
}

let listenAddress: ReturnType<typeof readListenAddress>;
let allowedHosts: HostName[];
try {
  // Both settings are read before the build and before a port is opened, so a bad one stops the
  // demo with nothing to close.
  listenAddress = readListenAddress(process.env);
  allowedHosts = readAllowedHosts(process.env);
} catch (error) {
  // Just these two kinds are told by their message alone; another error is rethrown as it is.
  if (error instanceof ListenAddressError || error instanceof AllowedHostsError) exitWith(error.message);
  throw error;
}

try {
  await buildIfNeeded();
} catch (error) {
  exitWith(describeBuildFailure(error));
}

let sample: Awaited<ReturnType<typeof startSampleMarketplace>>;
try {
  sample = await startSampleMarketplace({ port: samplePort, clock: 'system', behaviour: { era } });
} catch (error) {
  exitWith(describeListenFailure(error, '127.0.0.1', samplePort, { port: demoTexts.samplePortHint }));
}
// The demo's history is its own, apart from the user's: a fresh folder unless TALLYFINCH_DATA names one.
const historyFolder = process.env.TALLYFINCH_DATA || mkdtempSync(path.join(tmpdir(), 'tallyfinch-demo-'));
/**
 * The keys after the spread win over the same keys of the environment, so this store and the
 * seeding below use one folder.
 */
const history = await openHistoryStore({
  ...process.env,
  TALLYFINCH_DATA: historyFolder,
  TALLYFINCH_DATABASE_URL: '',
});
// Two weeks of daily runs, taken now over the sample's drift, so the first screen has days to look at;
// then the figures move with the time again, so the next looks show measured sales and movement.
console.log(demoTexts.takingHistory(demoDays));
/**
 * Seeding opens a second store on the same folder and workspace, because it needs the stepped
 * clock while `history` stays open for the app. The two must name the same workspace for the app
 * to show what was seeded.
 */
const seeded = await seedDemoHistory(
  (clock) => openSqliteStore({ folder: historyFolder, workspace: history.workspace, clock }),
  sample,
  currentDate(systemClock),
);
// Needed on both paths: a full seeding leaves the sample a day back, and one that finds saved
// keywords still leaves it 14 days back, since the stepped clock sets it when it is made.
sample.setClock('system');
console.log(
  seeded.keywords === 0
    ? demoTexts.historyKept
    : demoTexts.historyTaken(seeded.keywords, seeded.snapshots, demoDays),
);
const app = await buildServer({
  settings: sample.settings,
  history,
  hostNames: [listenHostName(listenAddress.host), ...allowedHosts],
  clock: systemClock,
});
await listenOrExit(app, listenAddress, () => sample.close());
// The app closes before the sample, because the app is the one that sends requests to the other.
closeOnSignals(async () => {
  await app.close();
  await sample.close();
});
console.log(demoTexts.sampleOn(sample.url));
console.log(demoTexts.historyIn(historyFolder));
console.log(demoTexts.openApp(servedAddress(app)));
console.log(demoTexts.stop);
