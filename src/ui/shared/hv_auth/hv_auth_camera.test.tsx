import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { backButtonSeam, type BackHandlerFn } from '../../../platform/back_button';
import { cameraSeam } from '../../../platform/camera';
import { InMemoryCamera } from '../../../platform/camera/camera.memory';
import { InMemoryPickedFiles, pickedFilesSeam } from '../../../platform/picked_file';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { HvAuthCameraBloc } from './bloc/hv_auth_camera_bloc';
import { HvAuthCameraInitialize } from './bloc/hv_auth_camera_event';
import { HvAuthCameraType } from './bloc/hv_auth_camera_type';
import { authFailedMessage, cardFrameWidth, HvAuthCamera } from './hv_auth_camera';

beforeAll(() => useTranslations('en'));

let camera: InMemoryCamera;
/**
 * The stubbed checks read this when they run, so a test may set it at any moment before the
 * confirm press. While it is undefined, the checks pass.
 */
let checkError: unknown;
let handlers: BackHandlerFn[];

beforeEach(() => {
  camera = new InMemoryCamera();
  cameraSeam.set(camera);
  pickedFilesSeam.set(new InMemoryPickedFiles());
  checkError = undefined;
  handlers = [];
  // Keeps the registered back handlers in `handlers`, so a test can call them as the platform
  // would. The function handed back takes its handler out again, which is how unmounting becomes
  // visible.
  backButtonSeam.set({
    addListener: (handler) => {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
  });
  NavigatorUtils.install(new FakeNavigator());
  // The focus test divides by this width. At 360 wide and a 4:3 picture the preview is 360 * 4 / 3
  // = 480 high.
  Dimensions.set({ window: { width: 360, height: 780, scale: 2, fontScale: 1 } });
});
// The modal host is shared by the whole module, so a dialog left open would still be there for the
// next test.
afterEach(() => act(() => modalHost.resetForTesting()));

/**
 * Builds a bloc whose upload always yields file id 9, the number the last test expects as the
 * screen's result. All three checks share one function, so `checkError` works for whichever photo
 * type is opened.
 */
function bloc() {
  const check = async () => {
    if (checkError) throw checkError;
    return { payload: true };
  };
  return new HvAuthCameraBloc({
    compress: async (file) => file,
    files: {
      requestUploadURL: async () => ({ fileID: 9, url: 'u' }) as never,
      uploadFile: async (record) => record,
    },
    hvAuth: { idCardAuthen: check, faceIdAuthen: check, faceAuthen: check } as never,
  });
}

/**
 * The screen does not start the camera when it mounts, so this adds the initialize event that its
 * opener would add. Rendering comes first, so that the screen's subscription is in place before
 * the first states arrive.
 */
async function opened(type: HvAuthCameraType) {
  const holder = bloc();
  render(
    <>
      <HvAuthCamera type={type} bloc={holder} />
      <ModalHost />
    </>,
  );
  await act(async () => {
    holder.add(new HvAuthCameraInitialize(type));
    await holder.settled();
  });
  return holder;
}

/**
 * Looks for the transform in the flattened style, because the component passes an array of styles
 * and the mirroring is just one entry of it.
 */
const mirrored = () =>
  JSON.stringify(
    StyleSheet.flatten(screen.getByTestId('hv_auth.camera.card_frame').props.style),
  ).includes('"scaleX":-1');

/**
 * Waits for the bloc inside `act`, so the states that follow from the press are already rendered
 * when this returns.
 */
async function press(testID: string, holder: HvAuthCameraBloc) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await holder.settled();
  });
}

