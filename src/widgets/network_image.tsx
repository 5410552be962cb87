import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import './widgets.css';

/**
 * Network images by address, kept in memory as object URLs so a picture shown again (a list
 * scrolled back, a page reopened) is not fetched again. An address that cannot be fetched from
 * here (no CORS, offline) is handed to the image element as it is, which has its own HTTP cache.
 */
export class ImageCache {
  private readonly entries = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();

  constructor(
    private readonly limit = 200,
    private readonly fetcher: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  /** The address to show for `url`: a cached object URL, or `url` itself. */
  resolve(url: string): Promise<string> {
    const hit = this.entries.get(url);
    if (hit) {
      // Most recently used goes last.
      this.entries.delete(url);
      this.entries.set(url, hit);
      return Promise.resolve(hit);
    }
    if (!/^https?:\/\//i.test(url) || typeof URL.createObjectURL !== 'function') return Promise.resolve(url);
    let p = this.pending.get(url);
    if (!p) {
      p = this.load(url).finally(() => this.pending.delete(url));
      this.pending.set(url, p);
    }
    return p;
  }

  /** The cached object URL of `url`, if any (no fetch). */
  peek(url: string): string | undefined {
    return this.entries.get(url);
  }

  clear(): void {
    for (const objectUrl of this.entries.values()) URL.revokeObjectURL(objectUrl);
    this.entries.clear();
  }

  private async load(url: string): Promise<string> {
    try {
      const res = await this.fetcher(url);
      if (!res.ok) return url;
      const blob = await res.blob();
      if (blob.type && !blob.type.startsWith('image/')) return url;
      const objectUrl = URL.createObjectURL(blob);
      this.entries.set(url, objectUrl);
      this.evict();
      return objectUrl;
    } catch {
      return url;
    }
  }

  private evict(): void {
    while (this.entries.size > this.limit) {
      const [oldest, objectUrl] = this.entries.entries().next().value as [string, string];
      this.entries.delete(oldest);
      URL.revokeObjectURL(objectUrl);
    }
  }
}

export const imageCache = new ImageCache();

export interface NetworkImageProps {
  src: string;
  fit?: CSSProperties['objectFit'];
  /** Fade-in time once loaded, in ms. */
  fadeMs?: number;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded. */
  error?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** Fills its box; the box's size and shape come from the caller. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over with fresh state.
  return <NetworkImageView key={props.src} {...props} />;
}

function NetworkImageView({
  src,
  fit = 'cover',
  fadeMs = 200,
  placeholder,
  error,
  alt = '',
  className,
  style,
}: NetworkImageProps) {
  const [url, setUrl] = useState<string | null>(() => imageCache.peek(src) ?? null);
  const [phase, setPhase] = useState<Phase>('loading');

  useEffect(() => {
    if (url) return;
    let alive = true;
    void imageCache.resolve(src).then((resolved) => {
      if (alive) setUrl(resolved);
    });
    return () => {
      alive = false;
    };
  }, [src, url]);

  return (
    <div className={`network-image ${className ?? ''}`} style={style} data-phase={phase}>
      {phase !== 'loaded' && (
        <div className="network-image-layer">{phase === 'failed' ? error : placeholder}</div>
      )}
      {url && phase !== 'failed' && (
        <img
          src={url}
          alt={alt}
          decoding="async"
          className="network-image-img"
          style={{
            objectFit: fit,
            opacity: phase === 'loaded' ? 1 : 0,
            transition: `opacity ${fadeMs}ms ease-in`,
          }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </div>
  );
}
