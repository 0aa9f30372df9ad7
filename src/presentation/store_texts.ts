// The words of the history database's failures on SQLite and Postgres: each says what happened to the
// user's history and what to do.
export const storeTexts = {
  // The text promises the file was left untouched, so it fits only where nothing has repaired,
  // replaced or recreated the database before the failure is reported.
  damaged: (where: string) =>
    `the history database ${where} is damaged or is not a tallyfinch database; it was left as it is (move it aside to start a new history, or restore a copy)`,
  foreign: (where: string) =>
    `the file ${where} is a database of another program, not a tallyfinch history; it was left as it is (name another folder with TALLYFINCH_DATA, or move the file aside)`,
  // `unknown` is joined with ", ", so steps "7" and "8" read "(schema steps 7, 8)"; an empty list
  // would leave the parentheses without a step.
  newer: (where: string, unknown: readonly string[]) =>
    `the history database ${where} was written by a newer tallyfinch (schema steps ${unknown.join(', ')}); it was left as it is: update tallyfinch to use it`,
  busy: (where: string) =>
    `the history database ${where} is busy: another tallyfinch is writing to it; try again when it is done`,
  // True only when the failed write is rolled back whole; after a partial commit "nothing was
  // written" would mislead the user.
  full: (where: string) =>
    `the disk holding the history database ${where} is full: nothing was written this time, and everything stored before is kept`,
  readOnly: (where: string) =>
    `the history database ${where} cannot be written (a read-only folder or file?): nothing was written, and everything stored before is kept`,
  notAFile: (where: string) =>
    `the history database ${where} is a folder, not a file: move it aside, or name another folder with TALLYFINCH_DATA`,
  linkLoop: (where: string) =>
    `the history database ${where} is a symbolic link that leads back to itself: remove the link, or name another folder with TALLYFINCH_DATA`,
  // SQLite in write-ahead mode normally needs a shared-memory file beside the database even to
  // read, hence the advice to open it in a writable folder.
  journalUnreadable: (where: string) =>
    `the history database ${where} has writes in its journal that can only be read where the folder can be written: open it once where it can be written`,
  // `why` ends the sentence verbatim, so any advice to the user has to come from it.
  cannotOpen: (where: string, why: string) => `cannot open the history database ${where}: ${why}`,
} as const;
