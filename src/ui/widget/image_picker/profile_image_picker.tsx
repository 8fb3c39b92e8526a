/*
 * Shows a round profile picture and, on a tap, replaces the stored one: a sheet asks for the
 * source, the photo is compressed, uploaded and, unless uploadOnly is set, attached to the
 * profile. pickImage runs these steps in order, while the uploader's hooks open the loader, update
 * the profile and report to the owner. A counter shared by the hooks keeps the loader's opening
 * and closing in balance. Failures of compression, upload and profile update go to onUploadError;
 * choosing no photo ends silently. A smaller display-only variant is attached to the component as
 * showcase.
 */
import { useRef, useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppTheme, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css, withOpacity } from '../../../extension/color_ext';
import { type FilePreSignResult, FileTag } from '../../../model/file/file_pre_sign_result';
import type { PickedPhoto } from '../../../platform/image_picker';
import { AccountService } from '../../../service/account_service';
import { ProfileService } from '../../../service/profile_services';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { PermissionUtils } from '../../../utils/permission/permission_utils';
import { useFileUploader } from '../file/file_uploader_mixin';
import { Icon, type IconName } from '../icon';
import { FadingCircle } from '../loading_indicator';
import { LoadingIndicatorDialog } from '../loading_indicator_dialog';
import { modalHost } from '../modal/modal_host';
import { type UIContext, useUIContext } from '../modal/ui_context';
import { SizeConfig } from '../layout/size_config';
import { compressPhoto, pickGalleryPhotos, takeCameraPhoto } from './photo_source';

/**
 * A packed colour number, so it has to pass through css() before a style can use it.
 */
const LIGHT_BLUE_GREY = 0xffcfd8dc;

export interface ProfileImagePickerProps {
  /**
   * Read when the picker mounts; a later change of this prop does not change the picture shown. An
   * empty string shows the placeholder.
   */
  imageUrl: string;
  tag?: FileTag;
  /**
   * Called after the loader is closed, and, unless uploadOnly is set, after the profile update has
   * succeeded.
   */
  onUploadDone: (result: FilePreSignResult) => void;
  /**
   * Also receives the PhotoRejectedError of a photo that is no picture or too large. A failing
   * camera or gallery does not arrive here, since it counts as no photo.
   */
  onUploadError?: (error: unknown) => Promise<void> | void;
  iconSize?: number;
  /**
   * When true, the uploaded record goes to onUploadDone without the profile being updated.
   */
  uploadOnly: boolean;
  /** The photo is the signed-in user's own, never the patient's a nurse acts for. */
  ownPicture?: boolean;
}

function AvatarPlaceHolder({
  radius,
  iconSize = 50,
  icon = 'personAdd',
}: {
  radius: number;
  iconSize?: number;
  icon?: IconName;
}) {
  return (
    <View
      style={[styles.placeholder, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
      testID="profile_image_picker.placeholder"
    >
      <Icon name={icon} size={iconSize} color={WHITE} />
    </View>
  );
}

/**
 * The picture is 12.4 smaller than its circle, which leaves a ring of 6.2 on every side: a size of
 * 160 gives a picture of 147.6 with radius 73.8. The image stays mounted under the spinner while
 * loading, because its own onLoad is what ends that state.
 */
function Avatar({ url, size, iconSize }: { url: string; size: number; iconSize?: number }) {
  // An empty address starts as failed, so no image is mounted for it. The state is set up once per
  // mount and does not follow a changed url.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  if (state === 'failed') return <AvatarPlaceHolder radius={size / 2} iconSize={iconSize} />;
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <Image
        source={{ uri: url }}
        testID="profile_image_picker.picture"
        style={{ width: size - 12.4, height: size - 12.4, borderRadius: (size - 12.4) / 2 }}
        resizeMode="cover"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={styles.centre}>
          <FadingCircle color={WHITE} size={50} />
        </View>
      ) : null}
    </View>
  );
}

/** The source sheet; answers the photo the user took or picked, when there is one. */
function chooseSource(context: UIContext): Promise<PickedPhoto | undefined> {
  // A promise keeps its first answer, so whichever path resolves first decides: cancel, a refused
  // permission, the picked photo, or the sheet closing without a choice.
  return new Promise((resolve) => {
    // Closing the sheet by tapping outside means no photo; a chosen row answers for itself.
    let chosen = false;
    const handle = modalHost.open<void>(
      (sheet) => {
        // The label serves both as translation key and as the end of the test id, so renaming one
        // changes the other.
        const row = (icon: IconName, label: string, color: number, action: () => void) => (
          <Pressable
            style={styles.row}
            accessibilityRole="button"
            testID={`profile_image_picker.${label}`}
            onPress={() => {
              // Has to be set before the sheet closes. Otherwise the closed handler below could
              // answer undefined first, and the photo that arrives later would be ignored.
              chosen = true;
              sheet.close();
              action();
            }}
          >
            <Icon name={icon} size={24} color={color} />
            <Text style={[AppTheme.textTheme.bodyLarge, { color: css(color), marginLeft: 16 }]}>
              {tr(label)}
            </Text>
          </Pressable>
        );
        // The first callback answers no photo, the second asks the source and passes its answer
        // on. For the gallery the answer is the first element of the list, so an empty list also
        // ends as undefined.
        const ask = (
          permission: 'camera' | 'gallery',
          take: () => Promise<PickedPhoto | undefined>,
        ) =>
          void PermissionUtils[permission](
            context,
            () => resolve(undefined),
            () => void take().then(resolve),
          );
        return (
          <View style={styles.sheet}>
            {row('camera', 'file_upload.camera', PRIMARY, () => ask('camera', takeCameraPhoto))}
            <View style={styles.divider} />
            {row('album', 'file_upload.gallery', PRIMARY, () =>
              ask('gallery', async () => (await pickGalleryPhotos(false))[0]),
            )}
            <View style={styles.divider} />
            {row('close', 'file_upload.cancel', AppTheme.error, () => resolve(undefined))}
          </View>
        );
      },
      { barrierDismissible: true, canPop: true },
    );
    // The sheet closes after a chosen row too; the flag keeps this handler from answering while
    // the camera or gallery is still open.
    void handle.closed.then(() => {
      if (!chosen) resolve(undefined);
    });
  });
}

