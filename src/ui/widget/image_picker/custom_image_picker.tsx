/*
 * Shows a horizontal strip of photos that are uploaded one by one as they are added, and tells the
 * parent the ids of the stored ones. Photos from the camera or the gallery both pass through
 * addPhoto, which compresses them, gives them a slot in the PhotoStripModel and starts the upload
 * without waiting for it. The upload writes its outcome back to the model by key, and the
 * component redraws from the model's snapshot. Because this work can outlast several renders, it
 * reads the parent's callbacks through Latest and checks context.mounted after waiting.
 */
import {
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppTheme, NAVY, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css, withOpacity } from '../../../extension/color_ext';
import { type FileTag, FileTagExtension } from '../../../model/file/file_pre_sign_result';
import type { PickedPhoto } from '../../../platform/image_picker';
import { type AppFile, pickedFilesSeam } from '../../../platform/picked_file';
import { dataUriOf } from '../../../utils/application/data_uri';
import { mimeTypeOf } from '../../../utils/application/mime_types';
import { tr } from '../../../utils/localization/localization';
import { PermissionUtils } from '../../../utils/permission/permission_utils';
import { DialogPicker } from '../dialog/dialog_picker';
import { useFileUploader } from '../file/file_uploader_mixin';
import { Icon } from '../icon';
import { ImageViewer } from '../image_viewer';
import { type UIContext, useUIContext } from '../modal/ui_context';
import { runAction } from '../run_action';
import { Latest } from '../../../utils/latest';
import { PhotoStripModel, type StripPhoto } from './photo_strip_model';
import { compressPhoto, pickGalleryPhotos, takeCameraPhoto } from './photo_source';

/** What the showing screen may call on the strip through its ref. */
export interface CustomImagePickerHandle {
  /**
   * Goes straight to taking a photo. The permission request is made by the add slot and the
   * selection dialog before they call the same function.
   */
  pickFromCamera(): Promise<void>;
  /**
   * Uses the caller's context for the dialog and the permission request. It does not wait for the
   * chosen photos to be added.
   */
  showImageSelectionDialog(context: UIContext): Promise<void>;
  /**
   * While photos are uploading, settles once every one of them has ended, stored or not;
   * undefined when none is.
   */
  whenUploaded(): Promise<void> | undefined;
}

export interface CustomImagePickerProps {
  tag: FileTag;
  itemWidth: number;
  canAdd: boolean;
  /**
   * Hides the add slot while the strip holds a photo, and asks the gallery for one photo instead
   * of several.
   */
  isSingle: boolean;
  /**
   * Receives the full list of ids, not a change, after each stored upload and each removal.
   * Restoring earlier photos or a failed upload does not call it.
   */
  onChanged: (fileIds: number[]) => void;
  /**
   * Asked for gallery photos only, before compression. Only true lets a photo in; undefined counts
   * as a refusal.
   */
  validator?: (photo: PickedPhoto) => Promise<boolean | undefined>;
  onRejected?: (photo: PickedPhoto) => void;
  /**
   * Positions in the strip, not file ids, so they refer to other photos once an earlier one is
   * removed.
   */
  warningIndexes?: readonly number[];
  ref?: Ref<CustomImagePickerHandle>;
  /**
   * Photos stored before (a consultation brought back), shown first with their pictures:
   * their file ids, and where each one's picture is found.
   */
  stored?: { fileIds: readonly number[]; pictureOf(fileId: number): Promise<string> };
}

const LIGHT_BLUE_GREY = 0xffeceff1;

/**
 * Fades its content in once, when it is first mounted. Slots keep the photo's key, so a new
 * thumbnail or a removed neighbour does not replay the fade.
 */
