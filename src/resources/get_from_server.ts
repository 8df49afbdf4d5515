/*
 * Sends a GET and answers with a text whatever happens: a 2xx reply's body as `replyText` hands it
 * on, otherwise the connectivity envelope. Token lookup, request and body reading share one
 * `withTimeout` deadline.
 */
import { debugLog, errorText } from '../utils/log';
import { connectivityFailure } from './envelope';
import { authHeaders, replyText, withTimeout } from './http';

export class Get {
  /** Never rejects: every outcome is a reply-envelope text. */
  static fromServer(url: string): Promise<string> {
    return new Get().fromServer(url);
  }

  async fromServer(url: string): Promise<string> {
    try {
      // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
      // skip the `catch`.
      return await withTimeout(async (signal) => {
        const headers = { Accept: 'application/json', ...(await authHeaders(url)) };
        // A token that came after the deadline sends nothing.
        if (signal.aborted) throw new Error('no reply in time');
        const response = await fetch(url, { method: 'GET', headers, signal });
        if (response.status >= 200 && response.status <= 299) return await replyText(response);
        debugLog('GET failed with status', response.status, pathOf(url));
        return connectivityFailure;
      });
    } catch (error) {
      debugLog('GET failed', pathOf(url), errorText(error, { withName: true }));
      return connectivityFailure;
    }
  }
}

/**
 * Keeps host and query out of the log lines.
 */
export function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(bad address)';
  }
}
