/*
 * Checks how turn-takers over the same file space out their loads, using a real temporary folder
 * and a clock moved by hand, so no test really waits. The turn-takers share only the file and its
 * lock folder, as separate processes would, so what one leaves on disk is all the next can know.
 * The tests set up the disk and the time, call take, then check the waits asked for and mostly the
 * time written to the file.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Clock } from '../marketplace/clock';
import { crossProcessTurns } from './page_load_turns';

/** Wall time stepped by hand: a sleep moves it on at once, and says how long it was. */
class SteppedClock implements Clock {
  slept: number[] = [];
  onSleep: (ms: number) => void = () => {};
  constructor(public time: number) {}
  now = () => this.time;
  /**
   * Calls `run` before returning, so there is nothing left to cancel. onSleep comes first, which
   * lets a test change the disk before the sleeper wakes.
   */
  after = (ms: number, run: () => void) => {
    this.slept.push(ms);
    this.time += ms;
    this.onSleep(ms);
    run();
    return () => {};
  };
}

let folder: string;
let file: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-turns-'));
  file = path.join(folder, 'data', 'page-loads-test');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const start = 1_700_000_000_000;

describe('page loads across processes', () => {
  it('a second process loads a whole second after the first, however soon it asks', async () => {
    const clock = new SteppedClock(start);
    // Two processes: each its own turns over the same file, as each command line makes them.
    const first = crossProcessTurns(file, 1000, clock);
    const second = crossProcessTurns(file, 1000, clock);
    await first.take();
    clock.time += 300;
    await second.take();
    // The second asks at start + 300 and finds start on file: start + 1000 - (start + 300) = 700.
    expect(clock.slept).toEqual([700]);
    expect(Number(readFileSync(file, 'utf8'))).toBe(start + 1000);
  });

  it.each([
    ['long after the last load', 5000, []],
    ['exactly a second after', 1000, []],
    ['a moment after', 1, [999]],
  ])('asking %s waits what is left of the second', async (_, later, waits) => {
    const clock = new SteppedClock(start);
    await crossProcessTurns(file, 1000, clock).take();
    clock.time += later;
    await crossProcessTurns(file, 1000, clock).take();
    expect(clock.slept).toEqual(waits);
  });

  it('waits while another process holds the turn, then takes it', async () => {
    const clock = new SteppedClock(start);
    mkdirSync(path.dirname(file), { recursive: true });
    mkdirSync(`${file}.lock`);
    // In seconds, as utimesSync takes them. Dated by the stepped clock, the lock is 0, 20 and 40
    // ms old when looked at, far from stale.
    utimesSync(`${file}.lock`, start / 1000, start / 1000);
    // The other process lets go after its third wait for the lock.
    clock.onSleep = () => {
      if (clock.slept.length === 3) rmSync(`${file}.lock`, { recursive: true });
    };
    await crossProcessTurns(file, 1000, clock).take();
    expect(clock.slept).toEqual([20, 20, 20]);
    expect(Number(readFileSync(file, 'utf8'))).toBe(start + 60);
  });

  it('takes over a lock left by a process that died holding it', async () => {
    const clock = new SteppedClock(start);
    mkdirSync(`${path.dirname(file)}/`, { recursive: true });
    mkdirSync(`${file}.lock`);
    // Left a minute ago.
    utimesSync(`${file}.lock`, (start - 60_000) / 1000, (start - 60_000) / 1000);
    await crossProcessTurns(file, 1000, clock).take();
    // The lock is 60 s old, over the 30 s limit, and is removed at the first look, but one retry
    // pause still comes before the next try.
    expect(clock.slept).toEqual([20]);
    expect(Number(readFileSync(file, 'utf8'))).toBe(start + 20);
  });

  it('loads without waiting when the folder cannot be made', async () => {
    const clock = new SteppedClock(start);
    const blocked = path.join(folder, 'a-file');
    rmSync(blocked, { force: true });
    // With a plain file where the folder should be, mkdirSync throws and take returns before any
    // lock or wait.
    await import('node:fs').then((fs) => fs.writeFileSync(blocked, ''));
    await crossProcessTurns(path.join(blocked, 'page-loads'), 1000, clock).take();
    expect(clock.slept).toEqual([]);
  });
});
