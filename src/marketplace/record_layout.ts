import type { Layout, MemberPlacement } from './record_reader';

/**
 * Keeps large records in the engine's compact object layout. The engine (V8) keeps an object's members
 * in a layout shared by all objects built the same way, but an object given more than about 16 members
 * through computed keys, as the record reader stores them, gets a dictionary of its own instead: several
 * times larger and slower to read. That limit does not apply when the layout the next member leads to
 * exists already, and `Object.defineProperty` creates it whatever the count. So a member is defined
 * that way the first time a record adds it at a given point of its path through the table, and stored
 * plainly after that. It matters for the 82 members of a listing.
 *
 * Only speed and memory depend on it: records are equal with it or without. `npm run bench -- decode`
 * measures both ways. To do without it, give the record reader no layout.
 */
export const compactLayout: Layout = () => new LayoutStep({ remaining: maxLayoutSteps });

// Answers take a few thousand steps through a record's members; the bound keeps odd ones from piling up.
const maxLayoutSteps = 20_000;

/** One point on the paths records take through their members, in the order they were added. */
class LayoutStep implements MemberPlacement {
  // Nearly every step is followed by one member only; that one is kept apart from the rest.
  private firstIndex = -1;
  private first: LayoutStep | undefined;
  private readonly others = new Map<number, LayoutStep>();
  // The engine drops a layout no object uses; a record's copy holding nulls keeps its layout in use.
  private keeper: object | undefined;

  /** `budget` is shared by all the steps of one kind of record. */
  constructor(private readonly budget: { remaining: number }) {}

  add(record: Record<string, unknown>, index: number, key: string, value: unknown): LayoutStep | undefined {
    const known = index === this.firstIndex ? this.first : this.others.get(index);
    if (known !== undefined) {
      record[key] = value;
      return known;
    }
    if (this.budget.remaining <= 0) {
      record[key] = value;
      return undefined;
    }
    this.budget.remaining--;
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
    const step = new LayoutStep(this.budget);
    if (this.firstIndex < 0) {
      this.firstIndex = index;
      this.first = step;
    } else this.others.set(index, step);
    return step;
  }

  ends(record: Record<string, unknown>): void {
    if (this.keeper !== undefined) return;
    const keeper: Record<string, unknown> = {};
    for (const key of Object.keys(record)) keeper[key] = null;
    this.keeper = keeper;
  }
}
