import { action, makeObservable, observable } from 'mobx';
import { after, type Cancel } from './scheduling';
import { registry } from './registry';
import { Nav, type StackEntry } from './navigator';

// A toast or overlay asked for while a page is being built (a controller's onInit) is shown right
// after that render, so the page's render never updates the overlay layer.
function outsideRender(fn: () => void): void {
  if (registry.isBuilding) queueMicrotask(fn);
  else fn();
}

export interface Alignment {
  x: number;
  y: number;
}

export interface ToastData {
  id: number;
  text: string;
  align: Alignment;
}

/** The page a loading overlay belongs to: the one being built, else the top page. */
function currentOwner(): StackEntry | null {
  const building = Nav.buildingEntry;
  return building?.kind === 'page' ? building : (Nav.currentPage ?? null);
}

// Text toasts and loading overlays are two groups: closing all loading never touches a toast.
// A loading overlay belongs to the page on top when it opened and closes when that page closes,
// so a page left during its save or download leaves no spinner over the page below.
class OverlayStore {
  toasts: ToastData[] = [];
  loadings: number[] = [];
  private nextId = 1;
  private timers = new Map<number, Cancel>();
  private pendingLoadings = new Set<number>();
  private owners = new Map<number, StackEntry>();

  constructor() {
    makeObservable<OverlayStore, 'putToast' | 'putLoading'>(this, {
      toasts: observable.shallow,
      loadings: observable.shallow,
      putToast: action,
      closeToast: action,
      closeAllToasts: action,
      putLoading: action,
      closeLoading: action,
      closeAllLoading: action,
    });
    Nav.onRemoved((entries) => {
      const gone = new Set(entries);
      for (const [id, owner] of this.owners) if (gone.has(owner)) this.closeLoading(id);
    });
  }

  showToast(text: string, align: Alignment, duration: number): number {
    const id = this.nextId++;
    outsideRender(() => this.putToast(id, text, align, duration));
    return id;
  }

  private putToast(id: number, text: string, align: Alignment, duration: number): void {
    // A new toast replaces the one still showing.
    this.closeAllToasts();
    this.toasts = [{ id, text, align }];
    this.timers.set(
      id,
      after(duration, () => this.closeToast(id)),
    );
  }

  closeToast(id: number): void {
    this.timers.get(id)?.();
    this.timers.delete(id);
    this.toasts = this.toasts.filter((t) => t.id !== id);
  }

  closeAllToasts(): void {
    for (const t of this.toasts) this.closeToast(t.id);
  }

  showLoading(owner: StackEntry | null = currentOwner()): number {
    const id = this.nextId++;
    if (owner) this.owners.set(id, owner);
    this.pendingLoadings.add(id);
    outsideRender(() => this.putLoading(id));
    return id;
  }

  private putLoading(id: number): void {
    // Closed before it could be shown (asked for during a render and closed in the same turn).
    if (!this.pendingLoadings.delete(id)) return;
    this.loadings = [...this.loadings, id];
  }

  /** Closes one loading overlay; the others stay. */
  closeLoading(id: number): void {
    this.owners.delete(id);
    this.pendingLoadings.delete(id);
    if (this.loadings.includes(id)) this.loadings = this.loadings.filter((l) => l !== id);
  }

  closeAllLoading(): void {
    this.owners.clear();
    this.pendingLoadings.clear();
    this.loadings = [];
  }

  reset(): void {
    this.closeAllToasts();
    this.closeAllLoading();
  }
}

export const overlays = new OverlayStore();
