// Listing names, keywords and the marketplace's error texts are outside input: written raw to a
// terminal, an escape sequence in one could move the cursor, retitle the window or clear the screen.
// C0 controls, DEL and C1 controls are what terminals act on; whitespace controls become a space so
// the words around them stay apart.
const whitespaceControls = /[\t\n\v\f\r\u0085]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const otherControls = /[\u0000-\u001f\u007f-\u009f]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const otherControlsExceptNewline = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;

/** `text` on one line with every control character gone, safe to print inside a table cell. */
export function printableText(text: string): string {
  return text.replace(whitespaceControls, ' ').replace(otherControls, '');
}

/** `text` with its line breaks kept and every other control character gone, for messages. */
export function printableLines(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(otherControlsExceptNewline, '');
}
