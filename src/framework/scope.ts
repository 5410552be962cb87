import { after, every, type Cancel } from './scheduling';

/**
 * What a controller starts and must stop: timers, intervals, subscriptions, players. The
 * registry closes a controller's `scope` right after its `onClose`, so nothing it started
 * outlives its page and no controller keeps its own cancel fields or "closed" flag.
 */
export class Scope {
  private readonly disposers = new Set<Cancel>();
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  /** Registers something to release at close; returns a function that releases it now. */
  add(dispose: Cancel): Cancel {
    if (this._closed) {
      dispose();
      return () => {};
    }
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      this.disposers.delete(release);
      dispose();
    };
    this.disposers.add(release);
    return release;
  }

  /** A one-shot timer that never fires after close. */
  after(ms: number, fn: () => void): Cancel {
    if (this._closed) return () => {};
    let release: Cancel = () => {};
    const cancel = after(ms, () => {
      release();
      fn();
    });
    release = this.add(cancel);
    return release;
  }

  /** A periodic timer that stops at close. */
  every(ms: number, fn: () => void): Cancel {
    if (this._closed) return () => {};
    return this.add(every(ms, fn));
  }

  /** Waits `ms`; true when the time passed, false when the scope closed first. */
  delay(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this._closed) {
        resolve(false);
        return;
      }
      let fired = false;
      const release = this.add(() => {
        cancel();
        if (!fired) resolve(false);
      });
      const cancel = after(ms, () => {
        fired = true;
        release();
        resolve(true);
      });
    });
  }

  /** Releases everything registered, newest first; later registrations are released at once. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    const all = [...this.disposers].reverse();
    this.disposers.clear();
    for (const d of all) {
      try {
        d();
      } catch (e) {
        console.warn('⚠️ release failed', e);
      }
    }
  }
}

/** A controller that owns a scope; the registry closes it after `onClose`. */
export interface Scoped {
  readonly scope: Scope;
}

export function scopeOf(instance: unknown): Scope | null {
  const s = (instance as Partial<Scoped> | null)?.scope;
  return s instanceof Scope ? s : null;
}
