import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useTranslations } from '../../../testing/translations';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { rootContext } from '../../widget/modal/ui_context';
import { HVAuth, verified } from './hv_auth';

beforeAll(() => useTranslations('en'));
beforeEach(() => NavigatorUtils.install(new FakeNavigator()));
afterEach(() => act(() => modalHost.resetForTesting()));

describe('the identity prompts', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [501, true],
    ['file-1', true],
  ])('a photo screen answering %p verified: %s', (answer, passed) => {
    expect(verified(answer)).toBe(passed);
  });

  it('the ID-card choice: use it, or decline it after its warning', async () => {
    render(<ModalHost />);
    let answer: Promise<boolean | undefined> | undefined;
    act(() => void (answer = HVAuth.askPatientToUseIDCard(rootContext)));
    fireEvent.press(await screen.findByText('Use my ID card'));
    await expect(answer).resolves.toBe(false);

    act(() => void (answer = HVAuth.askPatientToUseIDCard(rootContext)));
    fireEvent.press(await screen.findByText('I have no ID card'));
    expect(screen.getByText('Without an ID card your face will be checked instead.')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    await expect(answer).resolves.toBe(true);
  });

  it('"later" on the ID-card request runs the cancel and never the callback', async () => {
    render(<ModalHost />);
    const callback = jest.fn();
    const onDialogCancel = jest.fn();
    let done: Promise<void> | undefined;
    act(
      () =>
        void (done = HVAuth.askPatientToIdCardAuthen(rootContext, callback, { onDialogCancel })),
    );
    fireEvent.press(await screen.findByText('Later'));
    await done;
    await waitFor(() => expect(onDialogCancel).toHaveBeenCalled());
    expect(callback).not.toHaveBeenCalled();
  });
});
