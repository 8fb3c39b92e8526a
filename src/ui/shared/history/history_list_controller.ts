import type { ConsultHistoryModel } from '../../../model/history/consult_history_model';

/** Asks the host for a page; the host answers through `submit` or `submitError`. */
export type HistoryPageLoader = (limit: number, offset: number) => void;

export const HISTORY_PAGE_SIZE = 10;

/** What the list draws over its rows. */
export interface HistoryListFlags {
  loading: boolean;
  error: boolean;
}

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

/** The first day of the local month of a row, as a number; a row without a date is January 1970. */
export function monthOf(row: ConsultHistoryModel): number {
  const date = row.fields.consultDate;
  return date
    ? new Date(date.getFullYear(), date.getMonth(), 1).getTime()
    : new Date(1970, 0, 1).getTime();
}

/**
 * The host's handle on a history list and the list's paging: the rows held, the month table (the
 * index of the row under each month's header, kept as rows are appended), and one load at a
 * time. A page that comes when no load is pending is dropped, so a row is never shown twice.
 */
export class HistoryListController {
  items: readonly ConsultHistoryModel[] = [];
  isRefreshing = false;
  flags: HistoryListFlags = { loading: true, error: false };

  private readonly months = new Map<number, number>();
  private pending: PendingLoad | undefined;
  private loader: HistoryPageLoader | undefined;
  private readonly changeListeners = new Set<() => void>();
  private readonly refreshListeners = new Set<() => void>();
  private closed = false;

  /** The view registers its loader when it starts. */
  attach(loader: HistoryPageLoader): void {
    this.loader = loader;
  }

  /** Whether the row at this index carries its month's header. */
  hasHeader(index: number): boolean {
    const row = this.items[index];
    return row !== undefined && this.months.get(monthOf(row)) === index;
  }

  get isLoadPending(): boolean {
    return this.pending !== undefined;
  }

  /** Puts a page into the list: after a refresh it replaces the rows held. */
  submit(page: readonly ConsultHistoryModel[]): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    if (this.isRefreshing) this.clearRows();
    const items = [...this.items];
    for (const row of page) {
      const month = monthOf(row);
      if (!this.months.has(month)) this.months.set(month, items.length);
      items.push(row);
    }
    this.items = items;
    this.isRefreshing = false;
    pending.resolve();
  }

  /** Ends the pending load with a failure; the rows stay. */
  submitError(message: string): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    this.isRefreshing = false;
    pending.reject(new Error(message));
  }

  /** Asks the list to start again from the first page, with its placeholders. */
  refresh(): void {
    for (const listener of [...this.refreshListeners]) listener();
  }

  onRefresh(listener: () => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** Redraw signal for the view. */
  listen(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** The refresh signal as the view takes it: empty the rows, show the placeholders, reload. */
  restart(): Promise<void> {
    this.clearRows();
    this.setFlags({ loading: true });
    return this.reload();
  }

  /** Loads the first page again (also the pull to refresh); the rows stay until it comes. */
  async reload(): Promise<void> {
    this.setFlags({ error: false });
    this.isRefreshing = true;
    await this.load(0);
  }

  /** The next page, unless a load is still pending. */
  async loadMore(): Promise<void> {
    if (this.pending) return;
    this.setFlags({ error: false, loading: true });
    await this.load(this.items.length);
  }

  dispose(): void {
    this.closed = true;
    this.refreshListeners.clear();
    this.changeListeners.clear();
    this.pending = undefined;
  }

  private async load(offset: number): Promise<void> {
    // A newer request takes over: the answer to the older one will be dropped.
    this.pending?.reject(new Error('superseded'));
    const done = new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    this.loader?.(HISTORY_PAGE_SIZE, offset);
    try {
      await done;
      this.setFlags({ loading: false });
    } catch {
      // A superseded load leaves the flags to the newer one, which is pending now.
      if (this.pending === undefined) this.setFlags({ error: true, loading: false });
    }
  }

  private clearRows(): void {
    this.items = [];
    this.months.clear();
  }

  private setFlags(change: Partial<HistoryListFlags>): void {
    if (this.closed) return;
    this.flags = { ...this.flags, ...change };
    for (const listener of [...this.changeListeners]) listener();
  }
}
