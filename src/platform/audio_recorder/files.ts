import type { RecordingFiles } from './types';

/**
 * The recordings' temporary files, kept in memory: a voiceprint is a few hundred kilobytes and
 * lives only from the end of its recording until its upload.
 */
export class MemoryRecordingFiles implements RecordingFiles {
  readonly tempDir = 'memory://tmp';
  private readonly files = new Map<string, Blob>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async read(path: string): Promise<Blob> {
    const f = this.files.get(path);
    if (!f) throw new Error(`文件不存在: ${path}`);
    return f;
  }

  async write(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  /** Tests: the paths kept now. */
  get paths(): string[] {
    return [...this.files.keys()];
  }
}
