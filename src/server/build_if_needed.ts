// Builds the web app when dist/ is missing or older than what it is built from.

import { existsSync } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { messageOf } from '../errors';
import { loadCatalog } from '../texts/catalog';
import { settingsLanguage } from '../texts/language';
import { en as englishStart, type ServerStartTexts } from '../texts/server_start/en';
import { serverStartTexts } from '../texts/server_start/section';
import { sectionIn } from '../texts/text_section';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const builtPage = path.join(projectRoot, 'dist', 'index.html');

// Everything the web build reads: the page, the config, the app and the modules it imports.
const buildInputs = [
  'index.html',
  'vite.config.ts',
  'package.json',
  'public',
  'vite.pwa.ts',
  'src/app',
  'src/marketplace',
  'src/platform',
  'src/analysis',
  'src/texts',
];

async function newestChange(entry: string): Promise<number> {
  const info = await stat(entry).catch(() => undefined);
  if (info === undefined) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const child of await readdir(entry)) {
    newest = Math.max(newest, await newestChange(path.join(entry, child)));
  }
  return newest;
}

/** True when dist/ is missing or a build input changed after the last build. */
export async function needsBuild(): Promise<boolean> {
  if (!existsSync(builtPage)) return true;
  const built = (await stat(builtPage)).mtimeMs;
  for (const input of buildInputs) {
    if ((await newestChange(path.join(projectRoot, input))) > built) return true;
  }
  return false;
}

/** Runs Vite's production build into dist/ when needed; says which it did. */
export async function buildIfNeeded(building = englishStart.building): Promise<'built' | 'up to date'> {
  if (!(await needsBuild())) return 'up to date';
  console.log(building);
  const { build } = await import('vite');
  await build({ root: projectRoot, logLevel: 'warn' });
  return 'built';
}

/** Why the web app could not be built, for the person who started the server. */
export function describeBuildFailure(error: unknown, texts: ServerStartTexts = englishStart): string {
  return texts.buildFailed(messageOf(error));
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const language = settingsLanguage(process.env);
  const [texts, { errorText }] = await Promise.all([
    sectionIn(serverStartTexts, language),
    loadCatalog(language),
  ]);
  try {
    console.log(texts.webApp((await buildIfNeeded(texts.building)) === 'built'));
  } catch (error) {
    console.error(errorText(describeBuildFailure(error, texts)));
    process.exit(1);
  }
}
