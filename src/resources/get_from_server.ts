import { debugLog } from '../utils/log';
import { connectivityFailure } from './envelope';
import { authHeaders, fetchWithTimeout, replyText } from './http';

export class Get {
  /** Never rejects: every outcome is a reply-envelope text. */
  static fromServer(url: string): Promise<string> {
    return new Get().fromServer(url);
  }

  async fromServer(url: string): Promise<string> {
    try {
      const response = await fetchWithTimeout(url, {
        method: 'GET',
        headers: { Accept: 'application/json', ...(await authHeaders(url)) },
      });
      if (response.status >= 200 && response.status <= 299) return await replyText(response);
      debugLog('GET failed with status', response.status, pathOf(url));
      return connectivityFailure;
    } catch (error) {
      debugLog('GET failed', pathOf(url), describe(error));
      return connectivityFailure;
    }
  }
}

export function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(bad address)';
  }
}

export function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
