// The demo books' cover pictures, drawn here: each asset path gets its own colours and motif.

const PALETTES: readonly [string, string, string][] = [
  ['#FFB36B', '#FF7E5F', '#FFF3E0'],
  ['#7BC6FF', '#4A7DFF', '#E8F1FF'],
  ['#8EE3A8', '#2FB67C', '#E9FBEF'],
  ['#C9A7FF', '#7A70E5', '#F3EDFF'],
  ['#FFD86B', '#F2A93B', '#FFF8E1'],
  ['#FF9EC4', '#E5578F', '#FFEAF2'],
  ['#8FE0E0', '#2AA7B8', '#E6FAFA'],
];

/**
 * Factor-31 hash over UTF-16 code units. `>>> 0` folds each step back to an unsigned 32-bit
 * integer, so the modulo taken later cannot give a negative index. "ab" gives 97 * 31 + 98 = 3105,
 * and an empty text gives 0.
 */
function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

/**
 * Coordinates assume the 120 by 160 viewBox set in demoCover. `default` serves kind 3, the last
 * value that `% 4` can yield.
 */
function motif(kind: number, ink: string, light: string): string {
  switch (kind) {
    case 0:
      return `<circle cx="60" cy="62" r="22" fill="${light}"/><path d="M0 120 L40 86 L70 108 L96 90 L120 108 V160 H0Z" fill="${ink}" opacity="0.55"/>`;
    case 1:
      return `<path d="M30 120 Q60 40 90 120Z" fill="${light}"/><circle cx="60" cy="70" r="8" fill="${ink}"/>`;
    case 2:
      return `<rect x="34" y="50" width="52" height="60" rx="6" fill="${light}"/><path d="M42 66h36M42 78h36M42 90h24" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`;
    default:
      return `<path d="M60 38 L70 62 L96 64 L76 80 L82 106 L60 92 L38 106 L44 80 L24 64 L50 62Z" fill="${light}"/>`;
  }
}

const cache = new Map<string, string>();

/** A data address of the picture drawn for a demo cover's asset path. */
export function demoCover(assetPath: string): string {
  const hit = cache.get(assetPath);
  if (hit) return hit;
  const h = hash(assetPath);
  // A hash of 3105 takes palette 3105 % 7 = 4; the motif below uses 3105 >>> 3 = 388, and 388 % 4
  // = 0.
  const [top, bottom, light] = PALETTES[h % PALETTES.length];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 160" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="120" height="160" fill="url(#g)"/>` +
    `<rect width="10" height="160" fill="#000" opacity="0.12"/>` +
    motif((h >>> 3) % 4, bottom, light) +
    `<rect x="22" y="130" width="76" height="8" rx="4" fill="${light}" opacity="0.8"/>` +
    `</svg>`;
  // Encoding is required: a raw "#" from the colours or from url(#g) would start a URL fragment
  // and cut the picture off.
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  cache.set(assetPath, url);
  return url;
}
