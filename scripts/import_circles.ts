// Finds import circles among the modules under src/: a module that, through its imports, reaches itself.
// Circles make the load order matter and hide which module is the lower one, so the lint refuses them.
// Type-only imports count too: they tie the modules' meaning together even though no code runs.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = join(import.meta.dirname, '..');

function modulesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return modulesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

// Static imports and re-exports (on one line or many), bare imports for effect, and dynamic imports.
const importPatterns = [
  /^\s*(?:import|export)\b[^;'"]*?\bfrom\s*['"]([^'"]+)['"]/gm,
  /^\s*import\s*['"]([^'"]+)['"]/gm,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
];

function importedNames(path: string): string[] {
  const text = readFileSync(path, 'utf8');
  return importPatterns.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => match[1] ?? ''));
}

/** The file a relative specifier names, as the bundler resolves it; packages are not ours and give none. */
function resolvedPath(name: string, from: string): string | undefined {
  if (!name.startsWith('.')) return undefined;
  const base = resolve(dirname(from), name);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate));
}

/** The import graph of src/ (tests left out), each module to the modules of src/ it imports. */
export function importGraph(): Map<string, string[]> {
  const modules = modulesUnder(join(root, 'src')).filter((path) => !/\.test\.tsx?$/.test(path));
  const known = new Set(modules);
  const graph = new Map<string, string[]>();
  for (const path of modules) {
    const targets = importedNames(path)
      .map((name) => resolvedPath(name, path))
      .filter((target): target is string => target !== undefined && known.has(target));
    graph.set(relative(root, path), [...new Set(targets.map((target) => relative(root, target)))]);
  }
  return graph;
}

/** The strongly connected groups of modules (Tarjan), each a knot of one or more circles; a module importing itself is one. */
export function importCircles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const connect = (module: string): void => {
    index.set(module, next);
    low.set(module, next);
    next += 1;
    stack.push(module);
    onStack.add(module);
    for (const target of graph.get(module) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(module, Math.min(low.get(module) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(module, Math.min(low.get(module) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(module) === index.get(module)) {
      const group: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        group.push(member);
      } while (member !== module);
      const selfImport = graph.get(module)?.includes(module) ?? false;
      if (group.length > 1 || selfImport) groups.push(group.sort());
    }
  };
  for (const module of [...graph.keys()].sort()) if (!index.has(module)) connect(module);
  return groups.sort((one, other) => (one[0] ?? '').localeCompare(other[0] ?? ''));
}

if (import.meta.filename === process.argv[1]) {
  const circles = importCircles(importGraph());
  for (const group of circles) console.error(`import circle: ${group.join(' ↔ ')}`);
  if (circles.length > 0) process.exitCode = 1;
}
