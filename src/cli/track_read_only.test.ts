// A history on read-only media (a folder the user cannot write): the commands that only read it work,
// and one that writes says it cannot. As root, whom permissions do not stop, the folder is mounted
// read-only in a mount namespace of the command's own; as anyone else its permissions are taken away.
import { execFile } from 'node:child_process';
import { chmodSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HandMarket, startHandMarket } from '../../testing/cli/hand_market';
import { binPath, type CliRun, cleanEnv, runTallyfinch } from '../../testing/cli/process_fixture';

let market: HandMarket;
beforeEach(async () => {
  market = await startHandMarket();
});
afterEach(async () => {
  chmodSync(market.folder, 0o755);
  await market.close();
});

const asRoot = process.getuid?.() === 0;

/** Runs `command` with the folder read-only for it alone. */
function inReadOnlyFolder(folder: string, command: readonly string[]): Promise<CliRun> {
  const [program, args] = asRoot
    ? ['unshare', ['-m', 'sh', '-c', 'mount --bind -o ro "$0" "$0" && exec "$@"', folder, ...command]]
    : [command[0] ?? '', command.slice(1)];
  if (!asRoot) chmodSync(folder, 0o555);
  return new Promise((resolve, reject) => {
    execFile(program, args, { env: cleanEnv(market.env), encoding: 'utf8' }, (error, stdout, stderr) => {
      if (error && typeof error.code !== 'number') return reject(error);
      resolve({ code: typeof error?.code === 'number' ? error.code : 0, stdout, stderr });
    });
  });
}

const tallyfinch = (...args: string[]) => [process.execPath, binPath, ...args];

describe('a history in a folder that cannot be written', () => {
  it('is listed and exported, and a write is refused in words', async () => {
    await runTallyfinch(['track', 'add', 'Baju'], market.env);
    market.set('my', 'Baju', [{ shopid: 7, itemid: 1, sold: 3, historical_sold: 30, price: 10 }]);
    expect((await runTallyfinch(['track', 'run'], market.env)).code).toBe(0);
    // The folder is really read-only for the command.
    expect(
      (await inReadOnlyFolder(market.folder, ['sh', '-c', `: > "${market.folder}/probe"`])).code,
    ).not.toBe(0);
    const listed = await inReadOnlyFolder(market.folder, tallyfinch('track', 'list', '--json'));
    expect(listed.stderr).toBe('');
    expect(
      JSON.parse(listed.stdout).map((k: { keyword: string; snapshots: number }) => [k.keyword, k.snapshots]),
    ).toEqual([['Baju', 1]]);
    const exported = await inReadOnlyFolder(market.folder, tallyfinch('track', 'export'));
    expect(exported.code).toBe(0);
    expect(JSON.parse(exported.stdout).snapshots).toHaveLength(1);
    // top reads the kept lists for its movement without writing.
    const top = await inReadOnlyFolder(market.folder, tallyfinch('top', '--json'));
    expect(top).toMatchObject({ code: 0, stderr: '' });
    expect(JSON.parse(top.stdout).map((row: { keyword: string }) => row.keyword)).toEqual(['tudung', 'baju']);
    const added = await inReadOnlyFolder(market.folder, tallyfinch('track', 'add', 'kasut'));
    expect(added.code).toBe(1);
    expect(added.stderr).toContain('cannot be written (a read-only folder or file?)');
  });
});
