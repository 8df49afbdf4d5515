// Browser push: the local backend's event stream, addressed by a token this app makes up once.
import { debugLog, errorText } from '../../utils/log';
import { MessageFanOut } from '../message_fan_out';
import type { ForegroundMessage, ForegroundMessageHandler, Messaging } from '../messaging';

/** Opens the event stream at `url` (EventSource in the app, a fake in tests); gives its closer. */
export type OpenPushStream = (
  url: string,
  onMessage: (data: unknown) => void,
  onError: () => void,
) => () => void;

export interface TokenStore {
  get(): string | null;
  set(token: string): void;
  clear(): void;
}

export interface BrowserMessagingDeps {
  baseUrl: string;
  /** Null when the browser has no EventSource: then there is no push at all. */
  openStream: OpenPushStream | null;
  tokens: TokenStore;
  newToken(): string;
  /** Tells the push stream's server that the token at this address is deleted. */
  unregister(url: string): Promise<void>;
  /** Null when the browser has no Notification API. */
  requestNotificationPermission: (() => Promise<string>) | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null || typeof value === 'string') return value;
  throw new Error('not a text');
}

/**
 * One message of the push stream: {"notification":{"title","body"}} and/or {"data":{...}}.
 * Anything else is not a message (null).
 */
export function parsePushMessage(text: string): ForegroundMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const message: ForegroundMessage = {};
  try {
    if (value.notification !== undefined && value.notification !== null) {
      if (!isRecord(value.notification)) return null;
      message.notification = {
        title: optionalText(value.notification.title),
        body: optionalText(value.notification.body),
      };
    }
  } catch {
    return null;
  }
  if (value.data !== undefined && value.data !== null) {
    if (!isRecord(value.data)) return null;
    const data: Record<string, string> = {};
    for (const [key, item] of Object.entries(value.data)) {
      if (typeof item === 'string') data[key] = item;
      else if (typeof item === 'number' || typeof item === 'boolean') data[key] = String(item);
    }
    message.data = data;
  }
  if (!message.notification && !message.data) return null;
  return message;
}

export function pushStreamUrl(baseUrl: string, token: string): string {
  return new URL(`/dev/push?token=${encodeURIComponent(token)}`, baseUrl).toString();
}

export class BrowserMessaging implements Messaging {
  private readonly fanOut: MessageFanOut;
  /** Where messages go once someone subscribed; null before. */
  private deliver: ((message: ForegroundMessage) => void) | null = null;
  private closeStream: (() => void) | null = null;

  constructor(private readonly deps: BrowserMessagingDeps) {
    this.fanOut = new MessageFanOut((deliver) => {
      this.deliver = deliver;
      this.openStream();
    });
  }

  async requestPermission(): Promise<boolean> {
    if (!this.deps.requestNotificationPermission) return false;
    try {
      return (await this.deps.requestNotificationPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async getToken(): Promise<string | null> {
    if (!this.deps.openStream) return null;
    const token = this.token();
    // After a deletion the subscribers stay; the stream comes back on the new token.
    if (this.deliver && !this.closeStream) this.openStream();
    return token;
  }

  async deleteToken(): Promise<void> {
    // Forgotten and disconnected at once, before anything is awaited: nothing more can arrive.
    const token = this.deps.tokens.get();
    this.deps.tokens.clear();
    this.closeStream?.();
    this.closeStream = null;
    if (!token) return;
    try {
      await this.deps.unregister(pushStreamUrl(this.deps.baseUrl, token));
    } catch (error) {
      debugLog('push token not unregistered', errorText(error));
    }
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // Nothing to set: foreground messages reach the app, which shows them itself.
  }

  onForegroundMessage(handler: ForegroundMessageHandler): () => void {
    return this.fanOut.subscribe(handler);
  }

  private token(): string {
    let token = this.deps.tokens.get();
    if (!token) {
      token = this.deps.newToken();
      this.deps.tokens.set(token);
    }
    return token;
  }

  private openStream(): void {
    const deliver = this.deliver;
    if (!this.deps.openStream || !deliver) return;
    // EventSource reconnects by itself after a dropped connection.
    this.closeStream = this.deps.openStream(
      pushStreamUrl(this.deps.baseUrl, this.token()),
      (data) => {
        const message = typeof data === 'string' ? parsePushMessage(data) : null;
        if (message) deliver(message);
        else debugLog('push stream: unreadable message ignored');
      },
      () => debugLog('push stream interrupted'),
    );
  }
}

const tokenKey = 'tavora.push_token';

// randomUUID exists only in secure contexts; a phone on the LAN may load the app over plain http.
function randomToken(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function browserMessagingDeps(baseUrl: string): BrowserMessagingDeps {
  let memoryToken: string | null = null;
  return {
    baseUrl,
    openStream:
      typeof EventSource === 'undefined'
        ? null
        : (url, onMessage, onError) => {
            const source = new EventSource(url);
            source.onmessage = (event) => onMessage(event.data);
            source.onerror = () => onError();
            return () => source.close();
          },
    tokens: {
      get() {
        try {
          return localStorage.getItem(tokenKey) ?? memoryToken;
        } catch {
          return memoryToken;
        }
      },
      set(token) {
        memoryToken = token;
        try {
          localStorage.setItem(tokenKey, token);
        } catch {
          // Private mode: the token lives for this run only.
        }
      },
      clear() {
        memoryToken = null;
        try {
          localStorage.removeItem(tokenKey);
        } catch {
          // Private mode: nothing was stored.
        }
      },
    },
    newToken: randomToken,
    async unregister(url) {
      // The backend's control API takes changes as JSON only.
      const reply = await fetch(url, {
        method: 'DELETE',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      if (!reply.ok) throw new Error(`push token not deleted: HTTP ${reply.status}`);
    },
    requestNotificationPermission:
      typeof Notification === 'undefined' ? null : () => Notification.requestPermission(),
  };
}
