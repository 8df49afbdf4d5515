// Push messages for the browser build: each push token has a server-sent-events stream. Messages
// for a token with no open stream are held briefly and delivered when it connects, as the real
// push service does for a phone that is offline for a moment. A token the device deleted is gone
// for good, as with the real service: nothing is delivered to it any more.

import type { ServerResponse } from 'node:http';
import { writeJson, type Out } from './json_out';

export interface PushMessage {
  notification?: { title: string; body: string };
  data?: { [key: string]: Out };
}

const HOLD_MS = 60_000;
const HOLD_LIMIT = 20;
const HEARTBEAT_MS = 15_000;
const UNREGISTERED_LIMIT = 10_000;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly held = new Map<string, { text: string; until: number }[]>();
  private readonly unregistered = new Set<string>();
  private nextId = 1;
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Takes over `res` as an event stream for `token`. */
  subscribe(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n\n');
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
    const waiting = this.held.get(token);
    if (waiting) {
      this.held.delete(token);
      const now = Date.now();
      for (const m of waiting) if (m.until > now) res.write(m.text);
    }
  }

  /** Whether the device deleted this token. */
  isUnregistered(token: string): boolean {
    return this.unregistered.has(token);
  }

  /** The device deleted the token: its streams end, held messages go, and later ones are refused. */
  unregister(token: string): void {
    this.unregistered.add(token);
    if (this.unregistered.size > UNREGISTERED_LIMIT) {
      const oldest = this.unregistered.values().next().value;
      if (oldest !== undefined) this.unregistered.delete(oldest);
    }
    this.held.delete(token);
    const set = this.streams.get(token);
    this.streams.delete(token);
    for (const res of set ?? []) res.end();
  }

  /**
   * Sends a message to every stream of `token`; returns how many streams received it, or null
   * when the token is unregistered (the sender should forget it).
   */
  send(token: string, message: PushMessage): number | null {
    if (this.unregistered.has(token)) return null;
    const body: { [key: string]: Out } = {};
    if (message.notification) body.notification = message.notification;
    if (message.data) body.data = message.data;
    const text = `id: ${this.nextId++}\ndata: ${writeJson(body)}\n\n`;
    const set = this.streams.get(token);
    if (!set || set.size === 0) {
      const list = this.held.get(token) ?? [];
      list.push({ text, until: Date.now() + HOLD_MS });
      this.held.set(token, list.slice(-HOLD_LIMIT));
      return 0;
    }
    for (const res of set) res.write(text);
    return set.size;
  }

  clearHeld(): void {
    this.held.clear();
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.held.clear();
    this.unregistered.clear();
  }
}
