/*
 * Tests the dropdown, time slider, toggle, text controller and chip through what a user sees and
 * what their callbacks receive. Fake timers drive the delays, so a test can stop one millisecond
 * before a wait ends. Dialogs open in a shared modal host, which is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { useTranslations } from '../../../testing/translations';
import { ModalHost, modalHost } from '../modal/modal_host';
import { ChipData, ChipItem } from './chip_item';
import { CustomTextEditingController } from './custom_text_editing_controller';
import {
  SEARCH_IDLE_MS,
  SearchableDropdown,
  type SearchableDropdownData,
} from './searchable_dropdown';
import { TimeSlider } from './time_slider';
import { TOGGLE_MS, ToggleSwitch } from './toggle_switch';

class Province implements SearchableDropdownData {
  constructor(readonly name: string) {}
  displayText() {
    return this.name;
  }
}

// The expected texts, such as "Select" and "2 weeks", are the English ones.
beforeAll(() => useTranslations('en'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The host outlives a single test, and the no-match test leaves its dialog open, so it is reset
  // here for the tests that follow. It happens inside act because mounted views may react to it.
  act(() => modalHost.resetForTesting());
  jest.useRealTimers();
});

describe('the searchable dropdown', () => {
  const items = ['Bangkok', 'Chiang Mai', 'Chiang Rai', 'Phuket'].map((name) => new Province(name));

  it('shows "Select" when nothing is chosen and filters only after 500 ms without typing', () => {
    // The owner's callback closes the dialog itself, as the component passes it the dialog along
    // with the item.
    const onChanged = jest.fn((_item: Province, dialog: { close(): void }) => dialog.close());
    render(
      <ModalHost>
        <SearchableDropdown
          label="Province"
          hintText="Search"
          items={items}
          onChanged={onChanged}
          enabled
        />
      </ModalHost>,
    );
    expect(screen.getByText('Select')).toBeTruthy();
    fireEvent.press(screen.getByTestId('searchable_dropdown'));
    act(() => jest.advanceTimersByTime(16));
    fireEvent.changeText(screen.getByTestId('searchable_dropdown.search'), 'Chi');
    act(() => jest.advanceTimersByTime(300));
    // Typing again after 300 ms must restart the wait. At 300 + 499 = 799 ms the first text's 500
    // ms are long over, yet Phuket is still listed; one more millisecond filters it out.
    fireEvent.changeText(screen.getByTestId('searchable_dropdown.search'), 'Chiang');
    act(() => jest.advanceTimersByTime(SEARCH_IDLE_MS - 1));
    expect(screen.getByText('Phuket')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Phuket')).toBeNull();
    expect(screen.getByText('Chiang Rai')).toBeTruthy();
    fireEvent.press(screen.getByText('Chiang Rai'));
    // The callback gets the very same object from the list, not a copy.
    expect(onChanged.mock.calls[0]?.[0]).toBe(items[2]);
    expect(screen.queryByTestId('searchable_dropdown.dialog')).toBeNull();
    // With the dialog gone, this single match can only be the field showing the new choice.
    expect(screen.getByText('Chiang Rai')).toBeTruthy();
  });

  it('a text that matches nothing leaves an empty list; a disabled field ignores taps', () => {
    render(
      <ModalHost>
        <SearchableDropdown label="P" hintText="S" items={items} onChanged={() => {}} enabled />
        <SearchableDropdown
          label="Off"
          hintText="S"
          items={items}
          onChanged={() => {}}
          enabled={false}
          testID="off"
        />
      </ModalHost>,
    );
    fireEvent.press(screen.getByTestId('off'));
    // The press on the disabled field must leave the host without a dialog.
    expect(modalHost.size).toBe(0);
    fireEvent.press(screen.getByTestId('searchable_dropdown'));
    fireEvent.changeText(screen.getByTestId('searchable_dropdown.search'), 'xyz');
    act(() => jest.advanceTimersByTime(SEARCH_IDLE_MS));
    for (const item of items) expect(screen.queryByText(item.name)).toBeNull();
  });
});

describe('the time slider', () => {
  // All three callbacks write to one list, so a test can check their order relative to each other
  // as well as their values.
  function slider(initialValue: number) {
    const reports: unknown[][] = [];
    render(
      <TimeSlider
        initialValue={initialValue}
        onTextChanged={(text) => reports.push(['text', text])}
        onValueChanged={(amount) => reports.push(['amount', amount])}
        onUnitChanged={(unit) => reports.push(['unit', unit])}
      />,
    );
    const track = screen.getByTestId('time_slider.track');
    // The test renderer does no real layout, so the track's width has to be sent by hand before
    // positions can be worked out.
    fireEvent(track, 'layout', { nativeEvent: { layout: { width: 238, height: 44 } } });
    return { reports, track };
  }
  // 238 wide less 14 at each end leaves 210: 10 points per step.
  const at = (position: number) => ({ nativeEvent: { locationX: 14 + position * 10 } });

  // Starting values are held to 0 through 21 and rounded to a whole step: 30 becomes 21, -2
  // becomes 0 and 8.4 becomes 8.
  it.each([
    [30, 21, '1 year'],
    [-2, 0, 'Less than a day'],
    [8.4, 8, '2 weeks'],
  ])('starts at %s as position %s ("%s")', (initial, position, text) => {
    slider(initial);
    expect(screen.getByTestId('time_slider.track').props.accessibilityValue.now).toBe(position);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Low positions count days, 7 starts the weeks and 10 the months, where the amount is the
  // position less 9: 20 gives 11. Position 21 reports 12 months although its text says "1 year".
  it.each([
    [7, 1, 'w', '1 week'],
    [10, 1, 'm', '1 month'],
    [20, 11, 'm', '11 months'],
    [21, 12, 'm', '1 year'],
    [3, 3, 'd', '3 days'],
  ])(
    'moved to %s reports %s "%s" and the text "%s", in that order',
    (position, amount, unit, text) => {
      const { reports, track } = slider(0);
      fireEvent(track, 'responderGrant', at(position));
      expect(reports).toEqual([
        ['text', text],
        ['amount', amount],
        ['unit', unit],
      ]);
    },
  );

  // Keys move one step or jump to an end. At an end an arrow key changes nothing, and a key the
  // slider does not know is ignored.
  it.each([
    [5, 'ArrowRight', 6],
    [5, 'ArrowUp', 6],
    [5, 'ArrowLeft', 4],
    [5, 'ArrowDown', 4],
    [5, 'Home', 0],
    [5, 'End', 21],
    [21, 'ArrowRight', 21],
    [0, 'ArrowLeft', 0],
    [5, 'a', 5],
  ])('from %s the key %s moves it to %s', (from, key, position) => {
    const { reports, track } = slider(from);
    const preventDefault = jest.fn();
    expect(track.props.focusable).toBe(true);
    fireEvent(track, 'keyDown', { key, preventDefault });
    expect(screen.getByTestId('time_slider.track').props.accessibilityValue.now).toBe(position);
    // A key that leaves the position unchanged must report nothing, as with ArrowRight at 21.
    expect(reports.length > 0).toBe(position !== from);
    // A key the slider uses does not also scroll the page.
    expect(preventDefault).toHaveBeenCalledTimes(key === 'a' ? 0 : 1);
  });

  it('follows a drag to its end and keeps it when the page would take it over', () => {
    const { reports, track } = slider(0);
    fireEvent(track, 'responderGrant', at(2));
    // Asked to hand the gesture to the scrolling page or a text selection, it refuses.
    expect(track.props.onResponderTerminationRequest()).toBe(false);
    // Positions 2, 3 and 5 are days, 8 is 2 weeks and 13 is 4 months, which gives the amounts
    // below. The release at 13 adds no report because the step is the same.
    for (const position of [3, 5, 8, 13]) fireEvent(track, 'responderMove', at(position));
    fireEvent(track, 'responderRelease', at(13));
    expect(screen.getByTestId('time_slider.track').props.accessibilityValue.now).toBe(13);
    expect(reports.filter(([kind]) => kind === 'amount').map(([, amount]) => amount)).toEqual([
      2, 3, 5, 2, 4,
    ]);
  });

  it('snaps to whole steps and reports only changes of step', () => {
    const { reports, track } = slider(0);
    // Both 4.4 and 4.2 round to step 4, so the move reports nothing new; the accessibility action
    // then goes to 5.
    fireEvent(track, 'responderGrant', at(4.4));
    fireEvent(track, 'responderMove', at(4.2));
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(reports.filter(([kind]) => kind === 'amount')).toEqual([
      ['amount', 4],
      ['amount', 5],
    ]);
  });
});

describe('the toggle switch', () => {
  it('tapped twice within 200 ms ends where it started and reports that value twice', () => {
    const onChanged = jest.fn();
    render(<ToggleSwitch value={false} onChanged={onChanged} />);
    const toggle = screen.getByTestId('toggle_switch');
    fireEvent.press(toggle);
    // The switch shows the new state at once, before the owner has heard of it.
    expect(toggle.props.accessibilityState.checked).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(toggle);
    act(() => jest.advanceTimersByTime(TOGGLE_MS));
    // Both reports are false, so each carries the value at the time of the report: the first tap
    // had turned the switch on, but the second had already turned it back.
    expect(onChanged.mock.calls).toEqual([[false], [false]]);
    expect(screen.getByTestId('toggle_switch').props.accessibilityState.checked).toBe(false);
  });

  it('one tap reports the new value 200 ms later; the owner later wins', () => {
    // An owner that stores what it is told, so the switch is rendered again with the reported
    // value.
    function Owner() {
      const [value, setValue] = useState(true);
      return <ToggleSwitch value={value} onChanged={(next) => setValue(next)} />;
    }
    render(<Owner />);
    fireEvent.press(screen.getByTestId('toggle_switch'));
    act(() => jest.advanceTimersByTime(TOGGLE_MS));
    expect(screen.getByTestId('toggle_switch').props.accessibilityState.checked).toBe(false);
  });
});

describe('small inputs', () => {
  it('a text controller keeps an initial zero-width space until the first change', () => {
    // The constructor keeps the text as given; only the assignment below removes the zero-width
    // spaces, both of them.
    const controller = new CustomTextEditingController('a\u200Bb');
    expect(controller.text).toBe('a\u200Bb');
    controller.text = 'pasted\u200B text\u200B';
    expect(controller.text).toBe('pasted text');
  });

  it('a chip reports its label once and is gone after the first tap', () => {
    const chip = new ChipData('Fever');
    const onTap = jest.fn();
    render(<ChipItem chip={chip} onTap={onTap} />);
    fireEvent.press(screen.getByText('Fever'));
    expect(screen.queryByText('Fever')).toBeNull();
    // The record itself remembers that it was taken, so the chip stays hidden if the owner renders
    // it again.
    expect([onTap.mock.calls, chip.isSelected]).toEqual([[['Fever']], true]);
  });
});
