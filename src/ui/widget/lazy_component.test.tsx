/*
 * Checks how a component made by lazyComponent moves between its fallback and its loaded code. The
 * loader functions resolve to a small screen that counts taps, so a test can tell a kept mount
 * from a fresh one by the number in the text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyComponent } from './lazy_component';

function Screen({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityLabel="tap" onPress={() => setTaps(taps + 1)}>
      <Text>{`${name} ${taps}`}</Text>
    </Pressable>
  );
}

const fallback = () => <Text>waiting</Text>;

describe('a screen loaded on demand', () => {
  it('shows the fallback until its code arrives', async () => {
    const OnDemand = lazyComponent(async () => Screen, fallback);
    render(<OnDemand name="login" />);
    // Even a loader that resolves at once needs a promise step, so the first render shows the
    // fallback.
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('login 0')).toBeTruthy();
  });

  it('renders at once, without the fallback, once its code was fetched ahead', async () => {
    const load = jest.fn(async () => Screen);
    const OnDemand = lazyComponent(load, fallback);
    await OnDemand.preload();
    // The second call gets the promise of the first, and the render finds the code present: three
    // uses, one load.
    await OnDemand.preload();
    render(<OnDemand name="login" />);
    expect(screen.getByText('login 0')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen that mounted before its code came (and its state) as it is', async () => {
    const OnDemand = lazyComponent(async () => Screen, fallback);
    const view = render(<OnDemand name="home" />);
    await screen.findByText('home 0');
    fireEvent.press(screen.getByLabelText('tap'));
    // The code has arrived by now, but the choice made at mount stands. Choosing again would swap
    // the tree, and the text would fall back to home 0.
    view.rerender(<OnDemand name="home" />);
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  it('asks again after a fetch ahead that failed', async () => {
    const load = jest
      .fn<Promise<typeof Screen>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
      .mockResolvedValue(Screen);
    const OnDemand = lazyComponent(load, fallback);
    await expect(OnDemand.preload()).rejects.toThrow('Loading chunk 3 failed');
    render(<OnDemand name="login" />);
    expect(await screen.findByText('login 0')).toBeTruthy();
    // One call is the failed preload, the other comes from the render, since a failure clears the
    // remembered promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
