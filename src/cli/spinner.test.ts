/*
 * Checks when the spinner draws, what text it writes and how it stops, without waiting in real
 * time. Each test hands `startSpinner` a stream that records its writes and a timer whose clock
 * moves only through `advance`, then compares the recorded text. `running` tells how many ticks
 * are still registered, which shows whether a timer was started or cancelled.
 */
import { describe, expect, it } from 'vitest';
import { type FrameTimer, type SpinnerStream, startSpinner } from './spinner';

const wipe = '\r\u001b[2K';

/** Virtual time: a repeating tick fires once for each whole interval that `advance` passes. */
function virtualTimer() {
  let now = 0;
  const running = new Set<{ ms: number; next: number; tick: () => void }>();
  const timer: FrameTimer = {
    every(ms, tick) {
      const entry = { ms, next: now + ms, tick };
      running.add(entry);
      return () => running.delete(entry);
    },
  };
  return {
    timer,
    running: () => running.size,
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        // Looked up afresh on each pass, so a tick cancelled by an earlier one no longer fires.
        // With an 80 ms tick, `advance(160)` fires at 80 and at 160, then stops because the next
        // is due at 240.
        const due = [...running].filter((entry) => entry.next <= until).sort((a, b) => a.next - b.next)[0];
        if (due === undefined) break;
        now = due.next;
        due.next += due.ms;
        due.tick();
      }
      now = until;
    },
  };
}

function recordingStream(isTTY: boolean | undefined) {
  const written: string[] = [];
  const stream: SpinnerStream = {
    isTTY,
    write(text) {
      written.push(text);
      return true;
    },
  };
  return { stream, written };
}

describe('the spinner', () => {
  it.each([
    ['a pipe', false],
    ['a stream that does not say', undefined],
  ])('draws nothing on %s, however long the wait, and starts no timer', (_, isTTY) => {
    const { stream, written } = recordingStream(isTTY);
    const clock = virtualTimer();
    const spinner = startSpinner(stream, 'Searching…', clock.timer);
    clock.advance(5_000);
    spinner.stop();
    expect(written).toEqual([]);
    expect(clock.running()).toBe(0);
  });

  it('on a terminal draws the first frame at once and the next one every 80 ms, round the ten frames', () => {
    const { stream, written } = recordingStream(true);
    const clock = virtualTimer();
    startSpinner(stream, 'Searching…', clock.timer);
    expect(written).toEqual([`${wipe}⠋ Searching…`]);
    // One millisecond short of the interval, so a frame drawn early would show up here.
    clock.advance(79);
    expect(written).toHaveLength(1);
    clock.advance(1);
    expect(written.at(-1)).toBe(`${wipe}⠙ Searching…`);
    // 80 ms more for each frame: 11 frames in all by 800 ms, the eleventh starting the round again.
    clock.advance(720);
    expect(written.map((text) => text.replace(wipe, '').charAt(0)).join('')).toBe('⠋⠙⠹⠸⠼⠴⠦⠧⠇⠏⠋');
    expect(written.every((text) => text.startsWith(wipe) && text.endsWith(' Searching…'))).toBe(true);
  });

  it('once stopped wipes its line a single time and draws no more frames', () => {
    const { stream, written } = recordingStream(true);
    const clock = virtualTimer();
    const spinner = startSpinner(stream, 'Fetching the top keywords…', clock.timer);
    clock.advance(160);
    spinner.stop();
    expect(clock.running()).toBe(0);
    // Ten more intervals pass after the stop, and `stop` is called again: neither may add to the
    // three frames and the single wipe.
    clock.advance(800);
    spinner.stop();
    expect(written).toEqual([
      `${wipe}⠋ Fetching the top keywords…`,
      `${wipe}⠙ Fetching the top keywords…`,
      `${wipe}⠹ Fetching the top keywords…`,
      wipe,
    ]);
  });
});
