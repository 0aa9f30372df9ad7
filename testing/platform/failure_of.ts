/** The error a promise rejects with; a promise that resolves, or rejects with a non-error, fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof Error) return error;
    throw new Error(`a non-error was thrown: ${String(error)}`);
  }
  throw new Error('expected the request to fail');
}
