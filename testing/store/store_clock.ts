// The clocks of the store's and the run's tests, set by hand: a lease lapses because the test moved a
// clock past it, never because the machine was slow.
import type { Clock } from '../../src/marketplace/clock';

/** The history's own clock: it only tells the time, which the test sets; the store never waits. */
export class StoreClock implements Clock {
  private ms: number;

  constructor(start: string) {
    this.ms = Date.parse(start);
  }

  now(): number {
    return this.ms;
  }

  after(): () => void {
    return () => undefined;
  }

  set(at: string): void {
    this.ms = Date.parse(at);
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}

/** A worker's clock whose timers run only when the test moves it on. */
export class RunClock implements Clock {
  private ms: number;
  private timers: { at: number; run: () => void }[] = [];
  /** How many timers were ever set: a test waits for the next one to know the work before it is done. */
  begun = 0;

  constructor(start: string) {
    this.ms = Date.parse(start);
  }

  now(): number {
    return this.ms;
  }

  /** How many timers wait for the clock to move. */
  get waiting(): number {
    return this.timers.length;
  }

  after(ms: number, run: () => void): () => void {
    this.begun += 1;
    const timer = { at: this.ms + ms, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((other) => other !== timer);
    };
  }

  /** Moves time on by `ms`, running every timer that is due. */
  advance(ms: number): void {
    this.ms += ms;
    const due = this.timers.filter((timer) => timer.at <= this.ms);
    this.timers = this.timers.filter((timer) => timer.at > this.ms);
    for (const timer of due) timer.run();
  }
}
