/*
 * Exercises the identity prompts of HVAuth by rendering a ModalHost, starting a prompt with
 * rootContext, and pressing the dialog's buttons by their English text or test id. Photo pages are
 * never rendered: a FakeNavigator records the route that was opened, and popping it with a value
 * stands for the page's answer, which the prompt turns into its callback's boolean. The two
 * service questions run against stubs put in place of HVAuth.service. The dialog host, the
 * navigator and the role are shared between tests, so hooks put them back around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useTranslations } from '../../../testing/translations';
import { Role, RoleKey } from '../../../utils/roles/role';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { rootContext } from '../../widget/modal/ui_context';
import { HVAuth, verified } from './hv_auth';

// The assertions below look for English wording, so the translations must be loaded before any
// prompt renders.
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
    // Only undefined, null, false and 0 count as not verified, so an id such as 501 or 'file-1'
    // passes without being the literal true.
    expect(verified(answer)).toBe(passed);
  });

  it('the ID-card choice: use it, or decline it after its warning', async () => {
    render(<ModalHost />);
    let answer: Promise<boolean | undefined> | undefined;
    // The promise settles only once a button is pressed. The void keeps act from receiving it and
    // waiting on a dialog nobody has answered yet.
    act(() => void (answer = HVAuth.askPatientToUseIDCard(rootContext)));
    fireEvent.press(await screen.findByText('Use my ID card'));
    // The answer says whether the card was declined, so choosing the card gives false and
    // confirming the warning gives true.
    await expect(answer).resolves.toBe(false);

    act(() => void (answer = HVAuth.askPatientToUseIDCard(rootContext)));
    fireEvent.press(await screen.findByText('I have no ID card'));
    // Declining does not close the dialog: it mounts the warning and its Confirm button in place,
    // so a synchronous lookup is enough.
    expect(screen.getByText('Without an ID card your face will be checked instead.')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    await expect(answer).resolves.toBe(true);

    // Declined first, the ID card is still the patient's to use.
    act(() => void (answer = HVAuth.askPatientToUseIDCard(rootContext)));
    fireEvent.press(await screen.findByText('I have no ID card'));
    fireEvent.press(screen.getByText('Use my ID card'));
    await expect(answer).resolves.toBe(false);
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
    // Later leaves the prompt's confirmed flag false, so it returns before any page is opened or
    // any result reported.
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the identity prompts open their pages', () => {
  let navigator: FakeNavigator;
  beforeEach(() => {
    // Runs after the file-level hook and replaces its navigator, so the tests hold the very
    // instance the prompts navigate on.
    navigator = new FakeNavigator();
    NavigatorUtils.install(navigator);
  });
  // The nurse row would otherwise leave its role behind, and the later tests expect the patient's
  // /hv_auth/id_card page.
  afterEach(() => new Role(RoleKey.ROLE_USER));

  /** Waits until the page is on top of the navigator. */
  const pageOpened = (route: string) => waitFor(() => expect(navigator.top?.name).toBe(route));

  it.each([
    [RoleKey.ROLE_NURSE, '/hv_auth/other'],
    [RoleKey.ROLE_USER, '/hv_auth/id_card'],
  ])(
    'the ID-card prompt takes a %s to %s, resuming its caller when the dialog closes',
    async (role, route) => {
      new Role(role);
      render(<ModalHost />);
      const callback = jest.fn();
      let done: Promise<void> | undefined;
      act(() => void (done = HVAuth.askPatientToIdCardAuthen(rootContext, callback)));
      fireEvent.press(await screen.findByText('Verify now'));
      // The prompt's promise ends with its dialog, not with the page. The page opens in a detached
      // task that first resets the camera, hence the separate wait for the route.
      await act(async () => done);
      await pageOpened(route);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['its back button (false)', false],
    ['the system back (nothing)', undefined],
    ['a verified photo (true)', true],
  ])('the ID-card page left by %s', async (_case, result) => {
    render(<ModalHost />);
    const callback = jest.fn();
    act(() => void HVAuth.askPatientToIdCardAuthen(rootContext, callback));
    fireEvent.press(await screen.findByText('Verify now'));
    await pageOpened('/hv_auth/id_card');
    act(() => navigator.pop(result));
    // Both false and undefined skip the success dialog, and the callback hears false straight
    // away.
    if (result !== true) {
      await waitFor(() => expect(callback).toHaveBeenCalledWith(false));
      return;
    }
    expect(await screen.findByText('Your identity was verified.')).toBeTruthy();
    // A verified photo is not reported when the page closes: the callback waits for OK on the
    // success dialog.
    expect(callback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog_picker.correct.btn_ok'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(true));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the face prompt hears %p as %p; "later" ends it without a word', async (result, heard) => {
    render(<ModalHost />);
    const callback = jest.fn();
    act(() => void HVAuth.askPatientToFaceAuthen(rootContext, callback));
    fireEvent.press(await screen.findByText('Later'));
    // The same prompt is opened again below, so the first dialog must be gone before its buttons
    // are looked up a second time.
    await waitFor(() => expect(screen.queryByText('Later')).toBeNull());
    expect(callback).not.toHaveBeenCalled();
    // Only the root route is left, which shows that "later" pushed no page.
    expect(navigator.names).toEqual(['/']);

    act(() => void HVAuth.askPatientToFaceAuthen(rootContext, callback));
    fireEvent.press(await screen.findByText('Verify now'));
    await pageOpened('/hv_auth/face');
    act(() => navigator.pop(result));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(heard));
  });

  it('the new ID-card photo: both texts with nothing between, then the page on the global navigator', async () => {
    render(<ModalHost />);
    const callback = jest.fn();
    // This prompt returns an already resolved promise while its dialog is still open, so act can
    // await it here.
    await act(async () => HVAuth.askPatientToReIdCardAuthen(rootContext, callback));
    expect(
      await screen.findByText(
        'Your face could not be matched.Please take a new photo of your ID card.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog_picker.warning.btn_ok'));
    await pageOpened('/hv_auth/id_card');
    // No success dialog follows on this path: the callback gets the page's answer directly, and
    // only a literal true counts.
    act(() => navigator.pop(true));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(true));
  });

  it('isIdentityVerifyingSkippable takes the answer asked for early instead of asking again', async () => {
    const service = {
      isIdentityVerifyingSkippable: jest.fn(async () => ({
        payload: { skipThaiIdCardVerifying: false, skipFaceVerifying: true },
      })),
      isIdentityVerifyingNeeded: jest.fn(),
    };
    // The stub must be in place before the early question, because askSkippableEarly calls the
    // service at once.
    jest.spyOn(HVAuth, 'service').mockReturnValue(service as never);
    render(<ModalHost />);
    const early = HVAuth.askSkippableEarly();
    let skippable: Awaited<ReturnType<typeof HVAuth.isIdentityVerifyingSkippable>> | undefined;
    act(
      () =>
        void HVAuth.isIdentityVerifyingSkippable(rootContext, { early }).then(
          (answer) => (skippable = answer),
        ),
    );
    await waitFor(() => expect(skippable?.fields.skipFaceVerifying).toBe(true));
    // The single call is the one made by askSkippableEarly; the later question awaits that promise
    // rather than calling the service.
    expect(service.isIdentityVerifyingSkippable).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['isIdentityVerifyingSkippable', () => HVAuth.isIdentityVerifyingSkippable(rootContext)],
    [
      'isIdentityVerifyingSkippable',
      () =>
        HVAuth.isIdentityVerifyingSkippable(rootContext, {
          early: Promise.resolve({ payload: null } as never),
        }),
    ],
    ['isIdentityVerifyingNeeded', () => HVAuth.isIdentityVerifyingNeeded(rootContext, 9)],
  ] as const)('%s with a null payload shows the error dialog and fails', async (name, ask) => {
    render(<ModalHost />);
    const service = {
      isIdentityVerifyingSkippable: async () => ({ payload: null }),
      isIdentityVerifyingNeeded: async () => ({ payload: null }),
    };
    jest.spyOn(HVAuth, 'service').mockReturnValue(service as never);
    let failure: unknown;
    // The rejection is kept in a variable because it arrives only after the error dialog has been
    // dismissed, several steps further down.
    act(() => void ask().catch((error: unknown) => (failure = error)));
    expect(await screen.findByTestId('dialog_picker.error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog_picker.error.btn_ok'));
    await waitFor(() => expect(String(failure)).toBe(`Error: ${name}: payload is null.`));
  });
});
