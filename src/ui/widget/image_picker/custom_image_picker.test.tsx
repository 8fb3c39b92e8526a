import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { FilePreSignResult, FileTag } from '../../../model/file/file_pre_sign_result';
import { imageCompressorSeam } from '../../../platform/image_compressor';
import { imagePickerSeam, InMemoryImagePicker } from '../../../platform/image_picker';
import { InMemoryPickedFiles, pickedFilesSeam } from '../../../platform/picked_file';
import { FileService } from '../../../service/file_service';
import { overrideBuildSettings } from '../../../utils/flavor/build_settings';
import { EnvironmentExt, Flavor } from '../../../utils/flavor/flavor';
import { testBuildSettings } from '../../../utils/flavor/test_build_settings';
import { DialogPicker } from '../dialog/dialog_picker';
import { CustomImagePicker, type CustomImagePickerHandle } from './custom_image_picker';

describe('the photo strip', () => {
  let picker: InMemoryImagePicker;
  let files: InMemoryPickedFiles;
  let finishes: Map<string, () => void>;
  let errors: jest.SpyInstance;

  beforeEach(() => {
    overrideBuildSettings(testBuildSettings({ properties: { api_url: 'http://127.0.0.1:9' } }));
    Flavor.resetForTesting();
    EnvironmentExt.create();
    picker = new InMemoryImagePicker();
    imagePickerSeam.set(picker);
    files = new InMemoryPickedFiles();
    pickedFilesSeam.set(files);
    imageCompressorSeam.set({
      compress: async (file) => file,
      pngAtWidth: async () => new Uint8Array(),
    });
    finishes = new Map();
    let nextId = 70;
    jest
      .spyOn(FileService.instance, 'requestUploadURL')
      .mockImplementation(async () => new FilePreSignResult({ fileID: ++nextId }));
    // Each upload finishes when the test says so, in any order.
    jest
      .spyOn(FileService.instance, 'uploadFile')
      .mockImplementation(
        (address, file) =>
          new Promise((resolve) =>
            finishes.set(file.uri, () =>
              resolve(address.withUrl(`https://cdn.test/${address.fileID}`)),
            ),
          ),
      );
    errors = jest.spyOn(DialogPicker, 'showSyncErrorDialog').mockResolvedValue(undefined);
  });

  afterEach(() => {
    overrideBuildSettings(undefined);
    jest.restoreAllMocks();
  });

  function photo(uri: string, mimeType = 'image/jpeg') {
    files.add(uri, new Uint8Array([0xff, 0xd8, 1, 2]));
    return { uri, name: uri.split('/').pop(), mimeType, takenAt: new Date('2026-12-20T10:00:00Z') };
  }

  async function strip(extra: Partial<Parameters<typeof CustomImagePicker>[0]> = {}) {
    const ref = createRef<CustomImagePickerHandle>();
    const reported: number[][] = [];
    render(
      <CustomImagePicker
        ref={ref}
        tag={FileTag.SYMPTOM}
        itemWidth={90}
        canAdd
        isSingle={false}
        onChanged={(ids) => reported.push(ids)}
        {...extra}
      />,
    );
    const take = async (uri: string, mimeType?: string) => {
      picker.camera.push(photo(uri, mimeType));
      await act(() => ref.current!.pickFromCamera());
    };
    return { reported, take };
  }

  const finish = async (uri: string) => {
    await act(async () => finishes.get(uri)?.());
  };

  it('reports file ids in strip order whatever order the uploads finish in', async () => {
    const { reported, take } = await strip();
    await take('file:///a.jpg');
    await take('file:///b.jpg');
    await finish('file:///b.jpg');
    await finish('file:///a.jpg');
    expect(reported.at(-1)).toEqual([71, 72]);
    expect(screen.getAllByTestId(/^photo_slot\.\d$/)).toHaveLength(2);
  });

  it('never reports a photo removed during its upload', async () => {
    const { reported, take } = await strip();
    await take('file:///a.jpg');
    await take('file:///b.jpg');
    await finish('file:///b.jpg');
    const removeFirst = screen.getByTestId('symptombtn0');
    await act(async () => removeFirst.props.onPress?.() ?? removeFirst.props.onClick?.());
    await finish('file:///a.jpg');
    expect(reported.at(-1)).toEqual([72]);
  });

  it('refuses a picked file that is not a picture, with the upload error, and keeps the strip', async () => {
    const { reported, take } = await strip();
    await take('file:///notes.pdf', 'application/pdf');
    expect(errors).toHaveBeenCalledWith(expect.anything(), 'error.upload_image_error');
    expect(reported).toEqual([]);
    expect(screen.queryAllByTestId(/^photo_slot\.\d$/)).toHaveLength(0);
  });
});
