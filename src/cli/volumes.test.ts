// The ads centre's search volumes brought by hand: saved answers imported, refused whole, listed back.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { binPath, cleanEnv, parseCsv, runInProcess, runTallyfinch } from '../../testing/cli/process_fixture';
import { StoreClock } from '../../testing/store/store_clock';

/**
 * Both are set afresh before each test and read by the helpers when called. The folder serves as
 * the data directory and as the place for the saved answers, so no test sees the history another
 * has written.
 */
let folder: string;
let env: Record<string, string>;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-volumes-'));
  env = { TALLYFINCH_DATA: folder };
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Returns the full path, which the tests pass as FILE and expect again, word for word, in the
 * error text. It needs the folder made by beforeEach, so it can be called only inside a test.
 */
function saved(name: string, text: string): string {
  const file = path.join(folder, name);
  writeFileSync(file, text);
  return file;
}

// A recommended list and a typed seed's answer, saved together as a list, as a seller may keep them.
const answers = `[{"code":0,"msg":"OK","data":[
  {"keyword":"Baju Raya ","search_volume":12345,"recommended_price":209960901,"relevance":8,"is_recommended":true},
  {"keyword":"tudung","search_volume":880,"recommended_price":45000000,"relevance":6,"is_recommended":false}]},
 {"code":0,"msg":"OK","data":[{"keyword":"kurung moden","search_volume":3000,"state":"normal"}]}]`;

