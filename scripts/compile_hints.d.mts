import type { Plugin } from 'vite';

export const compileHint: string;
export function withCompileHint(code: string): string;
/** `eagerModules`: module paths (ends of their ids) whose lazy chunks are marked too, with what they import. */
export function compileHints(eagerModules?: readonly string[]): Plugin;
