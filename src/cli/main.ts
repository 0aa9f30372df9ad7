import { systemClock } from '../marketplace/clock';
import { exitCodes, runCli } from './cli';

function flushed(stream: NodeJS.WriteStream): Promise<void> {
  return new Promise((resolve) => stream.write('', () => resolve()));
}

type StopSignal = 'SIGINT' | 'SIGTERM';
type StopListener = (signal: StopSignal) => unknown;

// 128 + the signal's number, the code a shell reports for a program stopped by it.
const stoppedCodes: Readonly<Record<StopSignal, number>> = { SIGINT: exitCodes.interrupted, SIGTERM: 143 };
// A run letting its leases go gets this long before the process exits all the same.
const drainLimitMs = 10_000;

const onStop = new Set<StopListener>();
let stoppedBy: StopSignal | undefined;

function stop(signal: StopSignal): void {
  // A second signal while draining: the person means it.
  if (stoppedBy !== undefined) process.exit(stoppedCodes[signal]);
  stoppedBy = signal;
  const draining = [...onStop]
    .map((listener) => listener(signal))
    .filter((result) => result instanceof Promise);
  // Writes to a terminal or a pipe are synchronous here, so what the listeners wrote is out.
  if (draining.length === 0) process.exit(stoppedCodes[signal]);
  // The command finishes its way out (leases let go, what was stored said) and exits below.
  systemClock.after(drainLimitMs, () => process.exit(stoppedCodes[signal]));
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

const code = await runCli(process.argv.slice(2), {
  env: process.env,
  stdout: process.stdout,
  stderr: process.stderr,
  clock: systemClock,
  watchInterrupt: (listener) => {
    onStop.add(listener);
    return () => onStop.delete(listener);
  },
});
await Promise.all([flushed(process.stdout), flushed(process.stderr)]);
// Exit at once: idle keep-alive connections of the HTTP client would otherwise hold the process open.
process.exit(stoppedBy === undefined ? code : stoppedCodes[stoppedBy]);
