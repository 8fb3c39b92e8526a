import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { backButtonSeam } from '../../../platform/back_button';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { ErrorBoundary } from '../error_boundary';

/**
 * The layer a view is drawn in: 0 under every entry, n inside the n-th open entry, and
 * KEPT_LAYER inside a kept entry out of sight (covered, whatever is open).
 */
const ModalLayer = createContext(0);
const KEPT_LAYER = -1;

/** How one entry can be closed besides its own code. */
export interface ModalOptions {
  /** A tap outside the entry closes it. */
  barrierDismissible: boolean;
  /** The back gesture (Escape on the web) closes it; when false, back does nothing. */
  canPop: boolean;
  /** Colour laid under the entry, over everything below. */
  barrierColor?: string;
  /** Runs after the entry has closed, whatever closed it. */
  onClosed?: () => void;
  /** What screen readers call the entry; without it, the entry's first text names it. */
  label?: string;
  /**
   * Drawn once the task that opened it has run: the work started beside it (a request sent a
   * few promise steps later) leaves before the entry's render, and the screen paints no sooner
   * anyway. Until then the entry is open all the same: it counts, takes the back gesture and
   * closes by id, and a close that comes first leaves nothing to draw.
   */
  drawAfterTask?: boolean;
  /**
   * Once closed, its view stays built out of sight, and the next entry of these rules shows in
   * it: what it draws is drawn once, and shown again without being built anew. For entries that
   * draw the same each time (a loader).
   */
  kept?: boolean;
}

/** One open entry: it closes only itself. */
export interface ModalHandle<T = unknown> {
  readonly id: number;
  /** Completes with the value the entry was closed with (undefined for back or a tap outside). */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
  close(value?: T): void;
}

interface Entry {
  id: number;
  options: ModalOptions;
  drawn: boolean;
  render: (handle: ModalHandle<never>) => ReactNode;
  handle: ModalHandle<never>;
  resolve: (value: unknown) => void;
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * The one stack of dialogs, sheets and loaders, drawn above the navigator. Closing is always by
 * id, so a late or unbalanced close can never take away a screen or somebody else's dialog.
 */
class ModalStack {
  /** Every open entry, oldest first, drawn or waiting for its draw. */
  private entries: Entry[] = [];
  /** The drawn ones, in the same order: what the host shows. */
  private shown: readonly Entry[] = [];
  private nextId = 1;
  private drawTimer: ReturnType<typeof setTimeout> | undefined;
  /** The last kept entry that was drawn, open or closed: the view kept out of sight. */
  private keptEntry: Entry | undefined;
  private readonly listeners = new Set<() => void>();

  open<T>(render: (handle: ModalHandle<T>) => ReactNode, options: ModalOptions): ModalHandle<T> {
    const id = this.nextId++;
    let resolve!: (value: unknown) => void;
    const closed = new Promise<T | undefined>((done) => {
      resolve = done as (value: unknown) => void;
    });
    const handle: ModalHandle<T> = {
      id,
      closed,
      get isOpen() {
        return modalHost.isOpen(id);
      },
      close: (value?: T) => {
        this.close(id, value);
      },
    };
    const drawn = options.drawAfterTask !== true;
    this.entries = [
      ...this.entries,
      {
        id,
        options,
        drawn,
        render: render as Entry['render'],
        handle: handle as ModalHandle<never>,
        resolve,
      },
    ];
    if (drawn) this.emit();
    else this.drawTimer ??= setTimeout(this.drawWaiting, 0);
    return handle;
  }

  private readonly drawWaiting = (): void => {
    this.drawTimer = undefined;
    if (this.entries.every((entry) => entry.drawn)) return;
    for (const entry of this.entries) entry.drawn = true;
    this.emit();
  };

  /** Closes the entry with this id; answers false when it is not open (already closed). */
  close(id: number, value?: unknown): boolean {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry) return false;
    this.entries = this.entries.filter((candidate) => candidate.id !== id);
    if (entry.drawn) this.emit();
    entry.resolve(value);
    if (entry.options.onClosed) {
      try {
        entry.options.onClosed();
      } catch (error) {
        onZoneError(error);
      }
    }
    return true;
  }

