/*
 * Checks when the spinner's animation runs: only while it is on top and the application is in the
 * foreground. The spies on Animated record starts and stops instead of playing frames, so the
 * tests read the number of running loops after each change. The modal host is shared by the tests
 * and is reset after each one.
 */
import { act, render } from '@testing-library/react-native';
import { Animated, AppState, type AppStateStatus, Text } from 'react-native';

import { LoadingIndicator } from './loading_indicator';
import { ModalHost, modalHost } from './modal/modal_host';

/** Every loop the spinner starts, with whether it is still running. */
function watchLoops() {
  const loops: { running: boolean; nativeDriver: boolean }[] = [];
  const drivers: boolean[] = [];
  const timing = Animated.timing;
  // The timing is built as an argument of Animated.loop, so its driver flag is already the last
  // entry in drivers when the loop spy runs.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    drivers.push(config.useNativeDriver);
    return timing(value, config);
  });
  const original = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop = { running: false, nativeDriver: drivers[drivers.length - 1] === true };
    loops.push(loop);
    const real = original(animation, config);
    return {
      ...real,
      // Only notes the start and never calls the real one, so no animation is left running between
      // assertions.
      start: () => {
        loop.running = true;
      },
      stop: () => {
        loop.running = false;
      },
    };
  });
  // Running loops are counted afresh on each call. The spinner builds a new loop whenever it
  // resumes, so after one pause the list holds two records, of which one is running.
  return { running: () => loops.filter((loop) => loop.running), loops };
}

afterEach(() => {
  act(() => modalHost.resetForTesting());
  jest.restoreAllMocks();
});

describe('the spinner', () => {
  it('runs on the native driver, stops under a dialog and runs again once it closes', () => {
    const { running } = watchLoops();
    render(
      <ModalHost>
        <LoadingIndicator />
      </ModalHost>,
    );
    expect(running()).toHaveLength(1);
    expect(running()[0]!.nativeDriver).toBe(true);

    let handle: ReturnType<typeof modalHost.open> | undefined;
    act(() => {
      handle = modalHost.open(() => <Text>a dialog</Text>, {
        canPop: true,
        barrierDismissible: false,
      });
    });
    expect(running()).toHaveLength(0);

    act(() => handle!.close());
    expect(running()).toHaveLength(1);
  });

  it('inside a dialog runs until another dialog opens above it', () => {
    const { running } = watchLoops();
    render(<ModalHost />);
    act(
      () =>
        void modalHost.open(() => <LoadingIndicator />, {
          canPop: false,
          barrierDismissible: false,
        }),
    );
    // Being in a dialog does not itself pause the spinner; only something opened above it does.
    expect(running()).toHaveLength(1);
    act(
      () =>
        void modalHost.open(() => <Text>above</Text>, { canPop: true, barrierDismissible: false }),
    );
    expect(running()).toHaveLength(0);
  });

  it('stops while the application is in the background and when it goes', () => {
    const { running } = watchLoops();
    let onChange: ((state: AppStateStatus) => void) | undefined;
    // Keeps the listener so the test can send state changes by hand; its remove clears the
    // variable, which is how the last assertion sees that the subscription ended.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove: () => (onChange = undefined) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
    const view = render(<LoadingIndicator />);
    expect(running()).toHaveLength(1);
    act(() => onChange!('background'));
    expect(running()).toHaveLength(0);
    act(() => onChange!('active'));
    expect(running()).toHaveLength(1);
    view.unmount();
    expect(running()).toHaveLength(0);
    expect(onChange).toBeUndefined();
  });
});
