import { systemClock } from '../marketplace/clock';
import { exitCodes, runCli } from './cli';

function flushed(stream: NodeJS.WriteStream): Promise<void> {
  return new Promise((resolve) => stream.write('', () => resolve()));
}

const onInterrupt = new Set<() => void>();
process.on('SIGINT', () => {
  for (const listener of onInterrupt) listener();
  // 128 + the signal's number, the code a shell reports for a program stopped by Ctrl+C. Writes to a
  // terminal or a pipe are synchronous here, so what the listeners wrote is out.
  process.exit(exitCodes.interrupted);
});

const code = await runCli(process.argv.slice(2), {
  env: process.env,
  stdout: process.stdout,
  stderr: process.stderr,
  clock: systemClock,
  watchInterrupt: (listener) => {
    onInterrupt.add(listener);
    return () => onInterrupt.delete(listener);
  },
});
await Promise.all([flushed(process.stdout), flushed(process.stderr)]);
// Exit at once: idle keep-alive connections of the HTTP client would otherwise hold the process open.
process.exit(code);
