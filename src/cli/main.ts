import { runCli } from './cli';

function flushed(stream: NodeJS.WriteStream): Promise<void> {
  return new Promise((resolve) => stream.write('', () => resolve()));
}

const code = await runCli(process.argv.slice(2), {
  env: process.env,
  stdout: process.stdout,
  stderr: process.stderr,
});
await Promise.all([flushed(process.stdout), flushed(process.stderr)]);
// Exit at once: idle keep-alive connections of the HTTP client would otherwise hold the process open.
process.exit(code);
