// The debug log. Callers pass short descriptions only: never tokens, codes or request bodies.
export function debugLog(...parts: unknown[]): void {
  console.debug('[tavora]', ...parts);
}
