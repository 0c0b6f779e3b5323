/** A log line for a caught error: its kind and message, never a request's headers. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
