/*
 * Renders one single-line entry beside a snack bar host and checks both of its forms: with the
 * copy, a press must reach the in-memory clipboard and raise a snack bar that later goes away;
 * without it, the value is plain text. The clipboard is swapped through clipboardSeam, and
 * afterEach undoes that swap and the fake timers so neither leaks into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { clipboardSeam, InMemoryClipboard } from '../../../../platform/clipboard';
import { useTranslations } from '../../../../testing/translations';
import { tr } from '../../../../utils/localization/localization';
import { GlobalSnackBarHost } from '../../../widget/global_snack_bar';
import { HistoryDetailMixins } from './history_detail_mixins';

jest.mock('../../../widget/specialty_icon_fonts', () => ({
  loadSpecialtyIconFonts: async () => {},
}));

beforeAll(() => useTranslations('en'));
afterEach(() => {
  clipboardSeam.set(undefined);
  jest.useRealTimers();
});

function show(value: string | undefined, showCopy: boolean) {
  render(
    <View>
      {HistoryDetailMixins.infoTextSingleLine(value, 'Tracking', 'line', { showCopy })}
      <GlobalSnackBarHost />
    </View>,
  );
}

describe('a single-line entry', () => {
  it.each([
    ['the value', 'TH-123', 'TH-123'],
    ['"-" for an absent value', undefined, '-'],
  ])(
    'with the copy puts %s on the clipboard, then says so for a while',
    async (_case, value, copied) => {
      // Set before the press, so that a timer started by the snack bar is a fake one that the 2100
      // ms step below can run out.
      jest.useFakeTimers();
      const clipboard = new InMemoryClipboard();
      clipboardSeam.set(clipboard);
      show(value, true);
      expect(screen.queryByTestId('snack_bar.success')).toBeNull();
      fireEvent.press(screen.getByTestId('line.copy'));
      // The press starts a promise chain and does not wait for it; this empty async act lets the
      // chain settle before the clipboard and the snack bar are read.
      await act(async () => {});
      expect(clipboard.copied).toEqual([copied]);
      expect(screen.getByTestId('snack_bar.success')).toHaveTextContent(tr('general_dialog.copy'));
      act(() => jest.advanceTimersByTime(2100));
      expect(screen.queryByTestId('snack_bar.success')).toBeNull();
    },
  );

  it('without the copy is plain text that nothing copies', () => {
    show('TH-123', false);
    expect(screen.queryByTestId('line.copy')).toBeNull();
    expect(screen.getByText('TH-123')).toBeTruthy();
  });
});
