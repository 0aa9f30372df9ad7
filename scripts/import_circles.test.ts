/*
 * Tests the circle search on a small hand-made graph, then the graph read from the real src/ tree,
 * so a new circle there fails the last test.
 */
import { describe, expect, it } from 'vitest';
import { importCircles, importGraph } from './import_circles';

describe('import circles', () => {
  it('finds every knot of modules that reach themselves, and nothing else', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', ['e']],
      ['e', ['d']],
      ['f', ['f']],
      ['g', ['a', 'd']],
    ]);
    // The search closes d-e before a-b-c, because c leads into d; sorting by first name restores
    // this order. Nothing imports g, so it is in no knot.
    expect(importCircles(graph)).toEqual([['a', 'b', 'c'], ['d', 'e'], ['f']]);
  });

  it('reads the imports of src/ as written: type-only, many-line and re-exported ones', () => {
    const graph = importGraph();
    // A type-only import, and an import whose names span many lines.
    expect(graph.get('src/store/history_document.ts')).toContain('src/store/history_store.ts');
    expect(graph.get('src/marketplace/item.ts')).toContain('src/marketplace/schema.ts');
    // Tests are no module's import, and packages are not ours.
    expect([...graph.keys()].some((module) => module.endsWith('.test.ts'))).toBe(false);
    // An empty list would pass too; the toContain checks above prove imports were found.
    expect([...graph.values()].flat().every((target) => target.startsWith('src/'))).toBe(true);
  });

  it('finds none in src/', () => {
    expect(importCircles(importGraph())).toEqual([]);
  });
});
