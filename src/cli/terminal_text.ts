// The terminal shows outside texts as every form does, cleaned of escape sequences and controls.
import { shownLines, shownText, withoutInvisibleFormatting } from '../texts/shown_text';

export { withoutInvisibleFormatting };

/** `text` on one line with every control and invisible formatting character gone, for a table cell. */
export const printableText: (text: string) => string = shownText;

/** `text` with its line breaks kept and every other control character gone, for messages. */
export const printableLines: (text: string) => string = shownLines;
