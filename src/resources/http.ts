import { backendBaseUrl } from '../config';
import { compactJsonObject } from '../json/json';

type TokenProvider = () => Promise<string | null>;

let tokenProvider: TokenProvider = async () => null;

/** Start-up connects this to the signed-in user's ID token. */
export function setIdTokenProvider(provider: TokenProvider): void {
  tokenProvider = provider;
}

// Paging and payment-check addresses come from replies; the token must never leave our backend.
export function isBackendUrl(url: string, base: string = backendBaseUrl): boolean {
  try {
    const target = new URL(url);
    const root = new URL(base);
    if (target.origin !== root.origin) return false;
    const basePath = root.pathname.replace(/\/$/, '');
    return target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
  } catch {
    return false;
  }
}

export async function authHeaders(url: string): Promise<Record<string, string>> {
  if (!isBackendUrl(url)) return {};
  let token: string | null = null;
  try {
    token = await tokenProvider();
  } catch {
    token = null;
  }
  return token ? { Authorization: `Bearer ${token}` } : {};
}

// A hung request on a bad network must end as a failure, not hang a progress dialog for ever.
// The abort signal alone is not enough: the Android native HTTP bridge ignores it.
export const requestTimeoutMs = 30_000;

/**
 * `work`'s outcome, or a rejection once `requestTimeoutMs` have passed. The clock starts before
 * `work` does, so it covers everything a request waits for: the ID token, the reply and its body.
 * `signal` aborts when the time is up; `remainingMs` tells how much of it is left (at least 1), for
 * a request that must end by then on its own side (the native one cannot be aborted from here).
 */
export async function withTimeout<T>(
  work: (signal: AbortSignal, remainingMs: () => number) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const deadline = Date.now() + requestTimeoutMs;
  const remainingMs = () => Math.max(1, deadline - Date.now());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`no reply within ${requestTimeoutMs} ms`));
    }, requestTimeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal, remainingMs), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const jsonType = /^(application\/json|text\/json|[^;\s]+\+json)\s*(;|$)/i;

// Runs of characters that are neither quotes nor white space, and whole strings: a compact text
// is one match from its start to its end. Bounded, so that the engine's backtracking stack stays
// small whatever the text's length.
const compactRun = /(?:[^" \t\n\r]+|"[^"\\]*(?:\\[\s\S][^"\\]*)*"){0,10000}/y;
let compactRunWarm = false;

/**
 * Whether compacting could change the text: a leading BOM, or white space outside strings. A text
 * with neither is handed on as it is whether or not it is a JSON object, so it needs no parse.
 */
export function mayNeedCompaction(text: string): boolean {
  if (text.charCodeAt(0) === 0xfeff) return true;
  if (!compactRunWarm) {
    // The engine runs an expression's first match in its interpreter, many times slower than the
    // compiled form: a short one first, so that a reply's is run compiled.
    compactRun.lastIndex = 0;
    compactRun.test('""');
    compactRunWarm = true;
  }
  const n = text.length;
  for (let at = 0; ; ) {
    compactRun.lastIndex = at;
    if (!compactRun.test(text)) return false;
    const end = compactRun.lastIndex;
    if (end === n) return false;
    const c = text.charCodeAt(end);
    if (c === 32 || c === 10 || c === 13 || c === 9) return true;
    // No run at all: an unterminated string, which simply ends the scan.
    if (end === at) return false;
    at = end;
  }
}

/** The reply text as the helpers hand it on: UTF-8 with malformed bytes replaced, JSON objects compacted. */
export async function replyText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  const text = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(bytes);
  const type = response.headers.get('content-type') ?? '';
  return jsonType.test(type.trim()) ? compactedJson(text) : text;
}

function compacted(text: string): string {
  return mayNeedCompaction(text) ? (compactJsonObject(text) ?? text) : text;
}

// A poll tick reads the same long texts again (the current trips twice, the archived ones once,
// mostly unchanged): one handed on lately is handed on again as it was, without scanning 500 KB
// once more on every tick.
const rememberedFrom = 16_384;
const rememberedMost = 3;
const remembered: { readonly text: string; readonly out: string }[] = [];

function compactedJson(text: string): string {
  if (text.length < rememberedFrom) return compacted(text);
  const known = remembered.findIndex((r) => r.text === text);
  const entry = known === -1 ? { text, out: compacted(text) } : remembered.splice(known, 1)[0];
  remembered.unshift(entry);
  remembered.length = Math.min(remembered.length, rememberedMost);
  return entry.out;
}
