/*
 * Checks the page from which the identity camera is opened: the event and route each part starts,
 * the result it closes with, its dialogs and its width bands. `page` renders it on a fake
 * navigator with a real bloc and records the events it adds. The camera screen is not rendered, so
 * where a photo is needed the test confirms one and pops the camera route itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { cameraSeam } from '../../../platform/camera';
import { InMemoryCamera } from '../../../platform/camera/camera.memory';
import { InMemoryPickedFiles, pickedFilesSeam } from '../../../platform/picked_file';
import { useTranslations } from '../../../testing/translations';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { HvAuthCameraBloc } from './bloc/hv_auth_camera_bloc';
import {
  HvAuthCameraConfirm,
  type HvAuthCameraEvent,
  HvAuthCameraInitialize,
  HvAuthCameraRemoveTookPicture,
} from './bloc/hv_auth_camera_event';
import { HvAuthCameraType } from './bloc/hv_auth_camera_type';
import { EXAMPLE_HEIGHT, HVAuthPage, HVAuthType, widthBand } from './hv_auth_page';

beforeAll(() => useTranslations('en'));
afterEach(() => act(() => modalHost.resetForTesting()));

/**
 * Assigned by `page`, so it holds the current test's navigator only after that call; `files` and
 * `camera` are ready earlier.
 */
let navigator: FakeNavigator;
let files: InMemoryPickedFiles;
let camera: InMemoryCamera;

beforeEach(() => {
  files = new InMemoryPickedFiles();
  pickedFilesSeam.set(files);
  camera = new InMemoryCamera();
  cameraSeam.set(camera);
});

function page(part: HVAuthType, callback?: () => unknown) {
  navigator = new FakeNavigator(undefined, ['/home']);
  NavigatorUtils.install(navigator);
  // The page's own route is pushed over `/home`, and `closed` resolves with whatever the page
  // pops. A stack of just `/home` later means that the page has gone.
  const closed = navigator.push(`/hv_auth/${part}`);
  const bloc = new HvAuthCameraBloc({
    compress: async (file) => file,
    files: {
      requestUploadURL: async () => ({ fileID: 41, url: 'u' }) as never,
      uploadFile: async (record) => record,
    },
    hvAuth: {
      // The checks accept every photo, so a confirm event leads to the verified outcome.
      idCardAuthen: async () => ({}),
      faceIdAuthen: async () => ({}),
      faceAuthen: async () => ({}),
    } as never,
  });
  const events: HvAuthCameraEvent[] = [];
  // The original method is bound before the spy replaces it. Calling `bloc.add` inside the mock
  // would call the mock again without end.
  const add = bloc.add.bind(bloc);
  jest.spyOn(bloc, 'add').mockImplementation((event) => {
    events.push(event);
    add(event);
  });
  render(
    <>
      <HVAuthPage part={part} callback={callback} bloc={bloc} />
      <ModalHost />
    </>,
  );
  return { bloc, events, closed };
}

describe('the identity photo page', () => {
  it.each([
    [HVAuthType.idCard, HvAuthCameraType.identity, '/hv_auth/camera/identity_card'],
    [HVAuthType.other, HvAuthCameraType.other, '/hv_auth/camera/other'],
    [HVAuthType.face, HvAuthCameraType.face, '/hv_auth/camera/face'],
  ])('the %s page starts the %s camera and opens %s', async (part, type, route) => {
    const { events } = page(part);
    fireEvent.press(screen.getByTestId('hv_auth.take_a_photo'));
    // Comparing the whole list also shows that one press adds exactly one event.
    expect(events).toEqual([new HvAuthCameraInitialize(type)]);
    expect(navigator.top?.name).toBe(route);
  });

  it('the selfie page shows its example dialog first; Continue opens the selfie camera', async () => {
    const { events } = page(HVAuthType.faceId);
    fireEvent.press(screen.getByTestId('hv_auth.take_a_photo'));
    expect(await screen.findByText('A selfie with your ID card')).toBeTruthy();
    // The example dialog holds everything back: no event is added until Continue is pressed.
    expect(events).toEqual([]);
    fireEvent.press(screen.getByText('Continue'));
    expect(events).toEqual([new HvAuthCameraInitialize(HvAuthCameraType.faceId)]);
    expect(navigator.top?.name).toBe('/hv_auth/camera/faceId');
  });

  it('its back button forgets the photo, closes with false, then runs the callback', async () => {
    // Stores the route names as they are when the callback runs. Finding only `/home` proves that
    // the page was closed before its callback was called.
    const atCallback: string[][] = [];
    const { events, closed } = page(HVAuthType.idCard, () => atCallback.push(navigator.names));
    fireEvent.press(screen.getByTestId('hv_auth.back'));
    await expect(closed).resolves.toBe(false);
    await waitFor(() => expect(atCallback).toEqual([['/home']]));
    expect(events).toEqual([new HvAuthCameraRemoveTookPicture()]);
  });

  it('after a verified photo the camera closes, then the page, once, with true', async () => {
    const { bloc, closed } = page(HVAuthType.face);
    fireEvent.press(screen.getByTestId('hv_auth.take_a_photo'));
    await act(async () => bloc.settled());
    // The photo is placed in the in-memory store first, so its removal after the check can be
    // observed.
    const photo = files.add('memory://cache/face.jpg', new Uint8Array([1, 2, 3]));
    await act(async () => {
      bloc.add(new HvAuthCameraConfirm(photo, HvAuthCameraType.face, 'HALVENDO', ''));
      await bloc.settled();
    });
    // The camera screen is not rendered here: it closes as its own reaction would.
    act(() => navigator.pop(41));
    // The camera route was popped with 41, yet the page answers true: its opener learns that the
    // photo passed, not the file id. `/home` still being there shows that the page popped just
    // once.
    await expect(closed).resolves.toBe(true);
    expect(navigator.names).toEqual(['/home']);
    expect(camera.openCount).toBe(0);
    // The face tile shows the verified photo from memory; its file is gone from the device.
    expect(screen.getByLabelText('View the photo of your face')).toBeTruthy();
    expect(await files.exists(photo)).toBe(false);
  });

  it('a short instruction opens its animated picture; OK closes only that dialog', async () => {
    page(HVAuthType.idCard);
    fireEvent.press(screen.getByTestId('hv_auth.instruction.invalidIdCardPhoto'));
    const dialog = await screen.findByTestId('hv_auth.instruction_dialog.invalidIdCardPhoto');
    expect(dialog).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The dialog may take a moment to leave the tree, so its absence is waited for. The page must
    // still be there afterwards.
    await waitFor(() =>
      expect(screen.queryByTestId('hv_auth.instruction_dialog.invalidIdCardPhoto')).toBeNull(),
    );
    expect(screen.getByTestId('hv_auth.page.idCard')).toBeTruthy();
  });

  // 601 is included because it lies just above 600 and must already count as wide. The share is a
  // fraction of the screen height: 0.42 of a screen 800 high leaves 336 for the example.
  it.each([
    [700, 'wide', 0.46],
    [601, 'wide', 0.46],
    [500, 'medium', 0.42],
    [380, 'narrow', 0.38],
  ])(
    'a screen %i wide is %s: the selfie example may take %f of its height',
    (width, band, share) => {
      expect(widthBand(width)).toBe(band);
      expect(EXAMPLE_HEIGHT[widthBand(width)]).toBe(share);
    },
  );
});
