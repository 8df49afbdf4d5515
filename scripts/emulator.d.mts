export function freePort(): Promise<number>;
export function emulatorConfig(): Promise<{ dir: string; file: string; authHost: string }>;
export function runWithEmulator(command: string, env?: NodeJS.ProcessEnv): Promise<number>;
