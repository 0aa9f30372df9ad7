// Keywords, listing names, places and the marketplace's error texts are outside input. A terminal acts
// on an escape sequence in one (moving the cursor, retitling the window, clearing the screen), and a
// screen draws its ESC as a box and the rest of it as text; both forms show these texts through here.

// ECMA-48's sequences, each taken whole: a control sequence (ESC [ or CSI, parameters, intermediates,
// a final byte); a control string (OSC, DCS, SOS, PM, APC, 7- or 8-bit) up to its terminator (BEL, ST
// or ESC \); any other ESC with its intermediates and final byte. An unterminated string keeps its
// text: only its opening goes, with the other controls below.
const escapeSequences =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
  /(?:\u001b\[|\u009b)[\u0030-\u003f]*[\u0020-\u002f]*[\u0040-\u007e]|(?:\u001b[\]PX^_]|[\u0090\u0098\u009d\u009e\u009f])[^\u0007\u001b\u009c]*(?:\u0007|\u001b\\|\u009c)|\u001b[\u0020-\u002f]*[\u0030-\u007e]/g;
// Whitespace controls become a space so the words around them stay apart.
const whitespaceControls = /[\t\n\v\f\r\u0085]/g;
// C0 controls, DEL and C1 controls.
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

// Every character any of the patterns above starts from (ESC and CSI are controls): a text with none
// of them, as almost every name and place is, is shown as it is without running them. Costly on a
// phone, where a search's answer brings a few hundred such texts before its first card.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const anythingToClean = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/;
const invisibleFormattingOrJoiner = /[\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/;

/** `text` without the formatting characters that reorder or hide what is shown. */
export function withoutInvisibleFormatting(text: string): string {
  if (!invisibleFormattingOrJoiner.test(text)) return text;
  return text.replace(invisibleFormatting, '').replace(joinerOutsideEmoji, '');
}

/**
 * `text` on one line as a screen or a table cell shows it: escape sequences gone whole, every other
 * control and invisible formatting character gone.
 */
export function shownText(text: string): string {
  if (!anythingToClean.test(text)) return text;
  return withoutInvisibleFormatting(
    text.replace(escapeSequences, '').replace(whitespaceControls, ' ').replace(otherControls, ''),
  );
}

/** `text` with its line breaks kept and the rest cleaned as `shownText` does, for messages. */
export function shownLines(text: string): string {
  if (!anythingToClean.test(text)) return text;
  return withoutInvisibleFormatting(
    text.replace(escapeSequences, '').replace(/\r\n?/g, '\n').replace(otherControlsExceptNewline, ''),
  );
}
