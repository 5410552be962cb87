/**
 * Scripted misbehaviour for tests and manual runs: the next N requests whose
 * path matches get a delay, an HTTP status, a raw body or an envelope code.
 */
export interface SwitchRule {
  /** Path under /api ("/users/settings" or "users/settings"); a trailing "*" matches a prefix; absent matches all. */
  path?: string;
  /** Only this HTTP method (any when absent). */
  method?: string;
  /** How many matching requests it applies to; absent, 0 or a negative number means until cleared. */
  count?: number;
  /** Wait this long before answering (the request is then answered normally unless another effect is set). */
  delayMs?: number;
  /** Answer with this HTTP status and a small JSON error body. */
  status?: number;
  /** Answer HTTP 200 with exactly this text as the body. */
  rawBody?: string;
  /** Answer HTTP 200 with an envelope of this code. */
  code?: number;
  message?: string;
  data?: unknown;
}

export interface ActiveSwitch extends SwitchRule {
  id: number;
  remaining: number | null;
}

/** The REST endpoints: what switches apply to (not the public files and pages under /api). */
export function isApiCall(url: string): boolean {
  return url.startsWith('/api/') && !/^\/api\/(files|pages)\//.test(url);
}

export function normalisePath(path: string): string {
  let p = path.split('?')[0] ?? '';
  p = p.replace(/\/{2,}/g, '/');
  if (p.startsWith('/api/')) p = p.slice(4);
  else if (p === '/api') p = '/';
  if (!p.startsWith('/')) p = `/${p}`;
  if (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

export class SwitchBoard {
  private list: ActiveSwitch[] = [];
  private nextId = 1;

  add(rule: SwitchRule): ActiveSwitch {
    const count = typeof rule.count === 'number' && rule.count > 0 ? Math.floor(rule.count) : null;
    const entry: ActiveSwitch = {
      ...rule,
      path: rule.path === undefined || rule.path === '' || rule.path === '*' ? undefined : rule.path,
      method: rule.method?.toUpperCase(),
      id: this.nextId++,
      remaining: count,
    };
    this.list.push(entry);
    return entry;
  }

  clear(): void {
    this.list = [];
  }

  active(): ActiveSwitch[] {
    return this.list.map((s) => ({ ...s }));
  }

  /** Finds the first switch for this request and uses up one of its turns. */
  take(method: string, apiPath: string): ActiveSwitch | null {
    const path = normalisePath(apiPath);
    const index = this.list.findIndex((s) => matches(s, method, path));
    if (index < 0) return null;
    const entry = this.list[index]!;
    if (entry.remaining !== null) {
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.list.splice(index, 1);
    }
    return { ...entry };
  }
}

function matches(s: ActiveSwitch, method: string, path: string): boolean {
  if (s.method && s.method !== method.toUpperCase()) return false;
  if (s.path === undefined) return true;
  const want = s.path.endsWith('*') ? s.path.slice(0, -1) : s.path;
  const normal = normalisePath(want);
  if (s.path.endsWith('*')) return path.startsWith(normal === '/' ? '/' : normal);
  return path === normal;
}
