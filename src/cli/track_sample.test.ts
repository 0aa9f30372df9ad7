// The history's commands as a person at a terminal runs them, against the sample marketplace over HTTP,
// each test with a history folder of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runTallyfinch } from '../../testing/cli/process_fixture';
import { onTerminal } from '../../testing/cli/terminal';
import { sampleForTests } from '../../testing/sample/test_sample';

const sample = sampleForTests();
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-track-sample-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const settings = () => ({ ...sample.env, TALLYFINCH_DATA: folder });
const run = (...args: string[]) => runTallyfinch(args, settings());

describe('track run on a terminal', () => {
  it('says it takes snapshots, how many are done and which keyword it takes now', async () => {
    await run('track', 'add', 'baju kurung');
    await run('track', 'add', 'air fryer', '--country', 'SG');
    const shown = await onTerminal(80, ['track', 'run'], settings());
    expect(shown.code).toBe(0);
    const drawn = shown.raw.split('\u001b[2K').map((line) => line.replace(/^\r|\r$/g, ''));
    expect(drawn).toEqual(
      expect.arrayContaining([
        '[--------------------] Taking snapshots… 0/2 done',
        '[--------------------] Taking snapshots… 0/2 done, now “baju kurung” (MY)',
        '[##########----------] Taking snapshots… 1/2 done',
        '[##########----------] Taking snapshots… 1/2 done, now “air fryer” (SG)',
        '[####################] Taking snapshots… 2/2 done',
      ]),
    );
    expect(shown.raw).not.toContain('suggestions');
    expect(shown.lines).toEqual(['Stored 2 snapshots.']);
  });
});
