/**
 * Types the emulator runner and its process probes, which read Linux's /proc. runWithEmulator
 * resolves with an exit code, 1 if an otherwise successful run left processes.
 */
export const RUN_MARKER: string;
export const emulatorOffline: { CI: string; NO_UPDATE_NOTIFIER: string };
export function freePort(): Promise<number>;
export function emulatorConfig(parent?: string): Promise<{ dir: string; file: string; authHost: string }>;
export function processGroupAlive(pgid: number): boolean;
export function processesMarked(marker: string, value: string): { pid: number; command: string }[];
export function runWithEmulator(command: string, env?: NodeJS.ProcessEnv): Promise<number>;
