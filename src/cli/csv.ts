// CSV by hand: RFC 4180 quoting is a few lines, and a library would cost start-up time for nothing.
import { withoutInvisibleFormatting } from './terminal_text';

export type CsvField = string | undefined;

const needsQuotes = /[",\r\n]/;
// Controls a terminal acts on, as the table drops them; tab, line feed and carriage return are text
// a cell may hold.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const controls = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;
// What a spreadsheet takes as the start of a formula, full-width forms included (some spreadsheets
// read them as the ASCII signs); a leading apostrophe makes it plain text.
const formulaStart = /^[=+\-@\t\r\uff1d\uff0b\uff0d\uff20]/;
// A change written as a negative number is a number to a spreadsheet, not a formula.
const negativeNumber = /^-\d+(?:\.\d+)?$/;

/** Marks UTF-8 for spreadsheet programs that otherwise guess another encoding. */
export const byteOrderMark = '\ufeff';

function csvField(field: CsvField): string {
  if (field === undefined) return '';
  const clean = withoutInvisibleFormatting(field.replace(controls, ''));
  const safe = formulaStart.test(clean) && !negativeNumber.test(clean) ? `'${clean}` : clean;
  return needsQuotes.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * RFC 4180 text: every row on its own CRLF-terminated line, fields quoted where they must be. Control
 * and invisible formatting characters are dropped and a field that a spreadsheet would run as a
 * formula starts with "'".
 */
export function toCsv(rows: readonly (readonly CsvField[])[]): string {
  return rows.map((row) => `${row.map(csvField).join(',')}\r\n`).join('');
}

/** A number's cell: its digits, or empty when it is not known. */
export function csvNumber(value: bigint | number | null | undefined): CsvField {
  return value === null || value === undefined ? undefined : String(value);
}
