/**
 * The base of every failure of our own, so that a caller can tell them from faults in the program.
 * Each kind sets its `name` as a literal text: a bundler's minifying renames the classes.
 */
export abstract class TallyfinchError extends Error {
  abstract override readonly name: string;
}
