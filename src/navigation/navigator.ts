// The app's route stack: pages, dialogs and bottom sheets on one stack, each push handing back a
// promise of the result its route is closed with. Rendering lives in navigator_host.tsx.
import type { ReactNode } from 'react';
// The palette is a leaf: it imports nothing back.
import { colors } from '../widgets/colors';

export type PageTransition = 'slideLeft' | 'slideRight' | 'page' | 'none';

/** Returns true when it handled the back action itself (the route then stays). */
export type BackHandler = () => boolean | void;

interface RouteBase<T> {
  readonly content: ReactNode;
  /** Asked first on back (and on a barrier tap); true keeps the route. */
  readonly onBack?: BackHandler;
  /** How long the route takes to come in and to go out, in ms. */
  readonly durationMs: number;
  /**
   * Only carries the result type; never set. A method so that a route built without a type can
   * still be pushed as `push<T>(route)`.
   */
  __result?(value: T): void;
}

export interface PageRoute<T = unknown> extends RouteBase<T> {
  readonly kind: 'page';
  readonly transition: PageTransition;
}

/** A dialog or a bottom sheet: drawn over the screen below it, behind a barrier. */
export interface ModalRoute<
  T = unknown,
  K extends 'dialog' | 'sheet' = 'dialog' | 'sheet',
> extends RouteBase<T> {
  readonly kind: K;
  /** Whether a tap on the barrier closes it. */
  readonly dismissible: boolean;
  readonly barrierColor: string;
}

export type DialogRoute<T = unknown> = ModalRoute<T, 'dialog'>;
export type BottomSheetRoute<T = unknown> = ModalRoute<T, 'sheet'>;

export type Route<T = unknown> = PageRoute<T> | DialogRoute<T> | BottomSheetRoute<T>;

const PAGE_DURATION: Record<PageTransition, number> = { slideLeft: 300, slideRight: 300, page: 300, none: 0 };

export function pageRoute<T = unknown>(
  content: ReactNode,
  options: { transition?: PageTransition; onBack?: BackHandler } = {},
): PageRoute<T> {
  const transition = options.transition ?? 'page';
  return { kind: 'page', content, transition, onBack: options.onBack, durationMs: PAGE_DURATION[transition] };
}

export interface ModalOptions {
  dismissible?: boolean;
  onBack?: BackHandler;
  barrierColor?: string;
}

const MODAL_DURATION = { dialog: 150, sheet: 250 } as const;

function modalRoute<T, K extends 'dialog' | 'sheet'>(
  kind: K,
  content: ReactNode,
  options: ModalOptions,
): ModalRoute<T, K> {
  return {
    kind,
    content,
    dismissible: options.dismissible ?? true,
    barrierColor: options.barrierColor ?? colors.barrier,
    onBack: options.onBack,
    durationMs: MODAL_DURATION[kind],
  };
}

export function dialogRoute<T = unknown>(content: ReactNode, options: ModalOptions = {}): DialogRoute<T> {
  return modalRoute<T, 'dialog'>('dialog', content, options);
}

export function bottomSheetRoute<T = unknown>(
  content: ReactNode,
  options: ModalOptions = {},
): BottomSheetRoute<T> {
  return modalRoute<T, 'sheet'>('sheet', content, options);
}

/**
 * entering/idle: on the stack. exiting: popped, playing its way out.
 * removed: taken off the stack by replace/pushAndRemoveAll, still drawn (inert) until the route
 * that removed it has finished coming in, so nothing flashes underneath.
 */
export type EntryStatus = 'entering' | 'idle' | 'exiting' | 'removed';

export interface RouteEntry {
  readonly id: number;
  readonly route: Route<unknown>;
  readonly status: EntryStatus;
  readonly handle: RouteHandle;
}

/** What a screen knows about the route that shows it. */
export interface RouteHandle {
  readonly id: number;
  readonly navigator: Navigator;
  /** Closes this route (not whatever happens to be on top) with a result; no-op once closed. */
  close(result?: unknown): void;
  /** Registers a back interceptor for this route; returns its removal. */
  addBackHandler(handler: BackHandler): () => void;
  /** Still on the stack (not popped, replaced or removed). */
  isActive(): boolean;
}

interface MutableEntry {
  id: number;
  route: Route<unknown>;
  status: EntryStatus;
  handle: RouteHandle;
  resolve: (value: unknown) => void;
  settled: boolean;
  backHandlers: BackHandler[];
  timer: ReturnType<typeof setTimeout> | null;
  removedBy: number | null;
}

export type BackOutcome = 'handled' | 'popped' | 'exit';

export class Navigator {
  private entries: MutableEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private views = new Map<number, RouteEntry>();
  private listeners = new Set<() => void>();
  private nextId = 1;

  /** Everything drawn, bottom first (includes routes on their way out). */
  readonly getEntries = (): readonly RouteEntry[] => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The routes on the stack, bottom first. */
  stack(): readonly RouteEntry[] {
    return this.snapshot.filter((e) => e.status === 'entering' || e.status === 'idle');
  }

