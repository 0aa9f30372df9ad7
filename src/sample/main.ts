// Starts the sample marketplace and prints the settings that point the app and the command line at it.

import { parseArgs } from 'node:util';
import { messageOf } from '../errors';
import { closeOnSignals, describeListenFailure, parsePort } from '../node_support/listening';
import { eraProblem, sampleClockNote } from '../texts/demo_texts';
import { errorText } from '../texts/texts';
import { behaviourChoices, eras, maxDelayMs } from './behaviour';
import { startSampleMarketplace } from './server';

const usage = `Usage: npm run sample -- [--port PORT] [--host HOST] [--era classic|2026]
  --port PORT  port to listen on (default: SAMPLE_PORT or 9100; 0 picks a free one)
  --host HOST  address to listen on (default: SAMPLE_HOST or 127.0.0.1)
  --era 2026   answer as the marketplace does in 2026 (the era setting below)`;

/**
 * Lines for settings with named values are built from behaviourChoices, so a new choice shows up
 * by itself. The two numeric settings are written by hand.
 */
const help = `${usage}

While it runs, its answers change with
  curl -X PUT -d '{"search":"refuse"}' http://127.0.0.1:9100/__sample/behaviour
Settings and their values (the first is the normal one):
${behaviourChoices.map(([setting, values]) => `  ${setting}: ${values.join(', ')}`).join('\n')}
  delayMs: milliseconds every answer waits, 0 to ${maxDelayMs}
  flakyFailures: failed tries per image while thumbnails are flaky (default 2)
The storefront imitation is at /my/ (also /sg/, /id/, /th/), its sign-in page at /my/buyer/login.

Its figures drift with its clock, the system's unless set:
  curl -X PUT -d '{"at":"2026-03-02T08:00:00Z"}' http://127.0.0.1:9100/__sample/clock
${sampleClockNote}`;

/**
 * The never return type lets TypeScript treat portCheck as ok, era as known and sample as assigned
 * after the checks below. Code 2 means wrong arguments, 1 a failure to listen.
 */
function fail(message: string, code: number): never {
  console.error(message);
  process.exit(code);
}

let values: { port?: string; host?: string; era?: string; help?: boolean };
try {
  ({ values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      era: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
    allowPositionals: false,
  }));
} catch (error) {
  fail(`${messageOf(error)}\n${usage}`, 2);
}
// Answered before the port and era are checked, so help is printed even when SAMPLE_PORT is wrong.
if (values.help) {
  console.log(help);
  process.exit(0);
}

/**
 * The option wins over the environment, which wins over 9100. An empty SAMPLE_PORT is not replaced
 * by the default, as ?? passes over only null and undefined.
 */
const portCheck = parsePort(values.port ?? process.env.SAMPLE_PORT ?? '9100', 'the port');
if (!portCheck.ok) fail(errorText(portCheck.reason), 2);
const { port } = portCheck;
const host = values.host ?? process.env.SAMPLE_HOST ?? '127.0.0.1';
/**
 * No --era means classic, while a name not in eras leaves undefined, which the next line refuses.
 */
const era = values.era === undefined ? 'classic' : eras.find((name) => name === values.era);
if (era === undefined) fail(`${errorText(eraProblem(values.era ?? ''))}\n${usage}`, 2);

let sample: Awaited<ReturnType<typeof startSampleMarketplace>>;
try {
  // The figures move with the time, so a history taken from the sample shows movement.
  sample = await startSampleMarketplace({ host, port, clock: 'system', behaviour: { era } });
} catch (error) {
  fail(errorText(describeListenFailure(error, host, port, { port: 'try --port 0 for a free one' })), 1);
}

// Printed only once the server listens, because with port 0 the address is not known earlier.
for (const [name, value] of Object.entries(sample.env)) console.log(`export ${name}=${value}`);
// The leading # makes this line a comment when the whole output is pasted into a shell. It stays
// last, since main.test.ts takes it as the sign that the exports are complete.
console.log(
  `# Sample marketplace on ${sample.url}: paste the lines above into a shell, then start the app or the command line. Ctrl+C stops it.`,
);
if (!['127.0.0.1', '::1', 'localhost'].includes(host)) {
  // The control API has no password: anyone who can reach the port can change answers and read the request log.
  console.error(
    `Warning: listening on ${host}; the control API under /__sample/ is open to anyone who can reach it.`,
  );
}

// The listening server keeps the process alive past this line, until a signal closes it.
closeOnSignals(() => sample.close());
