import { rawHttp, rawHttpResponse, type RawHttpPlugin } from '../platform/raw_http';
import { debugLog, errorText } from '../utils/log';
import { connectivityFailure, serverErrorFailure } from './envelope';
import { pathOf } from './get_from_server';
import { authHeaders, replyText, withTimeout } from './http';

export type FormValue = string | number | null;
/**
 * Form fields in the order they are sent. Pairs or a Map, never a plain object: an object lists
 * integer-like keys first, whatever order the caller wrote them in.
 */
export type FormFields = ReadonlyArray<readonly [string, FormValue]> | ReadonlyMap<string, FormValue>;

export interface MultipartBody {
  readonly boundary: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

function fieldText(value: FormValue): string {
  if (value === null) return '';
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : String(value);
  return value;
}

// Names go inside a quoted header parameter: escape what would end or break it.
function escapeName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function randomBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `----TavoraForm${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** A multipart/form-data body, built byte for byte so it is the same in every runtime. */
export function buildMultipart(fields: FormFields, boundary: string = randomBoundary()): MultipartBody {
  let text = '';
  for (const [name, value] of fields) {
    text += `--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(name)}"\r\n\r\n`;
    text += `${fieldText(value)}\r\n`;
  }
  text += `--${boundary}--\r\n`;
  return { boundary, bytes: new TextEncoder().encode(text) };
}

export class Post {
  /** Never rejects: every outcome is a reply-envelope text. */
  static toServer(url: string, fields: FormFields): Promise<string> {
    return new Post().toServer(url, fields);
  }

  /** `raw`: the native plugin that keeps reply texts as sent, where there is one. */
  constructor(private readonly raw: RawHttpPlugin | null = rawHttp) {}

  async toServer(url: string, fields: FormFields): Promise<string> {
    try {
      return await withTimeout(async (signal, remainingMs) => {
        const body = buildMultipart(fields);
        const headers = {
          Accept: 'application/json',
          'Content-Type': `multipart/form-data; boundary=${body.boundary}`,
          'Content-Length': String(body.bytes.byteLength),
          ...(await authHeaders(url)),
        };
        if (signal.aborted) throw new Error('no reply in time');
        const native =
          this.raw &&
          (await rawHttpResponse(this.raw, {
            url,
            method: 'POST',
            headers,
            // The text of exactly these bytes (lone surrogates already replaced).
            body: new TextDecoder().decode(body.bytes),
            // What is left once the ID token came: the native side disconnects then, so a POST the
            // app already counts as failed cannot still reach the backend (and be sent twice on a retry).
            timeoutMs: remainingMs(),
          }));
        // A followed redirect would hand back another address's reply (fetch turns a 301-303 into a
        // GET and repeats the POST on 307/308): a redirect is no reply to this request.
        const response =
          native ??
          (await fetch(url, { method: 'POST', headers, body: body.bytes, redirect: 'manual', signal }));
        if (response.type === 'opaqueredirect' || response.redirected) {
          debugLog('POST failed with a redirect', pathOf(url));
          return connectivityFailure;
        }
        if (response.status === 200) return await replyText(response);
        if (response.status >= 201 && response.status <= 299) return serverErrorFailure;
        debugLog('POST failed with status', response.status, pathOf(url));
        return connectivityFailure;
      });
    } catch (error) {
      debugLog('POST failed', pathOf(url), errorText(error, { withName: true }));
      return connectivityFailure;
    }
  }
}
