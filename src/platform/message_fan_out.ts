// Delivery of push messages to the app's subscribers.
import type { ForegroundMessage, ForegroundMessageHandler } from './messaging';

/** Hands each message to every subscriber; the message source is started by the first one. */
export class MessageFanOut {
  private readonly handlers = new Set<ForegroundMessageHandler>();
  private started = false;

  constructor(private readonly startSource: (deliver: (message: ForegroundMessage) => void) => void) {}

  subscribe(handler: ForegroundMessageHandler): () => void {
    this.handlers.add(handler);
    if (!this.started) {
      this.started = true;
      this.startSource((message) => this.deliver(message));
    }
    return () => this.handlers.delete(handler);
  }

  private deliver(message: ForegroundMessage): void {
    for (const handler of [...this.handlers]) {
      try {
        handler(message);
      } catch {
        // One subscriber's fault must not keep the message from the others.
      }
    }
  }
}
