/**
 * Types the JDK helpers. A run's status may be null as well as a number, so success is status ===
 * 0, not just a falsy value.
 */
export interface JdkRun {
  status: number | null;
  stdout: string;
  stderr: string;
}
export function noPerfData(command: 'javac' | 'java'): string;
export function jdkPresent(): boolean;
export function javaFiles(dir: string): string[];
export function standIns(): string[];
export function runJdk(
  command: string,
  args: string[],
  options?: { timeoutMs?: number; inherit?: boolean },
): Promise<JdkRun>;
export function compileChecked(prefix: string, sources: string[]): Promise<{ out: string; compiled: JdkRun }>;
