/**
 * Gives TypeScript callers the types of the plain JavaScript stack module. Nothing derives them
 * from it, so a signature changed there has to be changed here too.
 */
export const PROJECT_ID: string;
export function freePort(): Promise<number>;
export function emulatorMessage(line: string): string | null;
export interface Stack {
  readonly appUrl: string;
  readonly emulatorHost: string;
  stop(): Promise<void>;
}
export function startStack(options?: {
  port?: number;
  dbPath?: string;
  build?: boolean;
  staticDir?: string;
  host?: string;
  logLevel?: string;
  onOutput?: (source: 'build' | 'emulator' | 'backend', line: string) => void;
}): Promise<Stack>;

export function portFree(port: number, host?: string): Promise<boolean>;