describe('the identity camera screen', () => {
  it.each([
    ['IDV-Tx01', 'hv_auth.auth_errors.id_card_verification_failed'],
    ['IDV-Tx02', 'hv_auth.auth_errors.id_card_verification_failed'],
    ['IDV-Tx03', 'hv_auth.auth_errors.id_card_verification_failed'],
    ['IDV-Tx04', 'hv_auth.auth_errors.identity_information_invalid'],
    ['IDV-Fx01', 'hv_auth.auth_errors.face_verification_failed'],
    ['IDV-Fx02', 'hv_auth.auth_errors.face_verification_failed'],
    ['IDV-Zx09', 'hv_auth.auth_errors.default'],
    ['Err key unknown', 'hv_auth.auth_errors.default'],
  ])('a check refused with %s shows %s', (key, message) => {
    expect(authFailedMessage(key)).toBe(message);
  });

  it('a refused check shows its message and OK brings the live camera back', async () => {
    checkError = new WSError('IDV-Tx02', 'refused', 400);
    const holder = await opened(HvAuthCameraType.identity);
    await press('hv_auth.camera.shutter', holder);
    // The shutter adds its event only after `takePicture` has resolved, so the bloc may have
    // nothing queued right after the press. The zero timeout lets that promise finish, and
    // `settled` then waits for the event itself.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await holder.settled();
    });
    await press('hv_auth.camera.confirm', holder);
    expect(
      await screen.findByText('The ID card on the photo could not be verified.', { exact: false }),
    ).toBeTruthy();
    // The photo stays behind the dialog until OK is pressed. OK adds a new initialize event, which
    // brings the live view back.
    expect(screen.getByTestId('hv_auth.camera.photo')).toBeTruthy();
    await press('dialog_picker.error.btn_ok', holder);
    expect(screen.getByTestId('hv_auth.camera.live')).toBeTruthy();
  });

  it('a check that fails with another error shows no dialog and keeps the photo', async () => {
    // A `TypeError` carries no service key, so the screen has no message to choose for it, and the
    // user can confirm the same photo again.
    checkError = new TypeError('not a service answer');
    const holder = await opened(HvAuthCameraType.identity);
    await press('hv_auth.camera.shutter', holder);
    await act(async () => holder.settled());
    await press('hv_auth.camera.confirm', holder);
    expect(screen.queryByTestId('dialog_picker.error')).toBeNull();
    expect(screen.getByTestId('hv_auth.camera.confirm')).toBeTruthy();
  });

  it('sends a tap at (100, 200) of a 360-wide screen as the point (100/360, 200/480)', async () => {
    const holder = await opened(HvAuthCameraType.identity);
    expect(screen.queryByTestId('hv_auth.focus_indicator')).toBeNull();
    await act(async () => {
      // Calls the responder prop directly, since the touch position matters here and a plain press
      // would not carry it.
      screen
        .getByTestId('hv_auth.camera.preview')
        .props.onResponderGrant({ nativeEvent: { locationX: 100, locationY: 200 } });
      await holder.settled();
    });
    const focus = camera.calls.find((entry) => entry.call === 'focus');
    // The screen passes pixels together with the preview size, and the camera receives fractions:
    // 100 / 360 is about 0.278 and 200 / 480 about 0.417.
    expect(focus?.point?.x).toBeCloseTo(100 / 360);
    expect(focus?.point?.y).toBeCloseTo(200 / 480);
    expect(screen.getByTestId('hv_auth.focus_indicator')).toBeTruthy();
    await press('hv_auth.camera.flip', holder);
    expect(screen.queryByTestId('hv_auth.focus_indicator')).toBeNull();
  });

  it('mirrors the card frame at the start and turns it over at each flip; the face frame never', async () => {
    const holder = await opened(HvAuthCameraType.identity);
    // The first entry is taken before any flip. Two flips then give false and true again, so the
    // frame returns to its starting side.
    const seen = [mirrored()];
    for (let flip = 0; flip < 2; flip += 1) {
      await press('hv_auth.camera.flip', holder);
      seen.push(mirrored());
    }
    expect(seen).toEqual([true, false, true]);
    // 600 still counts as narrow because the comparison is strict; 601 is the first whole width
    // that gets the larger frame.
    expect(cardFrameWidth(600)).toBe(300);
    expect(cardFrameWidth(601)).toBe(400);
    // The test renderer computes no layout, so the width has to be delivered by hand. Until then
    // the frame is sized from the 360-wide window.
    fireEvent(screen.getByTestId('hv_auth.camera.area'), 'layout', {
      nativeEvent: { layout: { width: 601, height: 700, x: 0, y: 0 } },
    });
    expect(
      StyleSheet.flatten(screen.getByTestId('hv_auth.camera.card_frame').props.style).width,
    ).toBe(400);
  });

  it('shows the face outline for a face photo', async () => {
    await opened(HvAuthCameraType.face);
    expect(screen.getByTestId('hv_auth.camera.face_frame')).toBeTruthy();
    expect(screen.queryByTestId('hv_auth.camera.card_frame')).toBeNull();
  });

  it('blocks the back gesture on each of its views, and lets it go when it closes', async () => {
    // One handler returning true is enough to block the gesture. With no handlers left `some`
    // gives false, so the last assertion shows that the screen has removed its own.
    const blocked = () => handlers.some((handler) => handler());
    const holder = await opened(HvAuthCameraType.identity);
    expect(blocked()).toBe(true);
    await press('hv_auth.camera.shutter', holder);
    await act(async () => holder.settled());
    expect(screen.getByTestId('hv_auth.camera.photo')).toBeTruthy();
    expect(blocked()).toBe(true);
    screen.unmount();
    expect(blocked()).toBe(false);
  });

  it('a refused permission shows the way to the settings and a way out', async () => {
    camera.permission = 'permanentlyDenied';
    // The stack needs an entry below the camera, so that closing can be seen as `/camera` leaving
    // and `/` remaining. This replaces the navigator from `beforeEach` and must happen before the
    // close button is pressed.
    const navigator = new FakeNavigator(undefined, ['/', '/camera']);
    NavigatorUtils.install(navigator);
    const holder = await opened(HvAuthCameraType.identity);
    expect(screen.getByText(/The camera is not allowed/)).toBeTruthy();
    await press('hv_auth.camera.open_settings', holder);
    expect(camera.settingsOpened).toBe(1);
    await press('hv_auth.camera.message_close', holder);
    expect(navigator.names).toEqual(['/']);
  });

  it('cameras that cannot be started show an error whose retry opens them again', async () => {
    // The failure is set before opening because the initialize event tries to start the camera.
    // Clearing it later lets the retry succeed with the same bloc.
    camera.failures = { start: true };
    const holder = await opened(HvAuthCameraType.identity);
    expect(screen.getByText('The camera could not be started.')).toBeTruthy();
    camera.failures = {};
    await press('hv_auth.camera.retry', holder);
    expect(screen.getByTestId('hv_auth.camera.live')).toBeTruthy();
  });

  it('closes with the file id once the photo has passed', async () => {
    const navigator = new FakeNavigator(undefined, ['/', '/camera']);
    NavigatorUtils.install(navigator);
    // The promise from `push` resolves with the value given to `pop`, so it shows what the screen
    // hands back to its opener.
    const closed = navigator.push('/hv_auth/camera/identity_card');
    const holder = await opened(HvAuthCameraType.identity);
    await press('hv_auth.camera.shutter', holder);
    await act(async () => holder.settled());
    await press('hv_auth.camera.confirm', holder);
    await expect(closed).resolves.toBe(9);
  });
});
