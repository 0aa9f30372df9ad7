import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cleanEnv } from '../../testing/cli/process_fixture';
import { freeLoopbackPort } from '../../testing/store/postgres_cluster';

const mainPath = fileURLToPath(new URL('./main.ts', import.meta.url));
const tsxPath = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));

/** Starts the server as `npm run serve` does, with these settings only; resolves once it has exited. */
function serve(settings: Readonly<Record<string, string>>, args: readonly string[] = []) {
  return new Promise<{ code: number; stderr: string }>((resolve, reject) => {
    execFile(
      tsxPath,
      [mainPath, ...args],
      { env: cleanEnv(settings), encoding: 'utf8', timeout: 30_000 },
      (error, _stdout, stderr) => {
        if (error && typeof error.code !== 'number') return reject(error);
        resolve({ code: typeof error?.code === 'number' ? error.code : 0, stderr });
      },
    );
  });
}

describe('the server start-up', () => {
  it('stops on a browser address that is not loopback, with the other bad settings, before listening', async () => {
    expect(
      await serve({ TALLYFINCH_BROWSER: 'http://192.0.2.7:9222', PORT: 'eighty', HOST: '127.0.0.1' }),
    ).toEqual({
      code: 1,
      stderr: expect.stringMatching(
        /^Error: bad settings:\n {2}.*PORT.*\n {2}TALLYFINCH_BROWSER must be a loopback address such as http:\/\/127\.0\.0\.1:9222\n$/,
      ),
    });
  });

  it('stops on a history database it cannot use, saying why without its password, before listening', async () => {
    expect(
      await serve({
        TALLYFINCH_DATABASE_URL: 'mysql://ann:s3cret@127.0.0.1/history',
        TALLYFINCH_WORKSPACE: ' ',
      }),
    ).toEqual({
      code: 1,
      stderr:
        'Error: bad settings:\n' +
        '  TALLYFINCH_DATABASE_URL: the address starts with "mysql:"; expected postgres://user:password@host:port/database\n' +
        '  TALLYFINCH_WORKSPACE must be a name of 1 to 100 characters without control characters\n',
    });
    const closedPort = await freeLoopbackPort();
    expect(
      await serve({ TALLYFINCH_DATABASE_URL: `postgres://ann:s3cret@127.0.0.1:${closedPort}/history` }),
    ).toEqual({
      code: 1,
      stderr: `Error: cannot reach the Postgres server 127.0.0.1:${closedPort} (ECONNREFUSED): is it running, and is the address right? Nothing was changed\n`,
    });
  });

  it('takes only --log, and says what it does when given anything else', async () => {
    expect(await serve({}, ['--verbose'])).toEqual({
      code: 2,
      stderr: expect.stringMatching(
        /^Error: .*--verbose.*\nUsage: npm run serve -- \[--log\]\n {2}--log {2}one line per request on stdout/,
      ),
    });
  });
});

describe('the server start-up in another language', () => {
  it('says its bad settings and its usage in the locale’s language, the settings’ own words as they are', async () => {
    expect(await serve({ LANG: 'th_TH.UTF-8', TALLYFINCH_WORKSPACE: ' ' })).toEqual({
      code: 1,
      stderr:
        'ข้อผิดพลาด: การตั้งค่าไม่ถูกต้อง:\n' +
        '  TALLYFINCH_WORKSPACE must be a name of 1 to 100 characters without control characters\n',
    });
    expect(await serve({ TALLYFINCH_LANG: 'ms' }, ['--verbose'])).toEqual({
      code: 2,
      stderr: expect.stringMatching(
        /^Ralat: .*--verbose.*\nPenggunaan: npm run serve -- \[--log\]\n {2}--log {2}satu baris/,
      ),
    });
  });

  it('says where it serves in Indonesian when TALLYFINCH_LANG asks for it', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-serve-'));
    const server = spawn(tsxPath, [mainPath], {
      env: cleanEnv({ TALLYFINCH_LANG: 'id', PORT: '0', HOST: '127.0.0.1', TALLYFINCH_DATA: folder }),
    });
    try {
      const first = await new Promise<string>((resolve, reject) => {
        let said = '';
        server.stdout.setEncoding('utf8');
        server.stdout.on('data', (chunk: string) => {
          said += chunk;
          if (said.includes('\n')) resolve(said.split('\n')[0] ?? '');
        });
        server.on('exit', (code) => reject(new Error(`the server exited (${code}) before it served`)));
      });
      expect(first).toMatch(
        /^tallyfinch berjalan di http:\/\/127\.0\.0\.1:\d+\/? \(Ctrl\+C untuk berhenti\)$/,
      );
    } finally {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
