// Listing names, keywords and the marketplace's error texts are outside input: written raw to a
// terminal, an escape sequence in one could move the cursor, retitle the window or clear the screen.
// C0 controls, DEL and C1 controls are what terminals act on; whitespace controls become a space so
// the words around them stay apart.
const whitespaceControls = /[\t\n\v\f\r\u0085]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const otherControls = /[\u0000-\u001f\u007f-\u009f]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const otherControlsExceptNewline = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;
// Direction overrides and isolates reorder what a reader sees (a name can show one price and hold
// another), and zero-width characters hide text; neither shows anything of its own. The joiner stays
// inside an emoji sequence, where it is part of one picture.
const invisibleFormatting = /[\u200b\u200c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
const joinerOutsideEmoji =
  /(?<!\p{Extended_Pictographic}[\u{1f3fb}-\u{1f3ff}\ufe0f]?)\u200d|\u200d(?!\p{Extended_Pictographic})/gu;

/** `text` without the formatting characters that reorder or hide what is shown. */
export function withoutInvisibleFormatting(text: string): string {
  return text.replace(invisibleFormatting, '').replace(joinerOutsideEmoji, '');
}

/** `text` on one line with every control and invisible formatting character gone, for a table cell. */
export function printableText(text: string): string {
  return withoutInvisibleFormatting(text.replace(whitespaceControls, ' ').replace(otherControls, ''));
}

/** `text` with its line breaks kept and every other control character gone, for messages. */
export function printableLines(text: string): string {
  return withoutInvisibleFormatting(text.replace(/\r\n?/g, '\n').replace(otherControlsExceptNewline, ''));
}
