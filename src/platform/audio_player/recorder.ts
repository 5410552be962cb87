import type { AudioRecorder, RecorderState } from './types';

/**
 * A recorder that only reports states: nothing in the sound previews records, they only need to
 * know whether a recording runs. A capturing recorder reports through `report` the same way.
 */
export class IdleAudioRecorder implements AudioRecorder {
  state: RecorderState = 'stopped';
  disposed = false;
  private readonly listeners = new Set<(state: RecorderState) => void>();

  onStateChanged(listener: (state: RecorderState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(state: RecorderState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
  }
}
