/*
 * Runs a step-by-step tour over views that register themselves by key through a React context. The
 * host keeps the registered targets, the keys of the running tour and the position in them, and
 * derives the current target from these on each render. It then measures that target against
 * itself and draws a veil, an outline and a text bubble over its children. A tap and the optional
 * timer go through the same step function, which ends the tour by clearing the keys.
 */
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ACCENT_YELLOW, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';

/** Where a target lies inside its tour host. */
interface Rect {
  /**
   * measure fills these in window coordinates; the host's origin is subtracted before the rect is
   * kept for drawing.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What a target hands to the host. The object's identity matters: unregistering compares it by
 * reference, and a new object makes the host measure again.
 */
interface Registered {
  description: string;
  view: View | null;
  radius: number;
}

interface TourContext {
  register(key: string, target: Registered): () => void;
  start(keys: readonly string[]): void;
  readonly running: boolean;
}

const Tour = createContext<TourContext | undefined>(undefined);

export interface GuidedTourProps {
  /** The time a step stays before the next by itself; none: a step waits for a tap. */
  autoPlayDelayMs?: number;
  /** Runs when the step at this position of the running tour is done. */
  onStepComplete?: (index: number) => void;
  /** Runs when the last step is done. */
  onFinish?: () => void;
  children: ReactNode;
  testID?: string;
}

type Measurable = { measureInWindow?: (done: (...rect: number[]) => void) => void };

/**
 * Answers undefined for a missing view or one that cannot be measured, rather than rejecting, so
 * the caller can still show the bubble without an outline.
 */
function measure(view: View | null): Promise<Rect | undefined> {
  return new Promise((resolve) => {
    const target = view as unknown as Measurable | null;
    if (!target?.measureInWindow) return resolve(undefined);
    target.measureInWindow((x = 0, y = 0, width = 0, height = 0) =>
      resolve({ x, y, width, height }),
    );
  });
}

/**
 * A guided tour over the targets inside it: each step outlines one target and shows its
 * description; a tap on the tour (or the step's delay, when set) goes to the next. A target that
 * is not shown at the moment is passed over.
 */
export function GuidedTour({
  autoPlayDelayMs,
  onStepComplete,
  onFinish,
  children,
  testID = 'guided_tour',
}: GuidedTourProps) {
  // Replaced by a copy on every change, never altered in place, so that React sees a new map and
  // renders.
  const [targets, setTargets] = useState<ReadonlyMap<string, Registered>>(() => new Map());
  const host = useRef<View>(null);
  // Undefined while no tour runs.
  const [steps, setSteps] = useState<readonly string[] | undefined>();
  const [index, setIndex] = useState(0);
  const [rect, setRect] = useState<Rect | undefined>();
  const [hostHeight, setHostHeight] = useState(0);
  // Holds the callbacks of the latest render, so a parent may pass new functions each time without
  // restarting the timer.
  const latest = useRef({ onStepComplete, onFinish });
  useEffect(() => {
    latest.current = { onStepComplete, onFinish };
  });

  // Keys without a registered target drop out here, and index counts in this shortened list: for
  // a, b, c with b absent, index 1 is c and the hint reads 2/2.
  const shown = steps?.filter((key) => targets.has(key));
  const current = shown?.[index];
  const target = current === undefined ? undefined : targets.get(current);

  // Reports the step under its old index before moving on. With two steps, index 0 moves to 1, and
  // index 1 ends the tour. The keys are cleared before onFinish runs, so a tour started from that
  // callback is not wiped out.
  const next = () => {
    if (!shown) return;
    latest.current.onStepComplete?.(index);
    if (index + 1 < shown.length) {
      setIndex(index + 1);
      return;
    }
    setSteps(undefined);
    latest.current.onFinish?.();
  };
  // The timer steps through this ref, so it acts on the state of the latest render and not on that
  // of the render which set it.
  const advance = useRef(next);
  useEffect(() => {
    advance.current = next;
  });

  useEffect(() => {
    if (!target) return;
    // Turned off by the cleanup, so a measurement that arrives after the step has changed or the
    // host has gone is dropped.
    let live = true;
    void Promise.all([measure(host.current), measure(target.view)]).then(([outer, inner]) => {
      if (live) {
        // A target at window y 300 in a host at window y 100 is kept as y 200.
        setRect(
          outer && inner
            ? { ...inner, x: inner.x - outer.x, y: inner.y - outer.y }
            : (inner ?? undefined),
        );
      }
    });
    return () => {
      live = false;
    };
  }, [target]);

  // Each step gets a full delay of its own. A tap changes the index, which cancels the pending
  // timer, so the tour does not advance twice.
  useEffect(() => {
    if (!target || autoPlayDelayMs === undefined) return;
    const timer = setTimeout(() => advance.current(), autoPlayDelayMs);
    return () => clearTimeout(timer);
  }, [target, autoPlayDelayMs, index]);

  const context = useMemo<TourContext>(
    () => ({
      register(key, registered) {
        setTargets((before) => new Map(before).set(key, registered));
        return () =>
          setTargets((before) => {
            // Another view may have registered under the same key since; its entry stays, and
            // returning the same map changes nothing.
            if (before.get(key) !== registered) return before;
            const after = new Map(before);
            after.delete(key);
            return after;
          });
      },
      // Clears the old rect so the bubble sits at its default height until the first target is
      // measured, and copies the keys so the caller's list can change freely.
      start(keys) {
        setRect(undefined);
        setIndex(0);
        setSteps([...keys]);
      },
      running: steps !== undefined,
    }),
    [steps],
  );

  // The bubble goes on the roomier side of the target, 12 away from it. In a host 600 high, a
  // target at y 400 gives bottom 212, above it; one at y 100 with height 40 gives top 152, below
  // it.
  return (
    <Tour.Provider value={context}>
      <View
        ref={host}
        style={styles.host}
        collapsable={false}
        onLayout={(event) => setHostHeight(event.nativeEvent.layout.height)}
      >
        {children}
        {target ? (
          <Pressable
            testID={testID}
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={`${target.description} ${tr('guided_tour.next')}`}
            onPress={next}
          >
            <View style={styles.veil} />
            {rect ? (
              <View
                pointerEvents="none"
                style={[
                  styles.outline,
                  {
                    left: rect.x - 4,
                    top: rect.y - 4,
                    width: rect.width + 8,
                    height: rect.height + 8,
                    borderRadius: target.radius,
                  },
                ]}
              />
            ) : null}
            <View
              style={[
                styles.bubble,
                !rect
                  ? styles.bubbleCentre
                  : rect.y > hostHeight / 2
                    ? { bottom: hostHeight - rect.y + 12 }
                    : { top: rect.y + rect.height + 12 },
              ]}
              testID={`${testID}.bubble`}
            >
              <Text style={styles.description}>{target.description}</Text>
              <Text style={styles.hint}>
                {`${index + 1}/${shown!.length} · ${tr('guided_tour.next')}`}
              </Text>
            </View>
          </Pressable>
        ) : null}
      </View>
    </Tour.Provider>
  );
}

/** The tour around the calling view: start it over an ordered list of target keys. */
export function useGuidedTour(): { start(keys: readonly string[]): void; running: boolean } {
  // Outside a tour host there is no context: start does nothing and running is false.
  const context = useContext(Tour);
  return useMemo(
    () => ({ start: (keys) => context?.start(keys), running: context?.running ?? false }),
    [context],
  );
}

/** A view that a tour step can point at, with the description the step shows. */
export function TourTarget({
  tourKey,
  description,
  radius = 8,
  style,
  children,
}: {
  tourKey: string;
  description: string;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const context = useContext(Tour);
  const view = useRef<View>(null);
  // Runs after mounting, when the ref holds the view, and returns the unregistering function as
  // its cleanup. The context changes when a tour starts or ends, so targets register afresh then
  // and the current one is measured at its present place.
  useEffect(
    () => context?.register(tourKey, { description, view: view.current, radius }),
    [context, tourKey, description, radius],
  );
  // collapsable={false} keeps Android from flattening the view away, which would leave nothing to
  // measure.
  return (
    <View ref={view} collapsable={false} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  outline: { position: 'absolute', borderWidth: 2, borderColor: css(ACCENT_YELLOW) },
  bubble: {
    position: 'absolute',
    left: 16,
    right: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: css(WHITE),
    gap: 4,
  },
  bubbleCentre: { top: '40%' },
  description: font(14, 500, PRIMARY),
  hint: font(12, 400, 0xff616161),
});