  top(): RouteEntry | undefined {
    const s = this.stack();
    return s[s.length - 1];
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const { entry, promise } = this.create(route);
    this.entries.push(entry);
    this.startEntering(entry);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  /** Puts the route in place of the top one; the replaced route's push resolves undefined. */
  replace<T>(route: Route<T>): Promise<T | undefined> {
    const top = this.live().at(-1);
    if (!top) return this.push(route);
    const { entry, promise } = this.create(route);
    this.retire(top, entry.id);
    this.entries.push(entry);
    this.startEntering(entry);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  /** Pushes the route and removes every route below it, dialogs and sheets included. */
  pushAndRemoveAll<T>(route: Route<T>): Promise<T | undefined> {
    const { entry, promise } = this.create(route);
    for (const old of this.live().reverse()) this.retire(old, entry.id);
    this.entries.push(entry);
    this.startEntering(entry);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  /** Closes the topmost route with a result. The last route is never popped (returns false). */
  pop(result?: unknown): boolean {
    const top = this.live().at(-1);
    if (!top || !this.canPop()) return false;
    this.close(top, result);
    return true;
  }

  /**
   * The system back action, delivered to the top route: its interceptors first (newest first),
   * then its own onBack; otherwise it pops. 'exit' means nothing was left to pop.
   */
  handleBack(): BackOutcome {
    const top = this.live().at(-1);
    if (!top) return 'exit';
    if (this.intercepted(top)) return 'handled';
    if (!this.canPop()) return 'exit';
    this.close(top, undefined);
    return 'popped';
  }

  /** A tap on a dialog's or sheet's barrier. */
  dismiss(id: number): void {
    const entry = this.live().find((e) => e.id === id);
    if (!entry || entry.route.kind === 'page' || !entry.route.dismissible) return;
    if (entry !== this.live().at(-1)) return;
    if (this.intercepted(entry)) return;
    this.close(entry, undefined);
  }

  /** Drops every route at once (start-up, tests); their pushes resolve undefined. */
  reset(initial?: Route<unknown>): void {
    for (const e of this.entries) {
      if (e.timer) clearTimeout(e.timer);
      this.settle(e, undefined);
    }
    this.entries = [];
    if (initial) {
      const { entry } = this.create(initial);
      entry.status = 'idle';
      this.entries.push(entry);
    }
    this.changed();
  }

  // ---- internals ----

  private live(): MutableEntry[] {
    return this.entries.filter((e) => e.status === 'entering' || e.status === 'idle');
  }

  private create(route: Route<unknown>): { entry: MutableEntry; promise: Promise<unknown> } {
    let resolve!: (value: unknown) => void;
    const promise = new Promise<unknown>((r) => (resolve = r));
    const id = this.nextId++;
    const entry: MutableEntry = {
      id,
      route,
      status: 'entering',
      resolve,
      settled: false,
      backHandlers: [],
      timer: null,
      removedBy: null,
      handle: {
        id,
        navigator: this,
        close: (result?: unknown) => this.closeById(id, result),
        addBackHandler: (handler) => {
          entry.backHandlers.push(handler);
          return () => {
            const i = entry.backHandlers.lastIndexOf(handler);
            if (i >= 0) entry.backHandlers.splice(i, 1);
          };
        },
        isActive: () => entry.status === 'entering' || entry.status === 'idle',
      },
    };
    return { entry, promise };
  }

  private intercepted(entry: MutableEntry): boolean {
    for (let i = entry.backHandlers.length - 1; i >= 0; i--) {
      if (entry.backHandlers[i]() === true) return true;
    }
    return entry.route.onBack?.() === true;
  }

  private closeById(id: number, result: unknown): void {
    const entry = this.live().find((e) => e.id === id);
    if (!entry) return;
    // A route closing itself must not take the app's last screen with it.
    if (this.live().length === 1) return;
    this.close(entry, result);
  }

  private close(entry: MutableEntry, result: unknown): void {
    this.settle(entry, result);
    if (entry.timer) clearTimeout(entry.timer);
    const isTop = entry === this.live().at(-1);
    if (!isTop || entry.route.durationMs === 0) {
      entry.status = 'removed';
      entry.removedBy = null;
    } else {
      entry.status = 'exiting';
      entry.timer = setTimeout(() => {
        entry.timer = null;
        this.entries = this.entries.filter((e) => e !== entry);
        this.changed();
      }, entry.route.durationMs);
    }
    this.changed();
  }

  private retire(entry: MutableEntry, by: number): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    entry.status = 'removed';
    entry.removedBy = by;
    this.settle(entry, undefined);
  }

  private startEntering(entry: MutableEntry): void {
    if (entry.route.durationMs === 0) {
      entry.status = 'idle';
      return;
    }
    entry.status = 'entering';
    entry.timer = setTimeout(() => {
      entry.timer = null;
      if (entry.status === 'entering') entry.status = 'idle';
      this.changed();
    }, entry.route.durationMs);
  }

  private settle(entry: MutableEntry, result: unknown): void {
    if (entry.settled) return;
    entry.settled = true;
    entry.resolve(result);
  }

  private changed(): void {
    // Removed routes stay drawn only while the route that removed them is still coming in.
    this.entries = this.entries.filter((e) => {
      if (e.status !== 'removed') return true;
      const by = this.entries.find((o) => o.id === e.removedBy);
      return by !== undefined && by.status === 'entering';
    });
    // Reuse unchanged views so the host redraws only the routes whose status moved.
    const views = new Map<number, RouteEntry>();
    this.snapshot = this.entries.map((e) => {
      const old = this.views.get(e.id);
      const view =
        old && old.status === e.status
          ? old
          : { id: e.id, route: e.route, status: e.status, handle: e.handle };
      views.set(e.id, view);
      return view;
    });
    this.views = views;
    for (const l of [...this.listeners]) l();
  }
}

let app: Navigator | null = null;

/** The app's one navigator. */
export function appNavigator(): Navigator {
  if (!app) app = new Navigator();
  return app;
}
