// The debug log. Callers pass short descriptions only: never tokens, codes or request bodies.
export function debugLog(...parts: unknown[]): void {
  console.debug('[tavora]', ...parts);
}

/**
 * The text of a failure, for the debug log: an error's message (after its name with `withName`),
 * anything else as text.
 */
export function errorText(error: unknown, options: { withName?: boolean } = {}): string {
  if (!(error instanceof Error)) return String(error);
  return options.withName ? `${error.name}: ${error.message}` : error.message;
}
