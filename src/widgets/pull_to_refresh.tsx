import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { debugLog } from '../utils/log';
import { colors } from './colors';
import { Icon } from './icons';
import { DoubleBounce } from './spinners';
import './pull_to_refresh.css';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/**
 * The state of a pull-to-refresh list, owned by whoever needs to drive it (it outlives the list:
 * a list that is drawn again picks up the same state). Entering the refreshing state, by a pull or
 * by `requestRefresh`, runs the attached list's refresh action; that action ends the refresh with
 * `refreshCompleted()` or `refreshFailed()`.
 */
export class RefreshController {
  /** Start a refresh right after each list using this controller is first drawn. */
  readonly initialRefresh: boolean;
  private status: RefreshStatus = 'idle';
  private attached: (() => void) | null = null;
  private listeners = new Set<() => void>();

  constructor(options: { initialRefresh?: boolean } = {}) {
    this.initialRefresh = options.initialRefresh ?? false;
  }

  get headerStatus(): RefreshStatus {
    return this.status;
  }

  get isRefreshing(): boolean {
    return this.status === 'refreshing';
  }

  /** Pull-up loading is not used in this app; kept for the lists that ask. */
  get isLoading(): boolean {
    return false;
  }

  /** Enters the refreshing state as a pull would. Ignored while refreshing or with no list drawn. */
  requestRefresh(): void {
    if (this.status === 'refreshing' || !this.attached) return;
    this.set('refreshing');
    this.attached();
  }

  refreshCompleted(): void {
    if (this.status === 'refreshing') this.set('completed');
  }

  refreshFailed(): void {
    if (this.status === 'refreshing') this.set('failed');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Used by the list: the action to run on entering the refreshing state. */
  attach(run: () => void): () => void {
    this.attached = run;
    return () => {
      if (this.attached === run) this.attached = null;
    };
  }

  private set(status: RefreshStatus): void {
    this.status = status;
    for (const l of [...this.listeners]) l();
  }
}

export interface PullToRefreshProps {
  controller: RefreshController;
  /** The refresh action; it must end the refresh on the controller. */
  onRefresh: () => void | Promise<void>;
  enablePullDown?: boolean;
  /** Holds the scrolling element (the list's scroll position) while it is drawn. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  children: ReactNode;
}

const REFRESH_HEIGHT = 60;
const TRIGGER = 80;
const MAX_PULL = 160;

/** A scrolling list with a water-drop pull-down header. */
export function PullToRefresh({
  controller,
  onRefresh,
  enablePullDown = true,
  scrollRef,
  className,
  children,
}: PullToRefreshProps) {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  const status = useSyncExternalStore(subscribe, () => controller.headerStatus);
  const scroller = useRef<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const drop = useRef<SVGPathElement>(null);
  const arrows = useRef<SVGGElement>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );

  const paint = useCallback((d: number, animate: boolean) => {
    if (!header.current || !body.current) return;
    for (const el of [header.current, body.current]) el.classList.toggle('w-ptr-animate', animate);
    header.current.style.height = `${d}px`;
    body.current.style.transform = d > 0 ? `translateY(${d}px)` : '';
    drop.current?.setAttribute('d', dropPath(d));
    arrows.current?.setAttribute(
      'transform',
      `translate(42 17) rotate(${Math.min(d / TRIGGER, 1) * 270} 8 8)`,
    );
  }, []);

  useEffect(
    () =>
      controller.attach(() => {
        try {
          Promise.resolve(latest.current()).catch((e: unknown) => fail(controller, e));
        } catch (e) {
          fail(controller, e);
        }
      }),
    [controller],
  );

  useEffect(() => {
    if (!controller.initialRefresh) return;
    const t = setTimeout(() => controller.requestRefresh(), 0);
    return () => clearTimeout(t);
  }, [controller]);

  useEffect(() => {
    paint(status === 'refreshing' ? REFRESH_HEIGHT : 0, true);
  }, [status, paint]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || !enablePullDown) return;
    let startY = 0;
    let originY: number | null = null;
    let pulled = 0;
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0].clientY;
      originY = null;
      pulled = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (controller.isRefreshing || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      if (originY === null) {
        if (el.scrollTop > 0 || y <= startY) return;
        originY = y;
      }
      // Half the finger's travel, so the header lags behind like a stretched drop.
      pulled = Math.min(MAX_PULL, Math.max(0, (y - originY) * 0.5));
      if (pulled > 0 && e.cancelable) e.preventDefault();
      paint(pulled, false);
    };
    const onEnd = () => {
      if (originY === null) return;
      originY = null;
      if (pulled >= TRIGGER) controller.requestRefresh();
      paint(controller.isRefreshing ? REFRESH_HEIGHT : 0, true);
      pulled = 0;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [controller, enablePullDown, paint]);

  const refreshing = status === 'refreshing';
  return (
    <div
      ref={setScroller}
      className={`w-ptr${className ? ` ${className}` : ''}`}
      aria-busy={refreshing || undefined}
    >
      <div ref={header} className="w-ptr-header" data-refresh-status={status}>
        {refreshing ? (
          <DoubleBounce size={30} color={colors.green} durationMs={2000} />
        ) : (
          <svg
            className="w-ptr-drop"
            width="100"
            height={MAX_PULL}
            viewBox={`0 0 100 ${MAX_PULL}`}
            aria-hidden="true"
          >
            <path ref={drop} fill={colors.lightGrey} d={dropPath(0)} />
            <g ref={arrows} transform="translate(42 17)">
              <Icon name="autorenew" size={16} color={colors.white} />
            </g>
          </svg>
        )}
      </div>
      <div ref={body} className="w-ptr-body">
        {children}
      </div>
    </div>
  );
}

function fail(controller: RefreshController, e: unknown): void {
  debugLog('refresh action failed', String(e));
  controller.refreshFailed();
}

/** A round drop that stretches into a tear as the header is pulled further. */
function dropPath(pull: number): string {
  const cx = 50;
  const cy1 = 25;
  const r1 = 15;
  const stretch = Math.max(0, Math.min(pull - 50, 90));
  const cy2 = cy1 + stretch;
  const r2 = Math.max(5, r1 - stretch / 8);
  const k = (cy2 - cy1) / 2;
  return [
    `M ${cx - r1} ${cy1}`,
    `A ${r1} ${r1} 0 0 1 ${cx + r1} ${cy1}`,
    `C ${cx + r1} ${cy1 + k} ${cx + r2} ${cy2 - k} ${cx + r2} ${cy2}`,
    `A ${r2} ${r2} 0 0 1 ${cx - r2} ${cy2}`,
    `C ${cx - r2} ${cy2 - k} ${cx - r1} ${cy1 + k} ${cx - r1} ${cy1}`,
    'Z',
  ].join(' ');
}
