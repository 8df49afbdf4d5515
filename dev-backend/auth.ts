// Firebase ID token checks against the Authentication emulator. The emulator's tokens are unsigned,
// so they are only worth anything when the emulator itself confirms them; without an emulator
// configured every token is refused. The emulator looks a token up by its user id alone, so the
// other claims are checked here, as the real backend checks them (besides the signature).

import { createHash } from 'node:crypto';

export interface Identity {
  uid: string;
  /** The user's number in national form (nine digits for Ghana), or '' when the user has none. */
  phone: string;
}

export interface TokenVerifier {
  verify(authorization: string | undefined): Promise<Identity | null>;
}

/** How long a confirmed token is trusted before the emulator is asked again. */
const CACHE_MS = 30_000;
/** How far ahead of this clock a token's issue and sign-in times may be. */
const CLOCK_SKEW_S = 60;
const CACHE_LIMIT = 1000;

/** National form of a Ghanaian number: no "+233", no leading zeros. */
export function nationalPhone(text: string): string {
  let s = text.trim();
  if (s.startsWith('+233')) s = s.slice(4);
  else if (s.startsWith('233') && s.length === 12) s = s.slice(3);
  return s.replace(/^0+/, '');
}

interface TokenClaims {
  exp?: unknown;
  aud?: unknown;
  iss?: unknown;
  iat?: unknown;
  auth_time?: unknown;
  sub?: unknown;
  user_id?: unknown;
  firebase?: unknown;
}

/** The user id of a token whose claims hold for this project at this time; null otherwise. */
function subjectOf(claims: TokenClaims, projectId: string, nowSeconds: number): string | null {
  const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  if (claims.aud !== projectId) return null;
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) return null;
  if (!isTime(claims.exp) || claims.exp <= nowSeconds) return null;
  if (!isTime(claims.iat) || claims.iat > nowSeconds + CLOCK_SKEW_S) return null;
  if (!isTime(claims.auth_time) || claims.auth_time > nowSeconds + CLOCK_SKEW_S) return null;
  const sub = claims.sub;
  if (typeof sub !== 'string' || sub === '' || sub.length > 128) return null;
  if (claims.user_id !== undefined && claims.user_id !== sub) return null;
  if (typeof claims.firebase !== 'object' || claims.firebase === null) return null;
  return sub;
}

function claimsOf(token: string): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof payload === 'object' && payload !== null ? (payload as TokenClaims) : null;
  } catch {
    return null;
  }
}

interface LookupReply {
  users?: { localId?: unknown; phoneNumber?: unknown }[];
}

export class EmulatorTokenVerifier implements TokenVerifier {
  private readonly cache = new Map<string, { identity: Identity; until: number }>();

  constructor(
    private readonly emulatorHost: string | null,
    private readonly projectId: string,
  ) {}

  async verify(authorization: string | undefined): Promise<Identity | null> {
    if (!this.emulatorHost || !authorization) return null;
    const m = /^Bearer\s+([A-Za-z0-9_\-.]+)$/.exec(authorization.trim());
    if (!m) return null;
    const token = m[1];
    const claims = claimsOf(token);
    const subject = claims && subjectOf(claims, this.projectId, Date.now() / 1000);
    if (!claims || !subject) return null;
    const expiresAt = (claims.exp as number) * 1000;

    // Keyed by a digest so that no token sits in memory longer than the request that brought it.
    const key = createHash('sha256').update(token).digest('hex');
    const cached = this.cache.get(key);
    if (cached && cached.until > Date.now()) return cached.identity;

    const identity = await this.lookup(token);
    // The emulator found the user by the token's user id; it must be the subject as well.
    if (!identity || identity.uid !== subject) return null;
    if (this.cache.size >= CACHE_LIMIT) this.prune();
    this.cache.set(key, { identity, until: Math.min(Date.now() + CACHE_MS, expiresAt) });
    return identity;
  }

  private prune(): void {
    const now = Date.now();
    for (const [key, entry] of this.cache) if (entry.until <= now) this.cache.delete(key);
    if (this.cache.size >= CACHE_LIMIT) this.cache.clear();
  }

  private async lookup(idToken: string): Promise<Identity | null> {
    const url = `http://${this.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key`;
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(5000),
      });
    } catch {
      throw new AuthUnavailableError();
    }
    if (!response.ok) return null;
    const reply = (await response.json()) as LookupReply;
    const user = reply.users?.[0];
    if (!user || typeof user.localId !== 'string') return null;
    // The number comes from the emulator's record of the user, never from the token's own claims.
    const phone = typeof user.phoneNumber === 'string' ? nationalPhone(user.phoneNumber) : '';
    return { uid: user.localId, phone };
  }
}

/** The emulator could not be reached: the token can be neither accepted nor refused. */
export class AuthUnavailableError extends Error {
  constructor() {
    super('The sign-in service is not reachable.');
  }
}
