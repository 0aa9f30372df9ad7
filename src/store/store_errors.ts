// The words the SQL engines give the history's failures, naming the database they failed on.
export const storeTexts = {
  // These words promise the file was left as it is, so they fit only a failure met before anything
  // is written to it.
  damaged: (where: string) =>
    `the history database ${where} is damaged or is not a tallyfinch database; it was left as it is (move it aside to start a new history, or restore a copy)`,
  // The steps are joined as they come: `['a', 'b']` reads "schema steps a, b", while an empty list
  // would leave "schema steps" with no names after it.
  newer: (where: string, unknown: readonly string[]) =>
    `the history database ${where} was written by a newer tallyfinch (schema steps ${unknown.join(', ')}); it was left as it is: update tallyfinch to use it`,
  busy: (where: string) =>
    `the history database ${where} is busy: another tallyfinch is writing to it; try again when it is done`,
  // True only when the failed write left nothing behind, not even a part of it.
  full: (where: string) =>
    `the disk holding the history database ${where} is full: nothing was written this time, and everything stored before is kept`,
  readOnly: (where: string) =>
    `the history database ${where} cannot be written (a read-only folder or file?): nothing was written, and everything stored before is kept`,
  cannotOpen: (where: string, why: string) => `cannot open the history database ${where}: ${why}`,
} as const;
