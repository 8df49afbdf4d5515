// One implementation chosen once at start-up (a device service, the route table) or set by a test.

export interface ServiceSlot<T> {
  set(implementation: T): void;
  get(): T;
}

export function serviceSlot<T>(name: string): ServiceSlot<T> {
  let chosen: T | null = null;
  return {
    set(implementation) {
      chosen = implementation;
    },
    get() {
      if (chosen === null) throw new Error(`${name} used before start-up chose it`);
      return chosen;
    },
  };
}
