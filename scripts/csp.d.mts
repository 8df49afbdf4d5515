/*
 * Types the policy steps: policyAdditions yields sources by directive, and widenPolicy appends
 * them to a base text that must already hold those directives.
 */
import type { Plugin } from 'vite';

export type Policy = Map<string, string[]>;
export function parsePolicy(text: string): Policy;
export function formatPolicy(policy: Policy): string;
export function policyAdditions(options: {
  env: Record<string, string | boolean | undefined>;
  serve: boolean;
}): Policy;
export function widenPolicy(base: string, additions: Policy): string;
export function policyOfHtml(html: string): string | null;
export function contentSecurityPolicy(): Plugin;
