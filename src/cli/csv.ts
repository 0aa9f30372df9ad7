// CSV by hand: RFC 4180 quoting is a few lines, and a library would cost start-up time for nothing.
export type CsvField = string | undefined;

const needsQuotes = /[",\r\n]/;

function csvField(field: CsvField): string {
  if (field === undefined) return '';
  return needsQuotes.test(field) ? `"${field.replaceAll('"', '""')}"` : field;
}

/** RFC 4180 text: every row on its own CRLF-terminated line, fields quoted where they must be. */
export function toCsv(rows: readonly (readonly CsvField[])[]): string {
  return rows.map((row) => `${row.map(csvField).join(',')}\r\n`).join('');
}
