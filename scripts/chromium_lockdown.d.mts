/*
 * Both request functions return an array that keeps filling as requests happen, so read it last.
 */
import type { BrowserContext } from 'playwright-core';

export const lockedDownArgs: readonly string[];
export function isLoopback(url: string | URL): boolean;
export function blockOutsideRequests(context: Pick<BrowserContext, 'route'>): Promise<string[]>;
export function watchOutsideRequests(context: Pick<BrowserContext, 'on'>): string[];
