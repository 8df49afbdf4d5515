import { useEffect, useState } from 'react';
import { debugLog } from '../utils/log';
import { colors } from './colors';
import { Icon } from './icons';
import './image_loader.css';

export interface ImageLoaderProps {
  radius: number;
  url: string;
}

// Images already downloaded in this run, so a screen that opens again shows them at once.
const cache = new Map<string, string>();
const CACHE_LIMIT = 30;

function remember(url: string, objectUrl: string): void {
  cache.set(url, objectUrl);
  if (cache.size > CACHE_LIMIT) {
    const [oldest, blobUrl] = cache.entries().next().value as [string, string];
    cache.delete(oldest);
    URL.revokeObjectURL(blobUrl);
  }
}

export function isLoadableImageUrl(url: string): boolean {
  // Without a colon there is no scheme, and URL would throw: a thrown error costs a screen's first
  // render several milliseconds on a slow phone, and an empty rider has no address at all.
  if (!url.includes(':')) return false;
  try {
    const u = new URL(url);
    return (
      u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'blob:' || /^data:image\//.test(url)
    );
  } catch {
    return false;
  }
}

type Load =
  | { state: 'loading'; fraction: number | null }
  | { state: 'ready'; src: string }
  | { state: 'direct' }
  | { state: 'failed' };

/**
 * A network image clipped to rounded corners, filling its parent. Shows a green progress ring while
 * it downloads (the fraction when the size is known) and an error icon when it cannot be shown.
 */
export function ImageLoader({ radius, url }: ImageLoaderProps) {
  const [load, setLoad] = useState<{ url: string; load: Load }>(() => initial(url));
  const current = load.url === url ? load.load : initial(url).load;

  useEffect(() => {
    if (initial(url).load.state !== 'loading') return;
    const abort = new AbortController();
    const set = (l: Load) => {
      if (!abort.signal.aborted) setLoad({ url, load: l });
    };
    void download(url, abort.signal, (fraction) => set({ state: 'loading', fraction })).then(
      (blobUrl) => {
        if (blobUrl) {
          remember(url, blobUrl);
          set({ state: 'ready', src: blobUrl });
        } else {
          set({ state: 'failed' });
        }
      },
      () => {
        // Servers that do not allow reading the bytes (no CORS) can still show the picture itself.
        set({ state: 'direct' });
      },
    );
    return () => abort.abort();
  }, [url]);

  return (
    <div className="w-image" style={{ borderRadius: radius }}>
      {current.state === 'loading' && <CircularProgress fraction={current.fraction} />}
      {current.state === 'failed' && (
        <Icon name="error" size={24} color={colors.iconBlack} label="Image failed to load" />
      )}
      {(current.state === 'ready' || current.state === 'direct') && (
        <img
          alt=""
          src={current.state === 'ready' ? current.src : url}
          onError={() => setLoad({ url, load: { state: 'failed' } })}
        />
      )}
    </div>
  );
}

function initial(url: string): { url: string; load: Load } {
  if (!isLoadableImageUrl(url)) return { url, load: { state: 'failed' } };
  const cached = cache.get(url);
  if (cached) return { url, load: { state: 'ready', src: cached } };
  if (!/^https?:/.test(url)) return { url, load: { state: 'direct' } };
  return { url, load: { state: 'loading', fraction: null } };
}

/** Resolves with an object URL, or null when the server answered but not with an image; rejects when unreadable. */
async function download(
  url: string,
  signal: AbortSignal,
  progress: (f: number | null) => void,
): Promise<string | null> {
  const res = await fetch(url, { signal });
  if (!res.ok) {
    debugLog('image load failed', res.status);
    return null;
  }
  const total = Number(res.headers.get('content-length')) || 0;
  const type = res.headers.get('content-type') ?? '';
  if (type && !type.startsWith('image/')) return null;
  if (!res.body) return URL.createObjectURL(await res.blob());
  const reader = res.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    progress(total > 0 && received <= total ? received / total : null);
  }
  return URL.createObjectURL(new Blob(chunks, type ? { type } : undefined));
}

function CircularProgress({ fraction }: { fraction: number | null }) {
  const r = 16;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={fraction === null ? 'w-ring w-ring-spin' : 'w-ring'}
      width="36"
      height="36"
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label="Loading image"
      aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
    >
      <circle
        cx="18"
        cy="18"
        r={r}
        fill="none"
        stroke={colors.green}
        strokeWidth="4"
        strokeDasharray={fraction === null ? `${c * 0.3} ${c}` : `${c * fraction} ${c}`}
        transform="rotate(-90 18 18)"
      />
    </svg>
  );
}
