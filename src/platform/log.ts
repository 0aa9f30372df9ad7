import { messageOf } from '../errors/message_of';
// Lines for whoever watches the console (browser tests read them); never user data or secrets.

/** A fixed line such as "rebuild body of homepage", with no level or time stamp. */
export function debugLog(line: string): void {
  console.debug(line);
}

/** A failure that nothing waits for (launcher, preference store): logged, never shown on screen. */
export function reportUnhandled(error: unknown): void {
  console.error(`Unhandled: ${messageOf(error)}`);
}
