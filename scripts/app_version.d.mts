/**
 * Types the version helpers for TypeScript; a null refusal means valid.
 */
export const maxBuild: number;
export function versionRefusal(value: unknown): string | null;
export function readAppVersion(root: string): { build: number; name: string };
