/*
 * Runs the sample's command as a real child process and checks what it prints, what it serves and
 * the code it exits with. A test starts it with arguments or environment settings, then either
 * waits for its exit or waits for the closing hint line and talks to the address printed there.
 * Every child is also kept in a shared list, from which the hook after each test stops those still
 * running.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { parsePopSearch } from '../../testing/sample/answer_shapes';
import { popSearchTarget, rawGet } from '../../testing/sample/raw_http';

/**
 * Resolved from this file's own place, so the tests do not depend on the directory they are
 * started in.
 */
const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
const entry = fileURLToPath(new URL('./main.ts', import.meta.url));
const started: ChildProcess[] = [];

/**
 * Settings in env win over the inherited ones. The output comes back as functions because the text
 * keeps growing after this returns; a plain string would stay empty.
 */
function run(args: string[], env: Record<string, string> = {}) {
  const child = spawn(tsx, [entry, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    stdout += chunk;
  });
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
    stderr += chunk;
  });
  // Listening starts at once, so an exit that happens before a test awaits it is not missed. The
  // code is null when a signal killed the process.
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  return { child, exited, stdout: () => stdout, stderr: () => stderr };
}

/**
 * The line starting with "# " is printed after the exports and once the server listens, so seeing
 * it means the address can be used.
 */
async function untilHint(runner: ReturnType<typeof run>): Promise<string> {
  while (!runner.stdout().includes('\n# ')) {
    // A process that has ended prints nothing more, so waiting for data would hang; its stderr
    // tells why it stopped.
    if (runner.child.exitCode !== null) throw new Error(`exited early: ${runner.stderr()}`);
    await once(runner.child.stdout as NodeJS.ReadableStream, 'data');
  }
  return runner.stdout();
}

// SIGTERM, not SIGKILL: tsx passes it on to the server process, which a SIGKILL of tsx would orphan.
afterEach(async () => {
  // splice empties the list for the next test. Children that have ended are left out, since their
  // exit event is past and waiting for it would never finish.
  const running = started.splice(0).filter((child) => child.exitCode === null && child.signalCode === null);
  await Promise.all(
    running.map((child) => {
      // Listens before sending the signal, so the exit cannot slip by in between.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      return exited;
    }),
  );
});

describe('npm run sample', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'prints shell lines pointing at itself, serves, and stops on %s',
    async (signal) => {
      // Port 0 takes a free port, so runs do not collide; the real one is read from the output.
      const runner = run(['--port', '0']);
      const output = await untilHint(runner);
      const lines = output.trim().split('\n');
      const exports = lines.filter((line) => line.startsWith('export '));
      // The order matters here too: the first line is read below as the Malaysian storefront and
      // the last as the image host.
      expect(exports.map((line) => line.split('=')[0])).toEqual([
        'export TALLYFINCH_STOREFRONT_MY',
        'export TALLYFINCH_STOREFRONT_SG',
        'export TALLYFINCH_STOREFRONT_ID',
        'export TALLYFINCH_STOREFRONT_TH',
        'export TALLYFINCH_SELLER_CENTRE_MY',
        'export TALLYFINCH_SELLER_CENTRE_SG',
        'export TALLYFINCH_SELLER_CENTRE_ID',
        'export TALLYFINCH_SELLER_CENTRE_TH',
        'export TALLYFINCH_IMAGE_HOST',
      ]);
      expect(lines.at(-1)).toMatch(/^# Sample marketplace on http:\/\/127\.0\.0\.1:\d+: /);
      const imageHost = exports.at(-1)?.split('=')[1] ?? '';
      const storefront = exports[0]?.split('=')[1] ?? '';
      expect(storefront).toBe(`${imageHost}/my`);
      const answer = await rawGet(storefront + popSearchTarget(''));
      expect(parsePopSearch(answer.text).data?.sections).toHaveLength(1);
      runner.child.kill(signal);
      // Code 0 shows an orderly stop; a process killed outright by the signal would give null.
      expect(await runner.exited).toBe(0);
    },
  );

  // "abc" and "70000" pass parseArgs as text and are refused by the port check. The unknown option
  // and the stray word are refused by parseArgs itself, and that message is followed by the usage.
  it.each([
    [['--port', 'abc'], 'Error: the port must be a number from 0 to 65535, got "abc"'],
    [['--port', '70000'], 'Error: the port must be a number from 0 to 65535, got "70000"'],
    [['--colour'], "Unknown option '--colour'"],
    [['extra'], 'Usage: npm run sample'],
  ])('exits 2 with a reason for %j', async (args, message) => {
    const runner = run(args);
    expect(await runner.exited).toBe(2);
    expect(runner.stderr()).toContain(message);
    expect(runner.stdout()).toBe('');
  });

  it('takes the port from SAMPLE_PORT and says so when it is taken', async () => {
    const first = run([], { SAMPLE_PORT: '0' });
    const port = /127\.0\.0\.1:(\d+)/.exec(await untilHint(first))?.[1] ?? '';
    // The second run asks for the port the first still holds. It exits with 1, which sets a
    // failure to listen apart from the 2 of wrong arguments.
    const second = run([], { SAMPLE_PORT: port });
    expect(await second.exited).toBe(1);
    expect(second.stderr()).toContain(`Error: port ${port} is already in use`);
  });

  it('lists with --help every setting of its behaviour and the values it takes, and where the storefront is', async () => {
    const runner = run(['--help']);
    expect(await runner.exited).toBe(0);
    const help = runner.stdout();
    for (const line of [
      '  search: normal, refuse, html-403, json-500, no-items, empty-list, empty-body, bare-503, worked-example',
      '  hints: normal, refuse, html-403, json-500, no-list, empty-list, empty-body, bare-503, odd-entries, fail-digits',
      '  thumbnails: normal, missing, flaky',
      '  storefrontGuard: search-page, every-request',
      '  delayMs: milliseconds every answer waits, 0 to 120000',
      'The storefront imitation is at /my/ (also /sg/, /id/, /th/), its sign-in page at /my/buyer/login.',
    ]) {
      // Whole lines are compared, so a value added, dropped or moved in a setting fails the test.
      expect(help.split('\n')).toContain(line);
    }
    // What moving its clock does and does not move, in one paragraph.
    const paragraph = help.replaceAll('\n', ' ');
    // With line breaks turned into spaces, these phrases match wherever the help wraps them.
    expect(paragraph).toContain("The sample's clock moves only the sample's own figures");
    expect(paragraph).toContain('moving the sample\'s clock makes no saved keyword due for "track run"');
    expect(paragraph).toContain('"npm run demo" starts with two weeks of it already taken');
  });
});
