// Decisions of the home screen's start that need no screen.
import type { UserModel } from '../models/user_model';

/**
 * Whether to offer the update: the settings require a newer build than the installed one. A service
 * that names no build requires build 1. Throws when the installed build number is not a number.
 */
export function updateWanted(required: number | null, installedBuild: string): boolean {
  const text = installedBuild.trim();
  const installed = Number(text);
  if (text === '' || !Number.isFinite(installed)) {
    throw new Error(`build number "${text}" is not a number`);
  }
  return (required ?? 1) > installed;
}

/** The empty rider (nobody known yet) has id 0, which no address may carry. */
export function knownRiderId(rider: Pick<UserModel, 'id'>): number | null {
  return rider.id === 0 ? null : rider.id;
}
