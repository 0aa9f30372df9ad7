// `tallyfinch --help` laid out for the terminal it is read on: every line within its width, broken only
// at spaces and between Thai words (a word, an option or a bracketed group of a command line is never broken), options' words
// in a column beside them where there is room, else below them.
import {
  englishHelpWords,
  type HelpBlock,
  type HelpWords,
  helpBlocksIn,
  usageHint,
} from '../texts/usage_texts';
import { displayWidth, type LineWord, lineWords } from './text_width';

export { usageHint };

/** The help is read best at most this wide, on a wider terminal too. */
export const widestHelp = 80;

const indent = '  ';
// The option column's words need at least this much room beside it; else they go below the option.
const narrowestDescription = 24;

/** `words` in lines of at most `width` columns, the first starting `first`, the others `rest`. */
function fill(words: readonly LineWord[], width: number, first: string, rest: string): string[] {
  const lines: string[] = [];
  let line = first;
  let empty = true;
  for (const { word, spaced } of words) {
    const start = empty || !spaced ? line : `${line} `;
    // A word that does not fit goes to the next line (after a first line's own words, such as a command's
    // name, too); one wider than a whole line stands on a line of its own, whole: never broken by us.
    if ((!empty || line.trim() !== '') && displayWidth(start + word) > width) {
      lines.push(line.trimEnd());
      line = rest + word;
    } else {
      line = start + word;
    }
    empty = false;
  }
  lines.push(line);
  return lines;
}

/** A command line's words, a bracketed group (`[--json | --csv [--bom]]`) kept as one. */
function commandWords(command: string): string[] {
  const words: string[] = [];
  let depth = 0;
  let word = '';
  for (const character of command) {
    if (character === ' ' && depth === 0) {
      if (word !== '') words.push(word);
      word = '';
      continue;
    }
    if (character === '[') depth += 1;
    if (character === ']') depth = Math.max(0, depth - 1);
    word += character;
  }
  if (word !== '') words.push(word);
  return words;
}

/**
 * A command line, its continuation lines under its first word after the command's own words ("tallyfinch
 * track remove"), or a little in where that leaves no room.
 */
function commandLines(command: string, width: number): string[] {
  const words = commandWords(command);
  const firstOperand = words.findIndex((word) => !/^[a-z]+$/.test(word));
  const named = firstOperand < 0 ? words.length : firstOperand;
  const head = words.slice(0, named).join(' ');
  const hanging = indent.length + displayWidth(head) + 1;
  const widest = Math.max(0, ...words.slice(named).map(displayWidth));
  const rest = ' '.repeat(hanging + widest <= width ? hanging : indent.length * 3);
  const operands = words.slice(named).map((word) => ({ word, spaced: true }));
  return fill(operands, width, `${indent}${head} `, rest).map((line) => line.trimEnd());
}

function optionLines(options: readonly (readonly [string, string])[], width: number): string[] {
  const termWidth = Math.max(...options.map(([term]) => displayWidth(term)));
  const column = indent.length + termWidth + indent.length;
  const beside = width - column >= narrowestDescription;
  return options.flatMap(([term, description]) => {
    if (beside) {
      const first = `${indent}${term}${' '.repeat(column - indent.length - displayWidth(term))}`;
      return fill(lineWords(description), width, first, ' '.repeat(column));
    }
    const under = indent.repeat(3);
    return [`${indent}${term}`, ...fill(lineWords(description), width, under, under)];
  });
}

function blockLines(block: HelpBlock, width: number): string[] {
  switch (block.kind) {
    case 'commands':
      return [block.title, ...block.commands.flatMap((command) => commandLines(command, width))];
    case 'paragraph':
      return fill(lineWords(block.text), width, '', '');
    case 'options':
      return [block.title, ...optionLines(block.options, width)];
    case 'gap':
      return [''];
  }
}

/** The help for a terminal `columns` wide (at most `widestHelp`), in English unless `words` are given. */
export function usageFor(columns: number, words: HelpWords = englishHelpWords): string {
  const width = Math.min(columns, widestHelp);
  return `${helpBlocksIn(words)
    .flatMap((block) => blockLines(block, width))
    .join('\n')}\n`;
}

/** The help as a pipe, a file and a terminal of 80 columns or more get it. */
export const usageText = usageFor(widestHelp);
