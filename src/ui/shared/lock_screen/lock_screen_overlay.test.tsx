/*
 * Opens the overlay through presentLockScreen in a real ModalHost and checks how it can be closed,
 * with closable off and on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useTranslations } from '../../../testing/translations';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { presentLockScreen } from './lock_screen_overlay';

describe('the lock screen overlay', () => {
  beforeEach(async () => {
    await useTranslations('en');
    render(<ModalHost />);
  });
  afterEach(() => act(() => modalHost.resetForTesting()));

  it('lies over everything; back cannot close the lock, and it has no cross', async () => {
    let settled = false;
    // void keeps the promise from act, which would otherwise wait for a lock that stays open in
    // this test.
    act(() => void presentLockScreen({ closable: false }).then(() => (settled = true)));
    expect(await screen.findByTestId('lock_screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('lock_screen.close')).toBeNull();
    act(() => void modalHost.back());
    // Lets a wrongly accepted back finish closing before the checks.
    await act(async () => {});
    expect(screen.getByTestId('lock_screen')).toBeOnTheScreen();
    expect(settled).toBe(false);
  });

  it('closable: the cross closes it without an unlock', async () => {
    let result: boolean | undefined;
    act(() => void presentLockScreen({ closable: true }).then((value) => (result = value)));
    fireEvent.press(await screen.findByTestId('lock_screen.close'));
    await act(async () => {});
    // False, not undefined: the promise must have settled, and without an unlock.
    expect(result).toBe(false);
    expect(screen.queryByTestId('lock_screen')).toBeNull();
  });
});
