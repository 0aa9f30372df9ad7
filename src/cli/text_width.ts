import stringWidth from 'string-width';

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
// Thai writes no spaces between words: a line may break between two of them, which only a dictionary
// (the segmenter's) can find.
const thaiWords = new Intl.Segmenter('th', { granularity: 'word' });
const thaiScript = /\p{Script=Thai}/u;
// A line may start with a Thai consonant or a vowel written before one, never with a mark, a trailing
// vowel, MAI YAMOK (ๆ) or PAIYANNOI (ฯ), which belong to the word before them.
const thaiWordStart = /^[\u0e01-\u0e2e\u0e40-\u0e44]/u;
const thaiWordEnd = /\p{Script=Thai}$/u;
const ellipsis = '…';
// Thai and Lao SARA AM (the ำ of น้ำ) join the letter before them in one grapheme, which string-width
// counts as that letter's one column, yet a terminal gives them a column of their own.
const spacingMarks = /[\u0e33\u0eb3]/u;
// Printable ASCII takes one column a character: most text (the help, a table's figures) is measured
// without segmenting it, which costs a command's start tens of milliseconds.
const printableAscii = /^[\x20-\x7e]*$/;

function graphemeWidth(grapheme: string): number {
  let width = stringWidth(grapheme);
  let first = true;
  for (const character of grapheme) {
    if (!first && spacingMarks.test(character)) width += 1;
    first = false;
  }
  return width;
}

/**
 * Columns `text` takes on a terminal: wide letters (CJK) and emoji count two, combining marks none,
 * Thai SARA AM one.
 */
export function displayWidth(text: string): number {
  if (printableAscii.test(text)) return text.length;
  let width = 0;
  for (const { segment } of graphemes.segment(text)) width += graphemeWidth(segment);
  return width;
}

/**
 * `text` cut to at most `width` columns, ending in "…" when something was cut. Cuts between whole
 * graphemes, so an emoji sequence or a letter with its accents is never split.
 */
export function truncateToWidth(text: string, width: number): string {
  if (displayWidth(text) <= width) return text;
  if (width <= 0) return '';
  const room = width - displayWidth(ellipsis);
  let kept = '';
  let used = 0;
  for (const { segment } of graphemes.segment(text)) {
    const segmentWidth = graphemeWidth(segment);
    if (used + segmentWidth > room) break;
    kept += segment;
    used += segmentWidth;
  }
  return kept + ellipsis;
}

/** `word` in pieces of at most `width` columns, between whole graphemes. */
function pieces(word: string, width: number): string[] {
  const parts: string[] = [];
  let part = '';
  for (const { segment } of graphemes.segment(word)) {
    if (part !== '' && displayWidth(part + segment) > width) {
      parts.push(part);
      part = '';
    }
    part += segment;
  }
  return [...parts, part];
}

/**
 * `word` (no spaces in it) in the parts a line may break between: between two Thai words, never where
 * Thai meets a figure, a Latin word or punctuation. A word with no Thai in it is one part.
 */
export function breakableParts(word: string): string[] {
  if (!thaiScript.test(word)) return [word];
  const parts: string[] = [];
  for (const { segment } of thaiWords.segment(word)) {
    const last = parts.at(-1);
    if (last !== undefined && !(thaiWordEnd.test(last) && thaiWordStart.test(segment)))
      parts[parts.length - 1] = last + segment;
    else parts.push(segment);
  }
  return parts;
}

/** A word of a paragraph, and whether a space stands before it (none between two Thai words). */
export interface LineWord {
  readonly word: string;
  readonly spaced: boolean;
}

/** The words of `text` a line may break between, its runs of spaces read as one. */
export function lineWords(text: string): LineWord[] {
  return text
    .split(' ')
    .filter((word) => word !== '')
    .flatMap((word) => breakableParts(word).map((part, index) => ({ word: part, spaced: index === 0 })));
}

/** The places `text` may break at: each part with the spaces before it (none inside a Thai run). */
function breakTokens(text: string): string[] {
  return (text.match(/ *[^ ]+/g) ?? []).flatMap((token) => {
    const spaces = token.length - token.trimStart().length;
    const [first = '', ...rest] = breakableParts(token.slice(spaces));
    return [token.slice(0, spaces) + first, ...rest];
  });
}

/**
 * `text` in lines of at most `width` columns, broken only where a line may break (at spaces, and
 * between Thai words), the spaces inside a line kept as they are. Only a word wider than a whole line is
 * broken, between graphemes, as the terminal would break it anyway (a figure never is that wide).
 */
export function wrapToWidth(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  // Each word with the spaces before it, so that aligned columns stay aligned where they fit.
  for (const token of breakTokens(text)) {
    if (displayWidth(line + token) <= width) {
      line += token;
      continue;
    }
    const word = line === '' ? token : token.trimStart();
    if (line !== '') lines.push(line);
    const parts = displayWidth(word) > width ? pieces(word, Math.max(1, width)) : [word];
    lines.push(...parts.slice(0, -1));
    line = parts.at(-1) ?? '';
  }
  return [...lines, line];
}

/**
 * The width of the widest word of `text` between spaces: the narrowest a column of it is given. A run of
 * Thai counts whole, so a column of place names keeps its width; wrapping still breaks it between words.
 */
export function widestWord(text: string): number {
  return Math.max(0, ...text.split(' ').map(displayWidth));
}

/** `text` followed by spaces up to `width` columns (unchanged when already that wide). */
export function padToWidth(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - displayWidth(text)));
}

/** Spaces before `text` up to `width` columns, for numbers that line up on the right. */
export function padStartToWidth(text: string, width: number): string {
  return ' '.repeat(Math.max(0, width - displayWidth(text))) + text;
}
