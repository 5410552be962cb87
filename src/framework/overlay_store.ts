import { action, makeObservable, observable } from 'mobx';
import { after, type Cancel } from './scheduling';

export interface Alignment {
  x: number;
  y: number;
}

export interface ToastData {
  id: number;
  text: string;
  align: Alignment;
}

// Text toasts and loading overlays are two groups: closing all loading never touches a toast.
class OverlayStore {
  toasts: ToastData[] = [];
  loadings: number[] = [];
  private nextId = 1;
  private timers = new Map<number, Cancel>();

  constructor() {
    makeObservable(this, {
      toasts: observable.shallow,
      loadings: observable.shallow,
      showToast: action,
      closeToast: action,
      closeAllToasts: action,
      showLoading: action,
      closeAllLoading: action,
    });
  }

  showToast(text: string, align: Alignment, duration: number): number {
    // A new toast replaces the one still showing.
    this.closeAllToasts();
    const id = this.nextId++;
    this.toasts = [{ id, text, align }];
    this.timers.set(
      id,
      after(duration, () => this.closeToast(id)),
    );
    return id;
  }

  closeToast(id: number): void {
    this.timers.get(id)?.();
    this.timers.delete(id);
    this.toasts = this.toasts.filter((t) => t.id !== id);
  }

  closeAllToasts(): void {
    for (const t of this.toasts) this.closeToast(t.id);
  }

  showLoading(): number {
    const id = this.nextId++;
    this.loadings = [...this.loadings, id];
    return id;
  }

  closeAllLoading(): void {
    this.loadings = [];
  }

  reset(): void {
    this.closeAllToasts();
    this.closeAllLoading();
  }
}

export const overlays = new OverlayStore();
