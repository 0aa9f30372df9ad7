// What a built web app makes the browser download: the files index.html asks for first, and the chunks a
// lazily loaded part adds on top of what is already there.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const assetsDir = 'assets';

/** The scripts index.html makes the browser fetch before the app can start, as paths under the web root. */
export function initialScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const isPreload = tag.startsWith('<link') && /rel="modulepreload"/.test(tag);
    const source = /\b(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1];
    if (source !== undefined && (tag.startsWith('<script') || isPreload))
      scripts.push(source.replace(/^\//, ''));
  }
  return scripts;
}

// A static import in a built chunk: `import{a as b}from"./x.js"` or `import"./x.js"`; never `import(…)`.
const staticImport = /\b(?:import|export)\s*(?:[^"'`();]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** `files` and every chunk they import statically, as paths under the web root. */
export async function withStaticImports(webRoot: string, files: readonly string[]): Promise<Set<string>> {
  const seen = new Set<string>();
  const pending = [...files];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await readFile(path.join(webRoot, file), 'utf8');
    for (const [, name] of code.matchAll(staticImport)) {
      if (name !== undefined) pending.push(path.posix.join(path.posix.dirname(file), name));
    }
  }
  return seen;
}

/** The chunk of a lazily loaded module, found by the module's file name. */
export async function chunkNamed(webRoot: string, moduleName: string): Promise<string> {
  const { readdir } = await import('node:fs/promises');
  const found = (await readdir(path.join(webRoot, assetsDir))).filter(
    (file) => file.startsWith(`${moduleName}-`) && file.endsWith('.js'),
  );
  if (found.length !== 1) throw new Error(`expected one chunk named ${moduleName}, found ${found.length}`);
  return `${assetsDir}/${found[0]}`;
}

export async function gzippedSize(webRoot: string, files: Iterable<string>): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(path.join(webRoot, file))).length;
  return total;
}
