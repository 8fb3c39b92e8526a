import type { AppFile } from '../../../platform/picked_file';

/** One photo of the strip: its file (none for one stored before), and once stored, its id. */
export interface StripPhoto {
  readonly key: number;
  readonly file?: AppFile;
  fileId?: number;
  /** The stored photo's picture (the compressed file's bytes as an address). */
  thumbnail?: string;
  /** Its upload failed: it stays, marked, until the user removes it. */
  failed?: boolean;
}

/**
 * The strip's photos in strip order. Ids are kept on their photos, so uploads that finish in
 * any order report in strip order, and a photo removed while it uploads never reports.
 */
export class PhotoStripModel {
  private entries: StripPhoto[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  get photos(): readonly StripPhoto[] {
    return this.entries;
  }

  get fileIds(): number[] {
    return this.entries.flatMap((photo) => (photo.fileId === undefined ? [] : [photo.fileId]));
  }

  add(file: AppFile): number {
    const key = this.nextKey++;
    this.entries = [...this.entries, { key, file }];
    this.emit();
    return key;
  }

  /** Photos stored before, by file id, put first; answers their keys in the same order. */
  restore(fileIds: readonly number[]): number[] {
    const restored = fileIds.map((fileId) => ({ key: this.nextKey++, fileId }));
    this.entries = [...restored, ...this.entries];
    this.emit();
    return restored.map((photo) => photo.key);
  }

  /** Answers false when the photo has been removed meanwhile (nothing changes then). */
  stored(key: number, fileId: number): boolean {
    return this.update(key, { fileId });
  }

  uploadFailed(key: number): void {
    this.update(key, { failed: true });
  }

  showThumbnail(key: number, thumbnail: string): void {
    this.update(key, { thumbnail });
  }

  private update(key: number, change: Partial<StripPhoto>): boolean {
    if (!this.has(key)) return false;
    this.entries = this.entries.map((entry) =>
      entry.key === key ? { ...entry, ...change } : entry,
    );
    this.emit();
    return true;
  }

  remove(key: number): void {
    this.entries = this.entries.filter((entry) => entry.key !== key);
    this.emit();
  }

  has(key: number): boolean {
    return this.entries.some((entry) => entry.key === key);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly StripPhoto[] => this.entries;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