function FadeIn({ children }: { children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** The photo strip: each photo is compressed and uploaded under the tag as soon as it is added. */
export function CustomImagePicker(props: CustomImagePickerProps) {
  const { tag, itemWidth, canAdd, isSingle, warningIndexes = [] } = props;
  const context = useUIContext();
  // Created once per mounted strip and kept across renders, since running uploads hold on to it.
  const [model] = useState(() => new PhotoStripModel());
  const photos = useSyncExternalStore(model.subscribe, model.snapshot, model.snapshot);
  const scroll = useRef<ScrollView>(null);
  const [latest] = useState(() => new Latest(props));
  // Runs after every render because it has no dependency list, so work that started earlier calls
  // the current props and not those of the render it began in.
  useLayoutEffect(() => latest.set(props));

  const showUploadError = () =>
    void DialogPicker.showSyncErrorDialog(context, tr('error.upload_image_error'));

  const uploader = useFileUploader({ onError: showUploadError });

  // The photos stored before are the strip's from its start; a picture that cannot be had
  // marks its photo, which the user can still remove.
  useEffect(() => {
    // Both dependencies stay the same for the strip's lifetime, so the stored photos are read on
    // mount and later changes to the prop are not picked up.
    const stored = latest.value.stored;
    if (!stored?.fileIds.length) return;
    const keys = model.restore(stored.fileIds);
    // The keys come in the order of the file ids, so the index pairs each key with its id. An
    // empty picture address is treated like a failed lookup.
    keys.forEach((key, index) => {
      stored.pictureOf(stored.fileIds[index]!).then(
        (picture) => (picture ? model.showThumbnail(key, picture) : model.uploadFailed(key)),
        (error: unknown) => {
          console.debug(`stored photo: ${String(error)}`);
          model.uploadFailed(key);
        },
      );
    });
  }, [latest, model]);

  const report = () => latest.value.onChanged(model.fileIds);
  // The uploads still running, which whenUploaded waits for. The promises put in here do not
  // reject, because addPhoto turns an upload error into a log line.
  const inFlight = useRef(new Set<Promise<void>>());

  const upload = async (key: number, file: AppFile) => {
    const result = await uploader.uploadFile(file, tag);
    // The error dialog has told why; the slot stops spinning and waits to be removed.
    if (!result) return model.uploadFailed(key);
    // A record without an id stores nothing the screen could send.
    if (result.fileID === undefined) {
      model.uploadFailed(key);
      return showUploadError();
    }
    // Answers false when the photo was removed during its upload. Nothing is reported then, and no
    // preview is loaded.
    if (!model.stored(key, result.fileID)) return;
    // Reported before the preview is read, so a file that cannot be read again still counts as
    // stored.
    report();
    try {
      const bytes = await pickedFilesSeam.get().bytes(file);
      model.showThumbnail(key, dataUriOf(bytes, mimeTypeOf(file.name ?? file.uri)));
    } catch (error) {
      console.debug(`thumbnail: ${String(error)}`);
    }
  };

  /** Compresses and adds one photo; answers false when it could not be taken in. */
  const addPhoto = async (photo: PickedPhoto): Promise<boolean> => {
    let file: AppFile;
    try {
      file = await compressPhoto(photo);
    } catch (error) {
      console.debug(`compress: ${String(error)}`);
      showUploadError();
      return false;
    }
    // Compression takes time, and the screen may have closed meanwhile; no upload is started for
    // it then.
    if (!context.mounted) return false;
    const key = model.add(file);
    // Not awaited, so addPhoto answers as soon as the photo has its slot and several uploads can
    // run side by side.
    const running = upload(key, file).then(
      () => undefined,
      (error: unknown) => console.debug(`upload: ${String(error)}`),
    );
    inFlight.current.add(running);
    // Taking the promise out once it has ended is what lets whenUploaded go back to undefined.
    void running.finally(() => inFlight.current.delete(running));
    return true;
  };

  const pickFromCamera = async () => {
    const photo = await takeCameraPhoto();
    if (photo && context.mounted) await addPhoto(photo);
  };

  const pickFromGallery = async () => {
    const picked = await pickGalleryPhotos(!latest.value.isSingle);
    if (!context.mounted) return;
    // Photos are taken in one after another, so their slots follow the gallery's order. The
    // callbacks are read again on each turn, since a render may have changed them during the wait.
    for (const photo of picked) {
      const { validator, onRejected } = latest.value;
      // A refusal ends the whole selection: with a, b and c picked and b refused, a stays in the
      // strip and c is not looked at. This differs from a photo that fails to compress, which is
      // only skipped.
      if (validator && (await validator(photo)) !== true) {
        runAction(onRejected && (() => onRejected(photo)));
        return;
      }
      // A photo that cannot be taken in has shown its message; the later ones still come in.
      await addPhoto(photo);
      if (!context.mounted) return;
    }
    // Waits a frame so the new slots can be laid out first; otherwise the scroll could stop at the
    // old end.
    requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
  };

  // The handle's actions read the strip's scroll view only when called, after rendering.
  // eslint-disable-next-line react-hooks/refs
  useImperativeHandle(props.ref, () => ({
    pickFromCamera,
    // Covers the uploads running at the moment of the call. A photo added afterwards needs a new
    // call.
    whenUploaded: () =>
      inFlight.current.size > 0
        ? Promise.all(inFlight.current).then(() => undefined)
        : undefined,
    async showImageSelectionDialog(caller: UIContext) {
      Keyboard.dismiss();
      // The first callback goes with the gallery text and the second with the camera text, so the
      // two pairs must be reordered together. Each closes the dialog before asking for permission.
      await DialogPicker.twoSelectionDialog(
        caller,
        (dialog) => {
          dialog.close();
          void PermissionUtils.gallery(caller, undefined, () => void pickFromGallery());
        },
        (dialog) => {
          dialog.close();
          void PermissionUtils.camera(caller, undefined, () => void pickFromCamera());
        },
        <Text style={AppTheme.stressText(WHITE, 20)}>
          {tr('personal_information_screen.image_selection')}
        </Text>,
        <Text style={AppTheme.stressText(PRIMARY, 18)}>
          {tr('personal_information_screen.image_gallery_selection')}
        </Text>,
        <Text style={AppTheme.stressText(PRIMARY, 18)}>
          {tr('personal_information_screen.image_camera_selection')}
        </Text>,
      );
    },
  }));

  // Removes by key, since positions shift as photos go, and reports afterwards so the list no
  // longer holds the id: [11, 12, 71] becomes [11, 71]. A running upload is not stopped; its
  // result is dropped when it arrives.
  const remove = (photo: StripPhoto) => {
    model.remove(photo.key);
    report();
  };

  // Photos that are uploading or have failed count too, so a failed single photo must be removed
  // before another can be added here.
  const showAdd = canAdd && !(isSingle && photos.length >= 1);
  const slot = { width: itemWidth, marginVertical: 16, marginRight: 2 };

  // A slot shows its thumbnail if it has one, else the failure mark, else the spinner. The warning
  // layer lets touches through so the photo can still be opened, and the remove button is drawn
  // last to stay above it.
  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={`custom_image_picker.${FileTagExtension.key(tag)}`}
    >
      {photos.map((photo, index) => (
        <FadeIn key={photo.key}>
          <View style={[slot, styles.photo]} testID={`photo_slot.${index}`}>
            {photo.thumbnail ? (
              <Pressable
                style={StyleSheet.absoluteFill}
                role="button"
                accessibilityLabel={tr('accessibility.open_photo')}
                testID={`photo_slot.${index}.open`}
                onPress={() => void ImageViewer.view(context, photo.thumbnail ?? '')}
              >
                <Image
                  source={{ uri: photo.thumbnail }}
                  style={StyleSheet.absoluteFill}
                  resizeMode="cover"
                />
              </Pressable>
            ) : photo.failed ? (
              <View style={styles.centre} testID={`photo_slot.${index}.failed`}>
                <Icon name="warning" size={32} color={AppTheme.error} />
              </View>
            ) : (
              <View style={styles.centre}>
                <ActivityIndicator color={css(PRIMARY)} testID={`photo_slot.${index}.uploading`} />
              </View>
            )}
            {warningIndexes.includes(index) ? (
              <View
                style={styles.warning}
                pointerEvents="none"
                testID={`photo_slot.${index}.warning`}
              >
                <Icon name="warning" size={48} color={AppTheme.error} />
              </View>
            ) : null}
            <Pressable
              style={styles.remove}
              onPress={() => remove(photo)}
              accessibilityRole="button"
              accessibilityLabel={tr('accessibility.remove_photo')}
              testID={`${FileTagExtension.key(tag)}btn${index}`}
            >
              <Icon name="close" size={14} color={withOpacity(0xff000000, 0.8)} />
            </Pressable>
          </View>
        </FadeIn>
      ))}
      {showAdd ? (
        <FadeIn key="add">
          <Pressable
            style={[slot, styles.add]}
            accessibilityRole="button"
            accessibilityLabel={tr('accessibility.add_photo')}
            testID={`custom_image_picker.${FileTagExtension.key(tag)}.add`}
            onPress={() =>
              void PermissionUtils.camera(context, undefined, () => void pickFromCamera())
            }
          >
            <Icon name="addPhoto" size={32} color={NAVY[800]} />
          </Pressable>
        </FadeIn>
      ) : null}
    </ScrollView>
  );
}

/**
 * The layers that fill a slot are positioned absolutely and add no height, so minHeight keeps a
 * slot from collapsing. Overflow hidden trims the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  photo: {
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: css(WHITE),
    flex: 1,
    minHeight: 64,
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  warning: {
    ...StyleSheet.absoluteFill,
    backgroundColor: css(withOpacity(0xff9e9e9e, 0.8)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: css(withOpacity(WHITE, 0.8)),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)',
  },
  add: {
    flex: 1,
    minHeight: 64,
    borderRadius: 4,
    backgroundColor: css(LIGHT_BLUE_GREY),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
