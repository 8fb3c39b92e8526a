/*
 * Drives the profile picture from the tap to its callbacks, with the camera, picked files,
 * permissions and compressor replaced by test doubles and the service singletons spied on. The
 * setup before each test makes the whole path succeed; a test that needs a refusal replaces one
 * answer, then calls takePhotoWith, which renders, opens the sheet and presses the camera row.
 * Results arrive later through the done and failed mocks, so tests wait for one of them before
 * they check the loader count.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FilePreSignResult } from '../../../model/file/file_pre_sign_result';
import { imageCompressorSeam } from '../../../platform/image_compressor';
import { imagePickerSeam, InMemoryImagePicker } from '../../../platform/image_picker';
import { FakePermissions, permissionsSeam } from '../../../platform/permissions';
import { InMemoryPickedFiles, pickedFilesSeam } from '../../../platform/picked_file';
import { AccountService } from '../../../service/account_service';
import { FileService } from '../../../service/file_service';
import { ProfileService } from '../../../service/profile_services';
import { overrideBuildSettings } from '../../../utils/flavor/build_settings';
import { installTestEnvironment } from '../../../utils/flavor/test_build_settings';
import { LoadingIndicatorDialog } from '../loading_indicator_dialog';
import { ModalHost, modalHost } from '../modal/modal_host';
import { ProfileImagePicker } from './profile_image_picker';

describe('the profile picture', () => {
  let picker: InMemoryImagePicker;
  let files: InMemoryPickedFiles;

  beforeEach(() => {
    installTestEnvironment('http://127.0.0.1:9');
    modalHost.resetForTesting();
    permissionsSeam.set(new FakePermissions({ camera: 'granted' }));
    picker = new InMemoryImagePicker();
    imagePickerSeam.set(picker);
    files = new InMemoryPickedFiles();
    pickedFilesSeam.set(files);
    // The compressor hands back the file it was given, so two bytes are enough to stand for a
    // photo.
    imageCompressorSeam.set({
      compress: async (file) => file,
      pngAtWidth: async () => new Uint8Array(),
    });
    // The id 5 is what the tests look for again, as the argument of updateUserImage and as fileID
    // of the finished record.
    jest
      .spyOn(FileService.instance, 'requestUploadURL')
      .mockResolvedValue(new FilePreSignResult({ fileID: 5 }));
    jest
      .spyOn(FileService.instance, 'uploadFile')
      .mockImplementation(async (address) => address.withUrl('https://cdn.test/5'));
    // pickImage chains a catch onto this call, so the spy has to answer a promise.
    jest.spyOn(AccountService.instance, 'reloadLoggedUser').mockResolvedValue(undefined as never);
  });

  afterEach(() => {
    overrideBuildSettings(undefined);
    jest.restoreAllMocks();
  });

  // Returns once the camera row is pressed, not when the upload ends, so callers still have to
  // wait on done or failed. The update argument replaces ProfileService.updateUserImage, which
  // lets a test make that last step succeed or throw, or check whether it ran.
  async function takePhotoWith(
    update: () => Promise<unknown>,
    uploadOnly = false,
    ownPicture?: boolean,
  ) {
    jest.spyOn(ProfileService.instance, 'updateUserImage').mockImplementation(update as never);
    // Registered under the same address the camera answers with, and far below the 1.6 MB limit
    // that compressPhoto checks.
    files.add('file:///me.jpg', new Uint8Array([0xff, 0xd8]));
    picker.camera.push({
      uri: 'file:///me.jpg',
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      takenAt: new Date(),
    });
    const done = jest.fn();
    const failed = jest.fn();
    render(
      <ModalHost>
        <ProfileImagePicker
          imageUrl=""
          uploadOnly={uploadOnly}
          ownPicture={ownPicture}
          onUploadDone={done}
          onUploadError={failed}
        />
      </ModalHost>,
    );
    fireEvent.press(screen.getByTestId('profile_image_picker'));
    // The row's test id is the picker's prefix joined with the row's label, and the sheet appears
    // asynchronously, hence the find.
    fireEvent.press(await screen.findByTestId('profile_image_picker.file_upload.camera'));
    return { done, failed };
  }

  it('stores the picture taken and closes its loader', async () => {
    const { done, failed } = await takePhotoWith(async () => ({}));
    await waitFor(() => expect(done).toHaveBeenCalled());
    expect(done.mock.calls[0]?.[0].fileID).toBe(5);
    expect(failed).not.toHaveBeenCalled();
    expect(LoadingIndicatorDialog.count).toBe(0);
  });

  // An unset ownPicture gives false || undefined, so undefined is expected; true stays true. The
  // option is passed through unchanged, not turned into false.
  it.each([
    ['a patient', undefined, false],
    ["a provider's own", true, true],
  ])('stores %s picture as such', async (_case, ownPicture, own) => {
    const update = jest.fn(async () => ({}));
    const { done } = await takePhotoWith(update, false, ownPicture);
    await waitFor(() => expect(done).toHaveBeenCalled());
    expect(update).toHaveBeenCalledWith(5, { ownPicture: own || undefined });
  });

  it('closes its loader at once and reports a failed profile update', async () => {
    const { done, failed } = await takePhotoWith(async () => {
      throw new Error('update refused');
    });
    await waitFor(() => expect(failed).toHaveBeenCalled());
    expect(String(failed.mock.calls[0]?.[0])).toBe('Error: update refused');
    expect(done).not.toHaveBeenCalled();
    // Lets promise work still pending after the failure finish, so the count is read in the
    // settled state.
    await act(async () => {});
    expect(LoadingIndicatorDialog.count).toBe(0);
  });

  // One refusal comes before any bytes are sent, the other while sending them. Both have to reach
  // the owner exactly once and stop the path before updateUserImage.
  it.each([
    ['the upload address is refused', 'address'],
    ['the bytes are refused', 'put'],
  ] as const)(
    'when %s the loader closes and the owner hears of the error; nothing is stored',
    async (_, failure) => {
      // Replaces the successful answer set in beforeEach, which has to happen before takePhotoWith
      // starts the upload.
      const refusal = new Error(`${failure} refused`);
      if (failure === 'address')
        jest.spyOn(FileService.instance, 'requestUploadURL').mockRejectedValue(refusal);
      else jest.spyOn(FileService.instance, 'uploadFile').mockRejectedValue(refusal);
      const update = jest.fn(async () => ({}));
      const { done, failed } = await takePhotoWith(update);
      await waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
      await act(async () => {});
      expect(String(failed.mock.calls[0]?.[0])).toContain(`${failure} refused`);
      expect(LoadingIndicatorDialog.count).toBe(0);
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
      expect(update).not.toHaveBeenCalled();
      expect(done).not.toHaveBeenCalled();
    },
  );

  it('only uploading: no profile update, the loader closes and the owner gets the record', async () => {
    const update = jest.fn(async () => ({}));
    const { done } = await takePhotoWith(update, true);
    await waitFor(() => expect(done).toHaveBeenCalled());
    expect(update).not.toHaveBeenCalled();
    expect(done.mock.calls[0]?.[0].url).toBe('https://cdn.test/5');
    expect(LoadingIndicatorDialog.count).toBe(0);
  });

  it('an empty address shows the placeholder; choosing cancel changes nothing', async () => {
    const done = jest.fn();
    render(
      <ModalHost>
        <ProfileImagePicker imageUrl="" uploadOnly={false} onUploadDone={done} />
      </ModalHost>,
    );
    expect(screen.getByTestId('profile_image_picker.placeholder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile_image_picker'));
    fireEvent.press(await screen.findByTestId('profile_image_picker.file_upload.cancel'));
    await act(async () => {});
    expect(screen.queryByTestId('profile_image_picker.file_upload.camera')).toBeNull();
    // Neither camera nor gallery was asked: cancel resolves the choice with undefined, and
    // pickImage returns before compressing.
    expect(picker.asked).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile_image_picker.placeholder')).toBeTruthy();
  });
});
