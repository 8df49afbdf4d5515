/** The text of a failure, for the debug log. */
export function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
