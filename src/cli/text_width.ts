import stringWidth from 'string-width';

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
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
 * `text` in lines of at most `width` columns, broken only at spaces, the spaces inside a line kept as
 * they are. Only a word wider than a whole line is broken, between graphemes, as the terminal would
 * break it anyway (a figure never is that wide).
 */
export function wrapToWidth(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  // Each word with the spaces before it, so that aligned columns stay aligned where they fit.
  for (const token of text.match(/ *[^ ]+/g) ?? []) {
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

/** The width of the widest word of `text`: the narrowest it can be wrapped to. */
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
