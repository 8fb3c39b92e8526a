/*
 * Checks which permissions are requested for each feature, and which callback runs after the user
 * answers. The platform level comes from a device description in the preferences, and the
 * permission answers come from a fake or browser implementation placed in the seam. A rendered
 * modal host lets the tests press the real prompt and count what is still open. Preferences and
 * translations are prepared once and stay, so each group sets the level it needs, while the host
 * and the seam are reset after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PrefKey } from '../../constant/pref_key';
import {
  FakePermissions,
  permissionsSeam,
  type PermissionStatuses,
} from '../../platform/permissions';
import { BrowserPermissions } from '../../platform/permissions/permissions.web';
import { useTranslations } from '../../testing/translations';
import { ModalHost, modalHost } from '../../ui/widget/modal/modal_host';
import type { UIContext } from '../../ui/widget/modal/ui_context';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { PermissionUtils } from './permission_utils';

/**
 * The starting point for tests that refuse one or two permissions: with all of these granted no
 * prompt opens.
 */
const everything: PermissionStatuses = {
  camera: 'granted',
  microphone: 'granted',
  notification: 'granted',
  bluetoothConnect: 'granted',
  bluetoothScan: 'granted',
  photos: 'granted',
  storage: 'granted',
  location: 'granted',
};

/**
 * Stores a device description holding just the level, or removes it for undefined, which is how a
 * device without a stored description looks to the code.
 */
async function atLevel(level: number | undefined) {
  if (level === undefined) await SharedPrefManager.remove(PrefKey.DEVICE_INFO);
  else
    await SharedPrefManager.setString(
      PrefKey.DEVICE_INFO,
      JSON.stringify({ 'version.sdkInt': level }),
    );
}

/**
 * Copies the statuses, so the shared table is not handed to the fake itself. The fake is returned
 * because its record of requests is what several tests check.
 */
function fake(statuses: PermissionStatuses = everything) {
  const permissions = new FakePermissions({ ...statuses });
  permissionsSeam.set(permissions);
  return permissions;
}

/**
 * A fresh object each time, since a test may set mounted to false to play a screen that has gone.
 */
const live = (): UIContext & { mounted: boolean } => ({ mounted: true });

beforeAll(async () => {
  await AsyncStorage.clear();
  SharedPrefManager.resetForTesting();
  // The level is read only from opened preferences; without this step each case would behave as if
  // no description were stored.
  await SharedPrefManager.init();
  // Needed before prompts are drawn, because the tests look for the English words.
  await useTranslations('en');
});
beforeEach(() => render(<ModalHost />));
// Closes prompts a test left open, inside act because the rendered host reacts to it.
afterEach(() => {
  act(() => modalHost.resetForTesting());
  permissionsSeam.set(undefined);
});

// The nested arrays check that there was exactly one request, with its permissions in this order.
// Level 31 adds the two Bluetooth permissions and level 33 replaces storage with photos, so 32 has
// Bluetooth but still storage.
describe('the permission sets by platform level', () => {
  it.each([
    [30, ['camera', 'microphone', 'storage']],
    [31, ['camera', 'microphone', 'storage', 'bluetoothConnect', 'bluetoothScan']],
    [32, ['camera', 'microphone', 'storage', 'bluetoothConnect', 'bluetoothScan']],
    [33, ['camera', 'microphone', 'photos', 'bluetoothConnect', 'bluetoothScan']],
    [undefined, ['camera', 'microphone', 'storage']],
  ])('consulting on level %s asks for %j', async (level, expected) => {
    await atLevel(level);
    const permissions = fake();
    await PermissionUtils.consulting(live());
    expect(permissions.requested).toEqual([expected]);
  });

  it.each([
    [30, ['camera', 'microphone', 'notification']],
    [31, ['camera', 'microphone', 'notification', 'bluetoothConnect', 'bluetoothScan']],
  ])('consultation on level %s asks for %j', async (level, expected) => {
    await atLevel(level);
    const permissions = fake();
    await PermissionUtils.consultation(live());
    expect(permissions.requested).toEqual([expected]);
  });

  // An unknown level means photos here, while consulting above falls back to storage: the two
  // treat a missing description differently.
  it.each([
    [undefined, 'photos'],
    [32, 'storage'],
    [33, 'photos'],
  ])('gallery on level %s asks for %s', async (level, expected) => {
    await atLevel(level);
    const permissions = fake();
    await PermissionUtils.gallery(live());
    expect(permissions.requested).toEqual([[expected]]);
  });
});

