/*
 * Checks that pressing a view that carries KEYBOARD_DISMISS calls Keyboard.dismiss once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text } from 'react-native';

import { KEYBOARD_DISMISS } from './touch_start';

describe('KEYBOARD_DISMISS', () => {
  it('on the phone, a tap on the view puts the keyboard away (its fields take their own taps)', () => {
    // The handler looks up Keyboard.dismiss only when it runs, so a spy set before the press is
    // what it meets.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    render(
      <Pressable testID="area" {...KEYBOARD_DISMISS}>
        <Text>form</Text>
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('area'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
