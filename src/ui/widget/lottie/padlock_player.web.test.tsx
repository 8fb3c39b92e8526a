/** @jest-environment jsdom */
import { act, Profiler, type ReactNode } from 'react';

import { LOTTIE_PATH } from '../../../constant/asset';

// The web build's modules: the toolkit and the shapes as the browser gets them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../vector/vector_shapes', () => jest.requireActual('../vector/vector_shapes.web'));

/**
 * The .web file is named outright, so the browser's padlock is under test whichever platform's
 * file Jest would pick by itself.
 */
const { PadlockPlayer } =
  jest.requireActual<typeof import('./padlock_player.web')>('./padlock_player.web');
const { PADLOCK_OPENING, padlockShackle } =
  jest.requireActual<typeof import('./lottie_art')>('./lottie_art');
const { createRoot } = jest.requireActual<{
  createRoot: (host: Element) => { render(node: ReactNode): void; unmount(): void };
}>('react-dom/client');
const { Animated } = jest.requireActual<typeof import('react-native')>('react-native-web');

// React warns about act() in an environment that has not set this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the padlock in the browser', () => {
  it('moves its shackle with the progress without drawing the screen again', () => {
    const progress = new Animated.Value(0);
    const host = document.createElement('div');
    const root = createRoot(host);
    let commits = 0;
    act(() =>
      root.render(
        <Profiler id="padlock" onRender={() => (commits += 1)}>
          <PadlockPlayer path={LOTTIE_PATH.UNLOCK} height={100} progress={progress} />
        </Profiler>,
      ),
    );
    // The shackle is drawn before PADLOCK_BODY, so the first path in the host is the one the
    // player moves.
    const shackle = () => host.querySelector('path')!;
    const opening = PADLOCK_OPENING[LOTTIE_PATH.UNLOCK]!;
    expect(shackle().getAttribute('d')).toBe(padlockShackle(opening(0)).d);
    // Mounting commits too, so the count to hold against is taken only after the first render.
    const drawn = commits;
    // setValue calls the player's listener, which writes d and transform straight to the element;
    // both must match the art worked out for the same t.
    for (const t of [0.2, 0.45, 0.6]) {
      act(() => progress.setValue(t));
      expect(shackle().getAttribute('d')).toBe(padlockShackle(opening(t)).d);
      expect(shackle().getAttribute('transform')).toBe(padlockShackle(opening(t)).transform);
    }
    // Had the progress gone through React state, these three steps would have added commits inside
    // the Profiler.
    expect(commits).toBe(drawn);
    act(() => root.unmount());
  });
});