  isOpen(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  /** The back gesture: closes the top entry when it allows it. Answers whether back was used up. */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.options.canPop) this.close(top.id);
    return true;
  }

  /** A tap outside the top entry; an entry still to be drawn above it takes the tap. */
  tapBarrier(id: number): void {
    const entry = this.entries[this.entries.length - 1];
    if (entry?.id === id && entry.options.barrierDismissible && entry.options.canPop)
      this.close(id);
  }

  /** The open entries, drawn or not. */
  get size(): number {
    return this.entries.length;
  }

  /** The drawn entries. */
  get drawnCount(): number {
    return this.shown.length;
  }

  snapshot = (): readonly Entry[] => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The kept entry drawn last; it changes only as the drawn entries do. */
  get kept(): Entry | undefined {
    return this.keptEntry;
  }

  private emit(): void {
    this.shown = this.entries.filter((entry) => entry.drawn);
    const kept = this.shown.find((entry) => entry.options.kept);
    if (kept) this.keptEntry = kept;
    for (const listener of [...this.listeners]) listener();
  }

  /** Tests only: closes everything, as a new process would start. */
  resetForTesting(): void {
    clearTimeout(this.drawTimer);
    this.drawTimer = undefined;
    const open = this.entries;
    this.entries = [];
    this.keptEntry = undefined;
    this.emit();
    for (const entry of open) entry.resolve(undefined);
  }
}

export const modalHost = new ModalStack();

const drawnCount = () => modalHost.drawnCount;

/** Whether the view that asks lies in a kept entry out of sight. */
export function useInKeptEntry(): boolean {
  return useContext(ModalLayer) === KEPT_LAYER;
}

/** Whether an open entry of the modal stack lies above the view that asks. */
export function useCoveredByModal(): boolean {
  const layer = useContext(ModalLayer);
  return useSyncExternalStore(modalHost.subscribe, drawnCount, drawnCount) > layer;
}

/** Opens an entry; completes with the value it was closed with. */
export function showModal<T>(
  render: (handle: ModalHandle<T>) => ReactNode,
  options: ModalOptions,
): Promise<T | undefined> {
  return modalHost.open<T>(render, options).closed;
}

const isWeb = Platform.OS === 'web';

/** The browser element behind a view (react-native-web hands it to refs); none on the phone. */
function elementOf(ref: RefObject<View | null>): HTMLElement | undefined {
  const node: unknown = ref.current;
  return isWeb && typeof HTMLElement !== 'undefined' && node instanceof HTMLElement
    ? node
    : undefined;
}

/** Runs callback once the page has a quiet moment (at the latest after timeout ms). */
function whenIdle(callback: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}

/** How long a covered layer may wait for a quiet moment to be made inert. */
const INERT_IDLE_MS = 200;

/**
 * In the browser: what a modal entry covers can be neither reached nor read. The entry's
 * barrier takes every touch and the entry the focus at once; the covered layer is made inert in
 * the first quiet moment after, because that restyles and repaints all of it (tens of
 * milliseconds on a slow phone), which would otherwise hold up the answer the entry waits for.
 * Uncovered, it can be reached again at once.
 */
function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = elementOf(ref);
    if (!element) return;
    if (!inert) {
      element.inert = false;
      return;
    }
    return whenIdle(() => {
      element.inert = true;
    }, INERT_IDLE_MS);
  }, [ref, inert]);
}

/** What screen readers are told about a layer: hidden while an entry covers it (phone). */
function coverage(covered: boolean) {
  return isWeb
    ? {}
    : ({ importantForAccessibility: covered ? 'no-hide-descendants' : 'auto' } as const);
}

/**
 * One open entry: a modal dialog to screen readers. In the browser it takes the focus when it
 * is first drawn and gives it back to where it was once it closes. A kept entry out of sight
 * (hidden) is neither seen, reached nor read.
 */
