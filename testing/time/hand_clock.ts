import type { Clock } from '../../src/marketplace/clock';

/** Time that moves only when the test says so; each timer runs at its due time, in order. */
export class HandClock implements Clock {
  private timers: { at: number; run: () => void }[] = [];

  constructor(public time = 0) {}

  now = () => this.time;

  after(ms: number, run: () => void): () => void {
    const timer = { at: this.time + ms, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((other) => other !== timer);
    };
  }

  /** How many timers are set and not yet run or called off. */
  get waiting(): number {
    return this.timers.length;
  }

  /** Moves time on by `ms`, running each timer due on the way at its own time, and what it resolves. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await settled();
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.time = due.at;
      due.run();
      await settled();
    }
    this.time = end;
  }
}

/** Lets every promise reaction that is ready run; no time passes. */
export const settled = () => new Promise<void>((resolve) => setImmediate(resolve));
