// One command for a demo: the sample marketplace and the app wired to it, no network needed.

import { closeOnSignals } from '../node_support/listening';
import { startSampleMarketplace } from '../sample/server';
import { buildServer } from './app';
import { buildIfNeeded, describeBuildFailure } from './build_if_needed';
import { ListenAddressError, readListenAddress, servedAddress } from './listen_address';
import { exitWith, listenOrExit } from './start_up';

let listenAddress: ReturnType<typeof readListenAddress>;
try {
  listenAddress = readListenAddress(process.env);
} catch (error) {
  if (error instanceof ListenAddressError) exitWith(error.message);
  throw error;
}

try {
  await buildIfNeeded();
} catch (error) {
  exitWith(describeBuildFailure(error));
}

const sample = await startSampleMarketplace();
const app = await buildServer({ settings: sample.settings });
await listenOrExit(app, listenAddress, () => sample.close());
closeOnSignals(async () => {
  await app.close();
  await sample.close();
});
console.log(`Sample marketplace on ${sample.url}`);
console.log(`Open ${servedAddress(app)} in a phone-sized window`);
console.log('Press Ctrl+C to stop.');
