import { action, makeObservable, observable } from 'mobx';

// Sizes are given in points of a 375 x 812 design and scaled to the screen.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
const MIN_HEIGHT = 700;

class Screen {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    makeObservable(this, { width: observable, height: observable, setSize: action });
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    if (typeof document !== 'undefined') {
      const s = document.documentElement.style;
      s.setProperty('--sw', String(this.wf));
      s.setProperty('--sh', String(this.hf));
      s.setProperty('--sr', String(Math.min(this.wf, this.hf)));
    }
  }

  get wf(): number {
    return this.width / DESIGN_WIDTH;
  }

  get hf(): number {
    return Math.max(this.height, MIN_HEIGHT) / DESIGN_HEIGHT;
  }
}

export const screen = new Screen();

export const w = (n: number): number => n * screen.wf;
export const h = (n: number): number => n * screen.hf;
export const r = (n: number): number => n * Math.min(screen.wf, screen.hf);
export const sp = (n: number): number => n * screen.wf;

/**
 * Measures the screen at start and again when the phone turns (the width changes, or the
 * orientation does). A change of height alone is the soft keyboard or the browser's own bars, which
 * must not shrink every height of the app. Returns a function that stops following.
 */
export function trackWindowSize(): () => void {
  const measure = () => screen.setSize(window.innerWidth, window.innerHeight);
  const onResize = () => {
    if (window.innerWidth !== screen.width) measure();
  };
  measure();
  window.addEventListener('resize', onResize);
  const orientation = typeof window.screen === 'object' ? window.screen.orientation : undefined;
  orientation?.addEventListener?.('change', measure);
  return () => {
    window.removeEventListener('resize', onResize);
    orientation?.removeEventListener?.('change', measure);
  };
}