function ModalEntry({
  entry,
  covered,
  hidden = false,
}: {
  entry: Entry;
  covered: boolean;
  hidden?: boolean;
}) {
  const ref = useRef<View>(null);
  useInert(ref, covered || hidden);
  useEffect(() => {
    const element = elementOf(ref);
    if (!element || hidden) return;
    const before = document.activeElement;
    if (!entry.options.label) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const holder = text.parentElement;
        if (!text.textContent?.trim() || !holder) continue;
        holder.id ||= `modal-entry-${entry.id}-name`;
        element.setAttribute('aria-labelledby', holder.id);
        break;
      }
    }
    element.tabIndex = -1;
    // At the next frame, with the layout its drawing needs anyway: focusing now would force
    // one more in the middle of the commit.
    const frame = requestAnimationFrame(() => {
      if (element.isConnected) element.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      // After this commit, once what lay below is reachable again.
      setTimeout(() => {
        if (before instanceof HTMLElement && before.isConnected)
          before.focus({ preventScroll: true });
      }, 0);
    };
  }, [entry, hidden]);

  // One tree, shown or out of sight, so a kept entry's content is not built anew as it shows.
  const modal = !covered && !hidden;
  return (
    <View
      ref={ref}
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      testID={hidden ? 'modal-kept' : `modal-entry-${entry.id}`}
      role="dialog"
      // Only the top entry is modal: a modal lower entry would hide the ones above it.
      aria-modal={modal}
      aria-label={entry.options.label}
      accessibilityViewIsModal={modal}
      {...coverage(covered || hidden)}
    >
      <Pressable
        testID="modal-barrier"
        accessible={false}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: entry.options.barrierColor ?? DEFAULT_BARRIER },
        ]}
        onPress={() => modalHost.tapBarrier(entry.id)}
      />
      <View style={styles.centre} pointerEvents="box-none">
        {/* An entry that fails to build shows the error in its place; the rest runs on. */}
        <ErrorBoundary>{entry.render(entry.handle)}</ErrorBoundary>
      </View>
    </View>
  );
}

/** Draws its children and, above them, every open entry of the modal stack. */
export function ModalHost({ children }: { children?: ReactNode }) {
  const entries = useSyncExternalStore(modalHost.subscribe, modalHost.snapshot, modalHost.snapshot);
  const behind = useRef<View>(null);
  const covered = entries.length > 0;
  // The first kept entry shown takes the kept view; with none shown, it waits out of sight.
  const keptAt = entries.findIndex((entry) => entry.options.kept);
  const kept = modalHost.kept;
  // One list, so the kept view keeps its place in React's eyes whether shown or not.
  const layers = entries.map((entry, index) => (
    <ModalLayer.Provider key={index === keptAt ? KEPT_KEY : entry.id} value={index + 1}>
      <ModalEntry entry={entry} covered={index < entries.length - 1} />
    </ModalLayer.Provider>
  ));
  if (keptAt < 0 && kept)
    layers.push(
      <ModalLayer.Provider key={KEPT_KEY} value={KEPT_LAYER}>
        <ModalEntry entry={kept} covered hidden />
      </ModalLayer.Provider>,
    );
  useInert(behind, covered);

  useEffect(() => {
    const removeBack = backButtonSeam.get().addListener(() => modalHost.back());
    let removeKey: (() => void) | undefined;
    if (isWeb && typeof document !== 'undefined') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && modalHost.back()) event.preventDefault();
      };
      document.addEventListener('keydown', onKey);
      removeKey = () => document.removeEventListener('keydown', onKey);
    }
    return () => {
      removeBack();
      removeKey?.();
    };
  }, []);

  return (
    <View style={styles.fill}>
      <View ref={behind} style={styles.fill} testID="modal-host.behind" {...coverage(covered)}>
        {children}
      </View>
      {layers}
    </View>
  );
}

/** The key of the kept entry's view, shown or out of sight. */
const KEPT_KEY = 'kept';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'stretch',
  },
});
