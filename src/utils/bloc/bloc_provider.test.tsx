/*
 * Checks how a state holder reaches a view through BlocProvider and who closes it. CountView finds
 * the nearest CountCubit and subscribes to it, so a press changes the cubit and the new state
 * renders the view again. A holder built through create belongs to the provider and ends with it,
 * while one passed as value stays with whoever made it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { BlocProvider, useBloc, useBlocState } from './bloc_provider';
import { Cubit } from './cubit';

class CountCubit extends Cubit<number> {
  /**
   * Counts constructions across all instances, so it must go back to 0 before each test.
   */
  static made = 0;
  constructor() {
    super(0);
    CountCubit.made += 1;
  }
  increment() {
    this.emit(this.state + 1);
  }
}

function CountView() {
  const cubit = useBloc(CountCubit);
  const count = useBlocState(cubit);
  return (
    <Pressable onPress={() => cubit.increment()} accessibilityRole="button">
      <Text>count {count}</Text>
    </Pressable>
  );
}

describe('providing a state holder to a screen', () => {
  beforeEach(() => {
    CountCubit.made = 0;
  });

  it('re-renders the screen on each new state', () => {
    render(
      <BlocProvider type={CountCubit} create={() => new CountCubit()}>
        <CountView />
      </BlocProvider>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('makes its holder on first use and closes it when the screen goes', async () => {
    let made: CountCubit | undefined;
    const view = render(
      <BlocProvider
        type={CountCubit}
        create={() => {
          made = new CountCubit();
          return made;
        }}
      >
        <Text>no one asks</Text>
      </BlocProvider>,
    );
    // Rendering the provider only stores the create function; with no view asking for the holder,
    // nothing is built.
    expect(CountCubit.made).toBe(0);
    // The provider keeps the create function of its first render, so this new one is never called.
    // Both assign made, so the check below holds either way.
    view.rerender(
      <BlocProvider type={CountCubit} create={() => (made = new CountCubit())}>
        <CountView />
      </BlocProvider>,
    );
    expect(CountCubit.made).toBe(1);
    await act(async () => view.unmount());
    expect(made?.isClosed).toBe(true);
  });

  it('leaves a handed-in holder open', async () => {
    const cubit = new CountCubit();
    const view = render(
      <BlocProvider type={CountCubit} value={cubit}>
        <CountView />
      </BlocProvider>,
    );
    // The change comes from outside a press event, so act is needed to have the render done before
    // the text is read.
    act(() => cubit.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    await act(async () => view.unmount());
    expect(cubit.isClosed).toBe(false);
  });
});
