// Requests through the app's own RawHttp plugin (Android). Capacitor's native HTTP, which carries the
// WebView's fetch POSTs, parses JSON replies with org.json and writes them out again: a real written
// 12.0 comes back as 12, which the strict decoders refuse, and long integers lose digits. The
// plugin hands the reply text back exactly as the backend sent it.

export interface RawHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Sent as UTF-8; null for none. */
  body: string | null;
  timeoutMs: number;
}

export interface RawHttpReply {
  status: number;
  contentType: string | null;
  /** The reply body decoded as UTF-8 (malformed bytes replaced). */
  text: string;
}

export interface RawHttpPlugin {
  request(options: RawHttpRequest): Promise<RawHttpReply>;
}

/** The plugin inside the Android shell; null in the browser, where fetch keeps the reply's bytes. */
export let rawHttp: RawHttpPlugin | null = null;

/** At start-up (the shell's plugin), or by a test. */
export function setRawHttp(plugin: RawHttpPlugin | null): void {
  rawHttp = plugin;
}

// Statuses whose responses cannot carry a body.
const bodiless = new Set([101, 103, 204, 205, 304]);

/**
 * The plugin's reply as a Response, or undefined when the shell has no such plugin (one built
 * before it): the caller then sends the request its usual way. Other failures reject.
 */
export async function rawHttpResponse(
  plugin: RawHttpPlugin,
  request: RawHttpRequest,
): Promise<Response | undefined> {
  let reply: RawHttpReply;
  try {
    reply = await plugin.request(request);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') return undefined;
    throw error;
  }
  return new Response(bodiless.has(reply.status) ? null : reply.text, {
    status: reply.status,
    headers: reply.contentType ? { 'Content-Type': reply.contentType } : {},
  });
}
