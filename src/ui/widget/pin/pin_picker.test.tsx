/*
 * Drives the PIN pad through its keys and reads the result from the six controllers, the completed
 * PINs and a counting vibration. Each test gets a new bloc, new controllers and fake timers, so
 * the pause after the sixth digit passes only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PinBloc } from '../../../bloc/shared/pin/pin_bloc';
import { CountingVibration, vibrationSeam } from '../../../platform/vibration';
import { useTranslations } from '../../../testing/translations';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { CustomTextEditingController } from '../input/custom_text_editing_controller';
import { PIN_IGNORE_MS, PinPicker } from './pin_picker';

describe('PinPicker', () => {
  let bloc: PinBloc;
  let controllers: CustomTextEditingController[];
  let completed: string[];
  let vibration: CountingVibration;

  beforeEach(async () => {
    await useTranslations('en');
    // Microtasks stay real, so promise work still finishes inside an async act while timers wait
    // to be advanced.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    bloc = new PinBloc();
    controllers = Array.from({ length: 6 }, () => new CustomTextEditingController());
    completed = [];
    vibration = new CountingVibration();
    vibrationSeam.set(vibration);
    render(
      <BlocProvider type={PinBloc} value={bloc}>
        <PinPicker controllers={controllers} onCompleted={(pin) => completed.push(pin)} />
      </BlocProvider>,
    );
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Presses keys in order; '<' stands for the backspace key.
  const press = (...keys: string[]) => {
    for (const key of keys)
      fireEvent.press(
        screen.getByTestId(key === '<' ? 'pin_picker.backspace' : `pin_picker.key_${key}`),
      );
  };
  // Empty controllers add nothing, so this reads as the digits entered so far.
  const filled = () => controllers.map((controller) => controller.text).join('');

  it('hands over exactly six digits at once, vibrates and clears itself', () => {
    press('1', '2', '3', '4', '5');
    expect(completed).toEqual([]);
    expect(filled()).toBe('12345');
    press('6');
    expect(completed).toEqual(['123456']);
    expect(vibration.count).toBe(1);
    expect(filled()).toBe('');
  });

  it('ignores touches for 500 ms after the sixth digit, and is empty when they count again', () => {
    press('1', '1', '1', '1', '1', '1');
    // At 499 ms the pad still ignores touches; the one millisecond further down ends the pause.
    act(() => jest.advanceTimersByTime(PIN_IGNORE_MS - 1));
    press('9', '<');
    expect(filled()).toBe('');
    act(() => jest.advanceTimersByTime(1));
    press('2', '2', '2', '2', '2', '2');
    expect(completed).toEqual(['111111', '222222']);
  });

  it('backspace removes the last digit, and does nothing on an empty pad', () => {
    // The first backspace meets an empty pad, then 7 and 8 go in and 8 comes out.
    press('<', '7', '8', '<');
    expect(filled()).toBe('7');
    // One press removes the 7 and the other finds nothing. A count that fell below zero would
    // misplace the six digits that follow.
    press('<', '<');
    press('1', '2', '3', '4', '5', '6');
    expect(completed).toEqual(['123456']);
  });

  it('shows the error line after a wrong PIN until the next digit', async () => {
    await act(async () => bloc.setCorrectPin(false));
    expect(screen.getByText(tr('dialog.picker_show_error'))).toBeOnTheScreen();
    press('1');
    // Lets the bloc's change reach the picker before the error line is looked for.
    await act(async () => {});
    expect(screen.queryByTestId('pin_picker.error')).toBeNull();
    expect(bloc.isCorrect).toBe(true);
  });

  it('a digit redraws the dots and not the pad; a change of palette redraws the keys', async () => {
    // A key drawn again hands its view a new style.
    const keyStyle = () => screen.getByTestId('pin_picker.key_9').props.style;
    // Compared by identity: an equal but new style would mean the key was drawn again.
    const before = keyStyle();
    press('1', '2', '<');
    expect(filled()).toBe('1');
    expect(keyStyle()).toBe(before);
    await act(async () => bloc.setCreatePin(true));
    expect(keyStyle()).not.toBe(before);
    // After the redraw the digit still lands behind the 1, so the entry survives a change of
    // palette.
    press('3');
    expect(filled()).toBe('13');
  });

  it('names its keys for a screen reader', () => {
    // Ten digits and the backspace.
    expect(screen.getAllByRole('button')).toHaveLength(11);
    expect(screen.getByLabelText(tr('pin_screen.backspace'))).toBeOnTheScreen();
  });
});
