/*
 * Tells whether the animation player is running by counting its renders with a Profiler, since
 * each animation step draws it again. The tests run in real time: they wait for the count to grow
 * while the player can be seen, and check that it stands still under a cover. A stub route and the
 * real modal host supply the two kinds of cover.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { ModalHost, modalHost } from '../modal/modal_host';
import { CustomLottie } from './custom_lottie';

/** A route's navigation as far as the player reads it: whether it is shown, and its changes. */
function fakeRoute(focused: boolean) {
  const listeners = new Set<() => void>();
  const route = {
    focused,
    // Reads the object rather than the argument, so a later set is seen by the next call.
    isFocused: () => route.focused,
    // The event name is ignored: a listener is called at every change, whatever event it was added
    // for.
    addListener: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: boolean) {
      route.focused = next;
      // Looping over a copy keeps to the listeners present at the start, even if one of them adds
      // or removes some.
      for (const listener of [...listeners]) listener();
    },
  };
  return route;
}

/**
 * The time passes inside act, so updates made by the animation meanwhile are applied before the
 * test goes on.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** Waits (on a busy machine, a while) until the player has drawn more than `count` times. */
const drawnPast = (drawings: () => number, count: number) =>
  waitFor(() => expect(drawings()).toBeGreaterThan(count), { timeout: 5000 });

afterEach(() => act(() => modalHost.resetForTesting()));

describe('the animation player', () => {
  const route = fakeRoute(true);
  let dialog: ReturnType<typeof modalHost.open> | undefined;
  it.each([
    ['a screen above its route', () => route.set(false), () => route.set(true)],
    [
      'a dialog',
      () => {
        dialog = modalHost.open(() => <Text>above</Text>, {
          canPop: true,
          barrierDismissible: false,
        });
      },
      () => dialog!.close(),
    ],
  ])(
    'draws frames only while it can be seen: under %s it rests, uncovered it runs again',
    async (_, cover, uncover) => {
      // The route is shared by both cases, so each one starts by showing it.
      route.set(true);
      let drawings = 0;
      render(
        <ModalHost>
          <NavigationContext.Provider value={route as never}>
            <Profiler id="player" onRender={() => (drawings += 1)}>
              <CustomLottie path="assets/lottie/credit.json" />
            </Profiler>
          </NavigationContext.Provider>
        </ModalHost>,
      );
      await drawnPast(() => drawings, 3);

      act(cover);
      // Leaves 50 ms for drawings caused by the cover itself. The count is taken only then, and
      // must be the same 400 ms later.
      await wait(50);
      const covered = drawings;
      await wait(400);
      expect(drawings).toBe(covered);

      act(uncover);
      await drawnPast(() => drawings, covered + 3);
    },
  );

  /** Draws a player outside every route; the count of its drawings so far. */
  const drawnAlone = (path: string) => {
    let drawings = 0;
    render(
      <Profiler id="player" onRender={() => (drawings += 1)}>
        <CustomLottie path={path} />
      </Profiler>,
    );
    return () => drawings;
  };

  it('a path without frames of its own is drawn once and does not run', async () => {
    // This path has no entry in LOTTIE_ART, so no run is started and the first drawing stays the
    // only one.
    const drawings = drawnAlone('assets/lottie/without_art.json');
    await wait(400);
    expect(drawings()).toBe(1);
  });

  it('outside every route (a dialog of the root) it runs', async () => {
    await drawnPast(drawnAlone('assets/lottie/credit.json'), 3);
  });
});
