import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import {
  FilePreSignResult,
  FileTag,
  FileTagExtension,
} from '../../../model/file/file_pre_sign_result';
import { imageCompressorSeam } from '../../../platform/image_compressor';
import {
  imagePickerSeam,
  InMemoryImagePicker,
  PickerException,
} from '../../../platform/image_picker';
import { FakePermissions, permissionsSeam } from '../../../platform/permissions';
import { InMemoryPickedFiles, pickedFilesSeam } from '../../../platform/picked_file';
import { FileService } from '../../../service/file_service';
import { overrideBuildSettings } from '../../../utils/flavor/build_settings';
import { installTestEnvironment } from '../../../utils/flavor/test_build_settings';
import { tr } from '../../../utils/localization/localization';
import { DialogPicker } from '../dialog/dialog_picker';
import { CustomImagePicker, type CustomImagePickerHandle } from './custom_image_picker';

describe('the photo strip', () => {
  let picker: InMemoryImagePicker;
  let files: InMemoryPickedFiles;
  // Holds the function that completes each open upload, keyed by file URI. Photos within one test
  // therefore need different URIs.
  let finishes: Map<string, () => void>;
  let errors: jest.SpyInstance;

  beforeEach(() => {
    installTestEnvironment('http://127.0.0.1:9');
    picker = new InMemoryImagePicker();
    imagePickerSeam.set(picker);
    files = new InMemoryPickedFiles();
    pickedFilesSeam.set(files);
    // The file comes back unchanged, so the byte count a test gives to photo is also the size
    // after compression.
    imageCompressorSeam.set({
      compress: async (file) => file,
      pngAtWidth: async () => new Uint8Array(),
    });
    finishes = new Map();
    // Counted up before use, so the first address asked for carries id 71 and the next 72. Ids
    // follow the order in which photos are added, not the order in which uploads finish.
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
    // Replaces the error dialog, so tests count its calls and read its message without anything
    // being shown.
    errors = jest.spyOn(DialogPicker, 'showSyncErrorDialog').mockResolvedValue(undefined);
  });

  afterEach(() => {
    overrideBuildSettings(undefined);
    // Puts the real methods back on FileService.instance and DialogPicker, which outlive a single
    // test.
    jest.restoreAllMocks();
  });

  function photo(uri: string, mimeType = 'image/jpeg', size = 4) {
    files.add(uri, new Uint8Array(size).fill(0xd8));
    return { uri, name: uri.split('/').pop(), mimeType, takenAt: new Date('2026-12-20T10:00:00Z') };
  }

  // Extra props are spread last and so override the defaults, which describe a strip that takes
  // several photos and shows the add slot.
  async function strip(extra: Partial<Parameters<typeof CustomImagePicker>[0]> = {}) {
    const ref = createRef<CustomImagePickerHandle>();
    // Collects one entry per onChanged call. An empty array means no call at all, while [[]] means
    // one call that reported an empty strip.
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
    const take = async (uri: string, mimeType?: string, size?: number) => {
      picker.camera.push(photo(uri, mimeType, size));
      // Resolves once the photo has been taken in or refused. Its upload is still open at that
      // point, which is what lets a test take a second photo before finishing the first.
      await act(() => ref.current!.pickFromCamera());
    };
    return { reported, take, ref };
  }

  const finish = async (uri: string) => {
    // Does nothing for a URI without an open upload. The async act also lets the work that follows
    // the upload run before the test goes on.
    await act(async () => finishes.get(uri)?.());
  };

  it('reports file ids in strip order whatever order the uploads finish in', async () => {
    const { reported, take } = await strip();
    await take('file:///a.jpg');
    await take('file:///b.jpg');
    await finish('file:///b.jpg');
    await finish('file:///a.jpg');
    // The first photo got id 71 because its address was requested first, although its upload ended
    // last.
    expect(reported.at(-1)).toEqual([71, 72]);
    // The pattern ends after the digit, so it counts the slots themselves and leaves out inner
    // elements such as photo_slot.0.open.
    expect(screen.getAllByTestId(/^photo_slot\.\d$/)).toHaveLength(2);
  });

  it('tells while photos upload, and settles when each has ended, stored or refused', async () => {
    const { ref, take } = await strip();
    expect(ref.current!.whenUploaded()).toBeUndefined();
    // The method is already mocked, so these two answers are used up first, one per photo, and the
    // general mock stays behind them.
    jest
      .spyOn(FileService.instance, 'requestUploadURL')
      .mockResolvedValueOnce(new FilePreSignResult({ fileID: 71 }))
      .mockRejectedValueOnce(new Error('refused'));
    await take('file:///a.jpg');
    await take('file:///b.jpg');
    let settled = false;
    // Asked for after both photos were added, so the promise covers both.
    void ref.current!.whenUploaded()!.then(() => (settled = true));
    await act(async () => {});
    // The refused photo has ended by now, but the first upload is still open and holds the promise
    // back.
    expect(settled).toBe(false);
    await finish('file:///a.jpg');
    expect(settled).toBe(true);
    expect(ref.current!.whenUploaded()).toBeUndefined();
  });

  it('names its slots for screen readers', async () => {
    const { take } = await strip();
    expect(screen.getByRole('button', { name: tr('accessibility.add_photo') })).toBeTruthy();
    await take('file:///a.jpg');
    await finish('file:///a.jpg');
    expect(screen.getByRole('button', { name: tr('accessibility.remove_photo') })).toBeTruthy();
    // The open button exists only once the thumbnail does, and that needs another asynchronous
    // read of the file after the upload, so the test waits for it.
    expect(
      await screen.findByRole('button', { name: tr('accessibility.open_photo') }),
    ).toBeTruthy();
  });

  it('puts photos stored before first; one whose picture cannot be had is marked and can go', async () => {
    const pictureOf = jest.fn(async (fileId: number) => {
      if (fileId === 12) throw new Error('gone');
      return `https://files.example/${fileId}.jpg`;
    });
    const { reported, take } = await strip({ stored: { fileIds: [11, 12], pictureOf } });
    // Lets both picture lookups end, the one that succeeds and the one that throws.
    await act(async () => {});
    expect(screen.getByTestId('photo_slot.0.open')).toBeTruthy();
    expect(screen.getByTestId('photo_slot.1.failed')).toBeTruthy();
    await take('file:///a.jpg');
    await finish('file:///a.jpg');
    // Photo 12 is still reported although its picture failed: the file itself is stored, only its
    // preview is missing.
    expect(reported.at(-1)).toEqual([11, 12, 71]);
    // Remove buttons are named after the tag's key and the slot's position, so btn1 belongs to
    // photo 12.
    fireEvent.press(screen.getByTestId(`${FileTagExtension.key(FileTag.SYMPTOM)}btn1`));
    expect(reported.at(-1)).toEqual([11, 71]);
  });

  it('never reports a photo removed during its upload', async () => {
    const { reported, take } = await strip();
    await take('file:///a.jpg');
    await take('file:///b.jpg');
    await finish('file:///b.jpg');
    const removeFirst = screen.getByTestId('symptombtn0');
    // Calls the handler straight from the element's props, trying onPress and then onClick, since
    // the rendered element may carry it under either name.
    await act(async () => removeFirst.props.onPress?.() ?? removeFirst.props.onClick?.());
    // The upload ends after its photo has left the strip, so the result must be dropped and the
    // last report stays [72].
    await finish('file:///a.jpg');
    expect(reported.at(-1)).toEqual([72]);
  });

  it.each([
    ['not a picture', 'file:///notes.pdf', 'application/pdf', 4],
    ['too large even compressed', 'file:///huge.jpg', 'image/jpeg', 1_700_000],
  ])(
    'refuses a file %s with the upload error, sends nothing and keeps the strip',
    async (_, uri, mimeType, size) => {
      const { reported, take } = await strip();
      await take(uri, mimeType, size);
      await act(async () => {});
      // The expected text is the localization key itself, which is what the strip's message comes
      // out as in this environment.
      expect(errors).toHaveBeenCalledWith(expect.anything(), 'error.upload_image_error');
      expect(FileService.instance.requestUploadURL).not.toHaveBeenCalled();
      // The refusal comes before a slot is created, so there is neither an id to report nor
      // anything to remove.
      expect(reported).toEqual([]);
      expect(screen.queryAllByTestId(/^photo_slot\.\d$/)).toHaveLength(0);
    },
  );

  it.each([
    ['the upload address is refused', 'address'],
    ['the bytes are refused', 'put'],
    ['the record carries no id', 'no id'],
  ] as const)(
    'when %s: one error, no id reported, the slot marked instead of spinning',
    async (_, failure) => {
      // Each branch breaks a different step: asking for the address, sending the bytes, or getting
      // an id back. In the last one the upload succeeds, and only the missing id makes it a
      // failure.
      if (failure === 'address') {
        jest
          .spyOn(FileService.instance, 'requestUploadURL')
          .mockRejectedValue(new Error('refused'));
      } else if (failure === 'put') {
        jest.spyOn(FileService.instance, 'uploadFile').mockRejectedValue(new Error('403'));
      } else {
        jest
          .spyOn(FileService.instance, 'requestUploadURL')
          .mockResolvedValue(new FilePreSignResult({}));
        // The general mock would leave the upload open, so this one answers at once.
        jest
          .spyOn(FileService.instance, 'uploadFile')
          .mockImplementation(async (address) => address.withUrl(''));
      }
      const { reported, take } = await strip();
      await take('file:///a.jpg');
      await act(async () => {});
      // Exactly one, because two places can show the message: the uploader for its own failures
      // and the strip for a record without an id. They must not both do so.
      expect(errors).toHaveBeenCalledTimes(1);
      expect(errors).toHaveBeenCalledWith(expect.anything(), 'error.upload_image_error');
      expect(reported).toEqual([]);
      expect(screen.getByTestId('photo_slot.0.failed')).toBeTruthy();
      expect(screen.queryByTestId('photo_slot.0.uploading')).toBeNull();
      const remove = screen.getByTestId('symptombtn0');
      await act(async () => remove.props.onPress?.() ?? remove.props.onClick?.());
      // Only the removal reports, and it does so with an empty list. The failed upload itself
      // reported nothing.
      expect(reported).toEqual([[]]);
      expect(screen.queryAllByTestId(/^photo_slot\.\d$/)).toHaveLength(0);
    },
  );

  it('adds nothing when the camera is refused', async () => {
    permissionsSeam.set(new FakePermissions({ camera: 'permanentlyDenied' }));
    await strip();
    // A photo is waiting in the camera, so the test would see a slot if the refusal were ignored.
    picker.camera.push(photo('file:///a.jpg'));
    const add = screen.getByTestId('custom_image_picker.symptom.add');
    await act(async () => add.props.onPress?.() ?? add.props.onClick?.());
    // Shows that the camera was not even opened, rather than opened and its photo dropped.
    expect(picker.asked).toEqual([]);
    expect(screen.queryAllByTestId(/^photo_slot\.\d$/)).toHaveLength(0);
    // The permissions seam is not part of the common setup, so a test that changes it also resets
    // it.
    permissionsSeam.set(undefined);
  });

  it('one-photo mode: only the add slot, then no add slot, and it comes back on removal', async () => {
    const { take } = await strip({ isSingle: true });
    const add = () => screen.queryByTestId('custom_image_picker.symptom.add');
    expect(add()).toBeTruthy();
    await take('file:///a.jpg');
    // The upload has not been finished here: a photo takes up the single place from the moment it
    // is added.
    expect(add()).toBeNull();
    const remove = screen.getByTestId('symptombtn0');
    await act(async () => remove.props.onPress?.() ?? remove.props.onClick?.());
    expect(add()).toBeTruthy();
  });

  it('several-photo mode without adding shows no add slot, and photos can still be removed', async () => {
    const { reported, take } = await strip({ canAdd: false });
    expect(screen.queryByTestId('custom_image_picker.symptom.add')).toBeNull();
    // Picking through the ref still works, since canAdd decides only whether the add slot is
    // drawn.
    await take('file:///a.jpg');
    await finish('file:///a.jpg');
    const remove = screen.getByTestId('symptombtn0');
    await act(async () => remove.props.onPress?.() ?? remove.props.onClick?.());
    expect(reported).toEqual([[71], []]);
  });

  it('a validator refusing the second of three gallery photos keeps the first and never sees the third', async () => {
    permissionsSeam.set(new FakePermissions({ photos: 'granted', storage: 'granted' }));
    const seen: string[] = [];
    const rejected: string[] = [];
    const ref = createRef<CustomImagePickerHandle>();
    render(
      <CustomImagePicker
        ref={ref}
        tag={FileTag.IDENTITY}
        itemWidth={180}
        canAdd
        isSingle={false}
        onChanged={() => {}}
        validator={async (picked) => {
          seen.push(picked.uri);
          return picked.uri !== 'file:///b.jpg';
        }}
        onRejected={(picked) => rejected.push(picked.uri)}
      />,
    );
    // One push is one visit to the gallery, so the three photos arrive together as a single
    // selection.
    picker.gallery.push([photo('file:///a.jpg'), photo('file:///b.jpg'), photo('file:///c.jpg')]);
    // Stands for a user who taps the first choice, the gallery. The dialog passed in needs only a
    // close method.
    jest.spyOn(DialogPicker, 'twoSelectionDialog').mockImplementation(async (_c, first) => {
      first({ close: () => {} } as never);
      return undefined;
    });
    await act(() => ref.current!.showImageSelectionDialog({ mounted: true } as never));
    // The dialog callback starts the gallery pick without waiting for it, so the call above can
    // return earlier. This gives the loop over the photos time to finish.
    await act(async () => {});
    expect(seen).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(rejected).toEqual(['file:///b.jpg']);
    expect(screen.getAllByTestId(/^photo_slot\.\d$/)).toHaveLength(1);
    // Only the first photo was uploaded; the validator runs before compression and upload.
    expect(FileService.instance.requestUploadURL).toHaveBeenCalledTimes(1);
    permissionsSeam.set(undefined);
  });
  // Same route to the gallery as in the test above, with both permissions granted for the length
  // of the pick and reset afterwards.
  async function pickGallery(ref: React.RefObject<CustomImagePickerHandle | null>) {
    permissionsSeam.set(new FakePermissions({ photos: 'granted', storage: 'granted' }));
    jest.spyOn(DialogPicker, 'twoSelectionDialog').mockImplementation(async (_c, first) => {
      first({ close: () => {} } as never);
      return undefined;
    });
    await act(() => ref.current!.showImageSelectionDialog({ mounted: true } as never));
    await act(async () => {});
    permissionsSeam.set(undefined);
  }

  it('a gallery photo that cannot be taken in is skipped with its message; the later ones still come in', async () => {
    const ref = createRef<CustomImagePickerHandle>();
    render(
      <CustomImagePicker
        ref={ref}
        tag={FileTag.SYMPTOM}
        itemWidth={90}
        canAdd
        isSingle={false}
        onChanged={() => {}}
      />,
    );
    picker.gallery.push([
      photo('file:///a.jpg'),
      photo('file:///notes.pdf', 'application/pdf'),
      photo('file:///huge.jpg', 'image/jpeg', 1_700_000),
      photo('file:///d.jpg'),
    ]);
    await pickGallery(ref);
    // One message for each refused file, the document and the oversized picture. The first and the
    // last photo make up the two slots and the two address requests.
    expect(errors).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId(/^photo_slot\.\d$/)).toHaveLength(2);
    expect(FileService.instance.requestUploadURL).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the camera', 'camera'],
    ['the gallery', 'gallery'],
  ] as const)(
    "only the picker's own failure of %s counts as no photo; another error passes on",
    async (_, source) => {
      const ref = createRef<CustomImagePickerHandle>();
      render(
        <CustomImagePicker
          ref={ref}
          tag={FileTag.SYMPTOM}
          itemWidth={90}
          canAdd
          isSingle={false}
          onChanged={() => {}}
        />,
      );
      // An error pushed in place of a photo makes the in-memory picker fail on its next use.
      const script = (failure: Error) =>
        source === 'camera' ? picker.camera.push(failure) : picker.gallery.push(failure);
      const pick = () =>
        source === 'camera' ? act(() => ref.current!.pickFromCamera()) : pickGallery(ref);
      script(new PickerException('no access'));
      await pick();
      expect(screen.queryAllByTestId(/^photo_slot\.\d$/)).toHaveLength(0);
      expect(errors).not.toHaveBeenCalled();
      // Checked for the camera alone, because its pick is awaited through the ref. The gallery
      // pick runs detached inside the dialog callback, so its error does not come back through the
      // call.
      if (source === 'camera') {
        script(new TypeError('a fault'));
        await expect(pick()).rejects.toThrow('a fault');
      }
    },
  );
});
