/**
 * The message a Capacitor plugin rejected with. Plugins reject with an Error or, from the native side,
 * a plain object carrying a message; anything else has none.
 */
export function pluginErrorMessage(error: unknown): string | undefined {
  if (error instanceof Error) return error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return error.message;
  }
  return undefined;
}
