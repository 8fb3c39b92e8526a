/*
 * Checks that useOncePerPress drops a press made while its action still runs, and that neither
 * running nor finishing renders the component again. Probe puts the guarded handler on a Pressable
 * and reports each render, while the test holds the action open with a promise it resolves by
 * hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useOncePerPress } from './card_parts';

function Probe(props: {
  action: () => Promise<unknown>;
  onBusy: (busy: boolean) => void;
  drawn: () => void;
}) {
  props.drawn();
  const press = useOncePerPress(props.action, props.onBusy);
  return <Pressable testID="probe" onPress={press} />;
}

describe('an action run once per press', () => {
  it('ignores a press while it runs, tells its listener of start and end, and draws nothing again', async () => {
    let release: () => void = () => {};
    const action = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const busy = jest.fn();
    let drawings = 0;
    render(<Probe action={action} onBusy={busy} drawn={() => (drawings += 1)} />);

    fireEvent.press(screen.getByTestId('probe'));
    fireEvent.press(screen.getByTestId('probe'));
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    expect(busy.mock.calls).toEqual([[true]]);

    // Resolving inside act lets the hook's finally step clear its running flag; until then the
    // next press would be dropped too.
    await act(async () => release());
    expect(busy.mock.calls).toEqual([[true], [false]]);
    fireEvent.press(screen.getByTestId('probe'));
    await waitFor(() => expect(action).toHaveBeenCalledTimes(2));
    expect(drawings).toBe(1);
  });
});
