// One holder of each kind per run, created on first lookup.

const resets: Array<() => void> = [];

export function lazySingleton<T>(create: () => T): () => T {
  let instance: T | null = null;
  resets.push(() => {
    instance = null;
  });
  return () => (instance ??= create());
}

/** Forgets every holder so the next lookup creates a fresh one. Tests only: the app never resets them. */
export function resetProvidersForTests(): void {
  for (const reset of resets) reset();
}