/** The circular profile picture that the user replaces from the camera or the gallery. */
export function ProfileImagePicker(props: ProfileImagePickerProps) {
  const context = useUIContext();
  const [url] = useState(props.imageUrl);
  // A fifth of the screen height, so 800 gives a circle of 160; the window height stands in until
  // SizeConfig has a value.
  const diameter = (SizeConfig.screenHeight ?? Dimensions.get('window').height) / 5;
  // Only a loader this picker opened is closed by it, never another screen's.
  const opened = useRef(0);
  // Does nothing at zero, so a second call for the same upload cannot close a loader that belongs
  // to someone else.
  const hideOwnLoader = () => {
    if (opened.current <= 0) return;
    opened.current -= 1;
    LoadingIndicatorDialog.hideDialog(context);
  };

  const uploader = useFileUploader({
    onRequested: () => {
      opened.current += 1;
      return LoadingIndicatorDialog.showLoadingDialog(context, { maybePop: false });
    },
    // The try covers just the profile update. onUploadDone runs after it, so an exception thrown
    // by the owner's callback is not reported as a failed update.
    async onUploaded(result) {
      try {
        if (!props.uploadOnly)
          await ProfileService.instance.updateUserImage(result.fileID, {
            ownPicture: props.ownPicture,
          });
      } catch (error) {
        // The loader closes now and the owner hears of it, rather than a 30-second wait.
        hideOwnLoader();
        await props.onUploadError?.(error);
        return;
      }
      hideOwnLoader();
      props.onUploadDone(result);
    },
    // The loader closes before the owner is told, so whatever the owner shows does not compete
    // with it.
    async onError(error) {
      hideOwnLoader();
      await props.onUploadError?.(error);
    },
  });

  // Compression comes before uploadFile, so a rejected photo is reported without a loader having
  // been opened.
  const pickImage = async () => {
    const photo = await chooseSource(context);
    if (!photo) return;
    let file;
    try {
      file = await compressPhoto(photo);
    } catch (error) {
      await props.onUploadError?.(error);
      return;
    }
    await uploader.uploadFile(file, FileTag.PROFILE);
    // Not awaited, and a failure goes to onZoneError instead of onUploadError, since the upload
    // itself is over by then.
    AccountService.instance.reloadLoggedUser().catch(onZoneError);
  };

  return (
    <View style={[styles.frame, { height: diameter }]}>
      <Pressable
        onPress={() => void pickImage()}
        accessibilityRole="imagebutton"
        testID="profile_image_picker"
        style={[styles.inner, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      >
        <Avatar url={url} size={diameter} iconSize={props.iconSize} />
      </Pressable>
    </View>
  );
}

/** The small circular picture of a person on dashboards, cards and lists. */
ProfileImagePicker.showcase = function showcase(
  url: string | undefined,
  options: { borderWidth?: number; margin?: ViewStyle; onTap?: () => void } = {},
) {
  // An absent address becomes an empty string, which Showcase treats as failed and shows as the
  // person icon.
  return <Showcase url={url ?? ''} {...options} />;
};

/**
 * Unlike Avatar it has no spinner: the person icon covers the loading state as well as the failed
 * one, and disappears once the image reports that it has loaded. borderWidth is applied as a
 * margin around the inner circle, not as a border.
 */
function Showcase({
  url,
  borderWidth = 0,
  margin,
  onTap,
}: {
  url: string;
  borderWidth?: number;
  margin?: ViewStyle;
  onTap?: () => void;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <View style={[styles.showcase, margin]}>
      <Pressable onPress={onTap} testID="profile_image_picker.showcase">
        <View style={[styles.showcaseInner, { margin: borderWidth }]}>
          {state === 'failed' ? null : (
            <Image
              source={{ uri: url }}
              style={styles.showcaseImage}
              resizeMode="cover"
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
            />
          )}
          {state !== 'shown' ? (
            <View style={styles.centre} testID="profile_image_picker.showcase.person">
              <Icon name="person" size={32} color={WHITE} />
            </View>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The sheet is pinned to the bottom edge of its parent. The showcase circle needs its three
 * numbers kept together: 72 wide and high with a radius of 36, and an image of the same 72.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    backgroundColor: css(withOpacity(PRIMARY, 0.15)),
    borderWidth: 0.4,
    borderColor: css(withOpacity(PRIMARY, 0.15)),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '4px 6px 8px 2px rgba(0, 0, 0, 0.2)',
  },
  avatar: {
    backgroundColor: css(LIGHT_BLUE_GREY),
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    backgroundColor: css(LIGHT_BLUE_GREY),
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: css(WHITE),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 40, paddingVertical: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd' },
  showcase: { borderRadius: 999, overflow: 'hidden', boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
  showcaseInner: {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    backgroundColor: css(LIGHT_BLUE_GREY),
  },
  showcaseImage: { width: 72, height: 72 },
});
