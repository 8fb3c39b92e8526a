/*
 * Checks that text given to buttons and dialogs, as a string or as an unstyled Text, ends up in an
 * application font and in the slot's colour where that is fixed. Buttons return a node to render,
 * whereas dialogs open through the shared modal host, so each case is drawn inside a ModalHost
 * that can show both.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FONT_FAMILY } from '../../constant/app_theme';
import { useTranslations } from '../../testing/translations';
import { DialogPicker } from './dialog/dialog_picker';
import { ModalHost, modalHost } from './modal/modal_host';
import { rootContext } from './modal/ui_context';
import { StyledButtons } from './styled_buttons';

const APP_FONTS: string[] = Object.values(FONT_FAMILY);
const none = () => {};

beforeAll(() => useTranslations('en'));
// The modal host is one object shared by the tests, so a dialog left open by one case would still
// be on screen in the next.
afterEach(() => act(() => modalHost.resetForTesting()));

describe('text handed to the kit as plain text or a bare text view', () => {
  // [slot, what to draw, the text, its colour where the slot fixes one]
  const table: [string, () => ReactNode, string, string | undefined][] = [
    [
      'a primary button given <Text>',
      () => StyledButtons.primary(<Text>Retry</Text>, none),
      'Retry',
      '#FFFFFF',
    ],
    [
      'a secondary button given <Text>',
      () => StyledButtons.secondary(<Text>Back</Text>, none),
      'Back',
      undefined,
    ],
    [
      'the header of a two-choice dialog',
      () =>
        void DialogPicker.twoSelectionDialog(
          rootContext,
          none,
          none,
          'Add a photo',
          'Gallery',
          'Camera',
        ),
      'Add a photo',
      '#FFFFFF',
    ],
    [
      'the navy button of a two-button dialog',
      () =>
        void DialogPicker.twoOriginalActionDialog(rootContext, 'Retry?', none, none, 'No', 'Retry'),
      'Retry',
      '#FFFFFF',
    ],
    [
      'the content of a custom dialog',
      () => void DialogPicker.customDialog(rootContext, 'Any content'),
      'Any content',
      undefined,
    ],
  ];

  it.each(table)('%s reads in the application font', (_, draw, text, color) => {
    let drawn: ReactNode = null;
    // Opening a dialog changes the modal host, hence the act. The dialog cases return undefined,
    // which becomes null here, and their text then appears through the host rather than as its
    // child.
    act(() => {
      drawn = draw() ?? null;
    });
    render(<ModalHost>{drawn}</ModalHost>);
    // The style may be a nested array of slot and caller styles. Flattening merges it with later
    // entries winning, which gives the values in effect.
    const style = StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
    expect(APP_FONTS).toContain(style.fontFamily);
    // A row without a fixed colour checks the font alone. Upper case makes the comparison ignore
    // how the hex digits are written.
    if (color) expect(String(style.color).toUpperCase()).toBe(color);
  });

  it("keeps the caller's own style above the slot's", () => {
    render(StyledButtons.primary(<Text style={{ color: '#123456' }}>Mine</Text>, none));
    expect(screen.getByText('Mine')).toHaveStyle({ color: '#123456' });
  });
});
