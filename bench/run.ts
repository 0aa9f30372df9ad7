// Runs every section under bench/sections and prints its figures. Each section measures its subject
// against a baseline in the same run, so the ratios hold on any machine.

import { readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { messageOf } from '../src/errors';

export interface BenchSection {
  readonly title: string;
  /** Returns the lines to print; throws to report that the section could not run. */
  run(): Promise<readonly string[]>;
}

const dir = fileURLToPath(new URL('./sections/', import.meta.url));
const only = process.argv.slice(2);
const files = (await readdir(dir)).filter((f) => f.endsWith('.ts')).sort();
let failed = false;
for (const file of files) {
  if (only.length > 0 && !only.some((name) => file.includes(name))) continue;
  const section = (await import(new URL(`./sections/${file}`, import.meta.url).href)).default as BenchSection;
  console.log(`\n## ${section.title}`);
  try {
    for (const line of await section.run()) console.log(line);
  } catch (error) {
    failed = true;
    console.log(`  could not run: ${messageOf(error)}`);
  }
}
if (failed) process.exitCode = 1;