describe('tallyfinch volumes', () => {
  it('imports a saved answer and lists the latest volume of each keyword with its date and bid', async () => {
    // An import is stamped with the clock's time, so a fixed clock is what makes the dates below
    // predictable.
    const first = new StoreClock('2027-01-02T08:00:00Z');
    const file = saved('answers.json', answers);
    expect(await runInProcess(['volumes', 'import', file], env, { clock: first })).toEqual({
      code: 0,
      stdout: 'Imported 3 search volumes of MY from the ads centre (0 already kept).\n',
      stderr: '',
    });
    // A day later the ads centre shows tudung again, searched more.
    const later = saved('later.json', '{"code":0,"data":[{"keyword":"TUDUNG","search_volume":990}]}');
    // The other spelling must land on the same keyword: 990 takes the place of 880 in the list
    // rather than adding a fourth row.
    await runInProcess(['volumes', 'import', later], env, { clock: new StoreClock('2027-01-03T08:00:00Z') });
    const table = await runInProcess(['volumes'], env);
    // A price comes in hundred-thousandths of the currency: 209960901 / 100000 = 2099.60901, shown
    // as RM2,099.61. The latest sighting of tudung stands whole: it named no price, so its bid is
    // N/A although the first answer had one. The empty last element stands for the closing
    // newline.
    expect(table.stdout).toBe(
      [
        'Keyword       Searches (30 days)         Bid        Seen',
        'baju raya                 12,345  RM2,099.61  2027-01-02',
        'kurung moden               3,000         N/A  2027-01-02',
        'tudung                       990         N/A  2027-01-03',
        '',
      ].join('\n'),
    );
    // JSON holds the bid as a plain number, already rounded to cents, and keeps `recommended`
    // outside `volume`.
    const json = JSON.parse((await runInProcess(['volumes', '--json'], env)).stdout);
    expect(json[0]).toEqual({
      keyword: 'baju raya',
      country: 'MY',
      recommended: true,
      volume: {
        searches_30d: 12345,
        bid: 2099.61,
        quality: 8,
        seen_at: '2027-01-02T08:00:00.000Z',
        source: 'ads centre',
      },
    });
    // What an answer left out is an empty field, not 0 or false. The first answer said false for
    // tudung, yet its cell is empty because only the latest sighting counts.
    expect(parseCsv((await runInProcess(['volumes', '--csv'], env)).stdout)).toEqual([
      ['keyword', 'searches_30d', 'bid', 'quality', 'recommended', 'seen_at'],
      ['baju raya', '12345', '2099.61', '8', 'true', '2027-01-02T08:00:00.000Z'],
      ['kurung moden', '3000', '', '', '', '2027-01-02T08:00:00.000Z'],
      ['tudung', '990', '', '', '', '2027-01-03T08:00:00.000Z'],
    ]);
    // Another market's volumes are its own.
    const singapore = await runInProcess(['volumes', '--country', 'sg', '--json'], env);
    // With nothing kept, JSON output is still a valid document, an empty list.
    expect(singapore.stdout).toBe('[]\n');
  });

  // In the third case slice(1, -1) takes the outer brackets off `answers`, so its two good answers
  // become [0] and [1] of a new list and the bad one [2], the index the message must name.
  it.each([
    {
      what: 'data that is no list',
      text: '{"code":0,"data":{"keyword":"x"}}',
      why: 'data: expected a list, got an object',
    },
    {
      what: 'a refusal of the ads centre',
      text: '{"code":429,"msg":"too frequent","data":null}',
      why: "the marketplace refused the ads centre's keyword suggestions (error 429: too frequent)",
    },
    {
      what: 'a good answer before a bad row',
      text: `[${answers.slice(1, -1)},{"code":0,"data":[{"keyword":"x","search_volume":-1}]}]`,
      why: '[2].data[0].search_volume: expected a whole number, 0 or more, got -1',
    },
    {
      what: 'a page saved instead of the answer',
      text: '<!doctype html>',
      why: "the ads centre's answer is not JSON text",
    },
  ])('refuses $what whole, naming where, and keeps nothing', async ({ text, why }) => {
    const file = saved('bad.json', text);
    expect(await runInProcess(['volumes', 'import', file, '--country', 'ID'], env)).toEqual({
      code: 1,
      stdout: '',
      stderr: `Error: ${file} is not an answer of the ads centre's keyword suggestions (nothing was kept): ${why}\n`,
    });
    // Asked for the same market as the import: the good answers ahead of the bad row would show
    // here if they had been written before the failure.
    expect((await runInProcess(['volumes', '--country', 'ID', '--json'], env)).stdout).toBe('[]\n');
  });

  // Needs a real process, since the answer arrives through its standard input. No fixed clock is
  // handed over, so the test checks the number of rows and not their dates.
  it('reads the answer from the standard input with -', async () => {
    const child = await runTallyfinchWithInput(['volumes', 'import', '-', '--country', 'TH'], answers);
    expect(child.stdout).toBe('Imported 3 search volumes of TH from the ads centre (0 already kept).\n');
    expect(
      JSON.parse((await runTallyfinch(['volumes', '--country', 'th', '--json'], env)).stdout),
    ).toHaveLength(3);
  });

  // No file named "a" is written: parseVolumes refuses these on the words alone, before any file
  // is needed.
  it.each([
    [['volumes', 'import'], 'volumes import needs a FILE, or - for the standard input'],
    [['volumes', 'import', 'a', 'b'], 'volumes import takes one FILE'],
    [['volumes', 'import', 'a', '--json'], '--json does not go with volumes import'],
    [['volumes', 'list'], 'volumes takes "import FILE" or nothing, got "list"'],
    [['volumes', '--country', 'VN'], 'unknown market "VN": the codes are MY, SG, ID and TH'],
  ])('refuses %j as bad usage', async (args, words) => {
    const run = await runInProcess(args, env);
    // Bad usage exits with 2, whereas a file that was read and refused exits with 1.
    expect(run.code).toBe(2);
    expect(run.stderr).toContain(`tallyfinch: ${words}\n`);
  });
});

async function runTallyfinchWithInput(args: readonly string[], input: string) {
  return new Promise<{ code: number | null; stdout: string }>((resolve, reject) => {
    const child = spawn(process.execPath, [binPath, ...args], { env: cleanEnv(env) });
    let stdout = '';
    // Decoding on the stream keeps a character whole when its bytes are split between two chunks.
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
    });
    // A process that cannot be started reports it here; rejecting fails the test with that cause.
    child.on('error', reject);
    // "close" comes after the output streams have ended, while "exit" may come with output still
    // unread.
    child.on('close', (code) => resolve({ code, stdout }));
    // Ending the input matters as much as writing it: a reader of the whole standard input waits
    // for its end.
    child.stdin.end(input);
  });
}