describe('the answers', () => {
  // Level 30 keeps Bluetooth out of the requests, so the prompts name only what each test refuses.
  beforeEach(() => atLevel(30));

  it('names what is missing in the fixed order, and closing the prompt answers once', async () => {
    fake({ ...everything, microphone: 'permanentlyDenied', camera: 'denied' });
    const refused = jest.fn();
    const granted = jest.fn();
    // The call completes once the prompt is open, without waiting for it to close, so the refusal
    // has not been reported yet.
    await act(() => PermissionUtils.consultation(live(), refused, granted));
    expect(screen.getByText(/Camera, Microphone/)).toBeTruthy();
    expect(refused).not.toHaveBeenCalled();
    // The second button is OK, because the settings choice comes first. Closing triggers a new
    // status check; the camera is still denied, so the refused callback runs.
    await act(async () => fireEvent.press(screen.getByTestId('dialog_picker.two_selection.btn_2')));
    expect([refused.mock.calls.length, granted.mock.calls.length]).toEqual([1, 0]);
  });

  it('a tap outside closes the prompt with one answer too; settings granted meanwhile count', async () => {
    const permissions = fake({ camera: 'denied' });
    // What the fake should report once the settings have been opened, standing for a user who
    // allows the camera there.
    permissions.afterSettings = { camera: 'granted' };
    const refused = jest.fn();
    const granted = jest.fn();
    await act(() => PermissionUtils.camera(live(), refused, granted));
    // The settings choice does not close the dialog, so the user finds it still open on returning.
    fireEvent.press(screen.getByTestId('dialog_picker.two_selection.btn_1'));
    expect(screen.getByTestId('dialog_picker.two_selection')).toBeTruthy();
    const barriers = screen.getAllByTestId('modal-barrier');
    // Closing by the barrier leads to the same status check as OK. The camera is now granted, so
    // only the granted callback runs.
    await act(async () => fireEvent.press(barriers[barriers.length - 1]!));
    expect([refused.mock.calls.length, granted.mock.calls.length]).toEqual([0, 1]);
  });

  // Only denied and permanentlyDenied count as missing for a set of permissions, so a restricted
  // camera yields no labels and no prompt. The stricter test, that everything is granted, applies
  // only after a prompt has closed.
  it('a permission that is only restricted is not missing: granted at once', async () => {
    fake({ ...everything, camera: 'restricted' });
    const granted = jest.fn();
    await PermissionUtils.consultation(live(), undefined, granted);
    expect(granted).toHaveBeenCalledTimes(1);
    expect(modalHost.size).toBe(0);
  });

  it('no prompt and no answer once the asking screen has gone', async () => {
    fake({ camera: 'denied' });
    const context = live();
    const refused = jest.fn();
    const granted = jest.fn();
    const asking = PermissionUtils.camera(context, refused, granted);
    // Runs before the awaited request can resume, so the code finds the screen gone when it
    // checks, ahead of any prompt or callback.
    context.mounted = false;
    await asking;
    expect(modalHost.size).toBe(0);
    expect([refused.mock.calls.length, granted.mock.calls.length]).toEqual([0, 0]);
  });

  it('the notification request completes only when its prompt has closed', async () => {
    fake({ notification: 'denied' });
    let done = false;
    // Not awaited, since this request settles only after the prompt closes and waiting here would
    // block the test.
    act(() => void PermissionUtils.notification(live()).then(() => (done = true)));
    await screen.findByTestId('dialog_picker.two_selection');
    expect(done).toBe(false);
    await act(async () => void modalHost.back());
    // Gives the status check that follows the closing time to settle before done is read.
    await act(async () => undefined);
    expect(done).toBe(true);
  });
});

describe('in the browser', () => {
  beforeEach(() => atLevel(undefined));
  // The global is removed so that a later test does not find a browser notification object.
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  // Consultation without a stored level asks for camera, microphone and notification. The granted
  // callback and the empty host show that the refused notification was not reported as missing.
  it('never needs the notification permission: a refused one blocks nothing and is not asked', async () => {
    const requestPermission = jest.fn(async () => 'denied');
    (globalThis as { Notification?: unknown }).Notification = {
      permission: 'denied',
      requestPermission,
    };
    permissionsSeam.set(new BrowserPermissions());
    const granted = jest.fn();
    await act(() => PermissionUtils.notification(live()));
    await act(() => PermissionUtils.consultation(live(), undefined, granted));
    expect(granted).toHaveBeenCalledTimes(1);
    expect(modalHost.size).toBe(0);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  // With settings unavailable the list of choices holds OK alone, so OK takes the first button's
  // id instead of the second's. Closing with it still reports the refusal once.
  it('a prompt where the settings cannot be opened offers only its OK', async () => {
    permissionsSeam.set(new FakePermissions({ camera: 'denied' }, undefined, false));
    const refused = jest.fn();
    await act(() => PermissionUtils.camera(live(), refused));
    expect(screen.queryByText('Open settings')).toBeNull();
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'dialog_picker.two_selection.btn_1',
    ]);
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(refused).toHaveBeenCalledTimes(1);
  });
});
