// One command for a demo: the sample marketplace and the app wired to it, no network needed.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { closeOnSignals } from '../node_support/listening';
import { startSampleMarketplace } from '../sample/server';
import { openHistoryStore } from '../store/node/open_history_store';
import { buildServer } from './app';
import { buildIfNeeded, describeBuildFailure } from './build_if_needed';
import { AllowedHostsError, type HostName, listenHostName, readAllowedHosts } from './host_names';
import { ListenAddressError, readListenAddress, servedAddress } from './listen_address';
import { exitWith, listenOrExit } from './start_up';

let listenAddress: ReturnType<typeof readListenAddress>;
let allowedHosts: HostName[];
try {
  listenAddress = readListenAddress(process.env);
  allowedHosts = readAllowedHosts(process.env);
} catch (error) {
  if (error instanceof ListenAddressError || error instanceof AllowedHostsError) exitWith(error.message);
  throw error;
}

try {
  await buildIfNeeded();
} catch (error) {
  exitWith(describeBuildFailure(error));
}

// The figures move with the time, so saved keywords show measured sales and movement.
const sample = await startSampleMarketplace({ clock: 'system' });
// The demo's history is its own, apart from the user's: a fresh folder unless TALLYFINCH_DATA names one.
const historyFolder = process.env.TALLYFINCH_DATA || mkdtempSync(path.join(tmpdir(), 'tallyfinch-demo-'));
const history = await openHistoryStore({
  ...process.env,
  TALLYFINCH_DATA: historyFolder,
  TALLYFINCH_DATABASE_URL: '',
});
const app = await buildServer({
  settings: sample.settings,
  history,
  hostNames: [listenHostName(listenAddress.host), ...allowedHosts],
});
await listenOrExit(app, listenAddress, () => sample.close());
closeOnSignals(async () => {
  await app.close();
  await sample.close();
});
console.log(`Sample marketplace on ${sample.url}`);
console.log(`History of this demo in ${historyFolder}`);
console.log(`Open ${servedAddress(app)} in a phone-sized window`);
console.log('Press Ctrl+C to stop.');
