/**
 * The words of anything thrown, for a log line, the command line or a screen: an Error's message (its
 * name when the message is empty), a thrown text as it is, an object's `message` text; anything else
 * written as JavaScript writes it.
 */
export function messageOf(thrown: unknown): string {
  if (thrown instanceof Error) return thrown.message || thrown.name;
  if (typeof thrown === 'string') return thrown;
  if (typeof thrown === 'object' && thrown !== null && 'message' in thrown) {
    const { message } = thrown;
    if (typeof message === 'string') return message;
  }
  try {
    return String(thrown);
  } catch {
    // An object without a prototype has no way to be written.
    return 'a value that is not an error was thrown';
  }
}

/** Something thrown that is not an Error, kept as `value`, so a caller that needs an Error has one. */
export class NonError extends Error {
  override readonly name = 'NonError';
  constructor(readonly value: unknown) {
    super(messageOf(value));
  }
}

/** Anything thrown, as an Error: itself when it is one. */
export const asError = (thrown: unknown): Error => (thrown instanceof Error ? thrown : new NonError(thrown));
