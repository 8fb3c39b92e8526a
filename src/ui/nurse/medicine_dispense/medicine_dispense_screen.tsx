/*
 * Shows the hand-over photo form and registers the picked photo with a consult request, or
 * replaces the file of an existing attachment. The route's attachment text is parsed first and
 * decides between the two, and text that is no ID ends in an error dialog. The picker's callback
 * fills the local file state, which enables the save. A confirmed save or skip becomes a bloc
 * event, and a subscription turns the resulting states into dialogs. Closing goes through one
 * helper, which pops the screen when it is the top route.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  MedicineDispenseBloc,
  MedicineDispenseConfirmButtonPressed,
  MedicineDispenseError,
  MedicineDispenseLoading,
  MedicineDispenseSkipButtonPressed,
  MedicineDispenseSkipping,
  MedicineDispenseSuccess,
  MedicineDispenseUpdateButtonPressed,
} from '../../../bloc/nurse/medicine_dispense/medicine_dispense_bloc';
import { AppTheme, font } from '../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { css } from '../../../extension/color_ext';
import { FileTag } from '../../../model/file/file_pre_sign_result';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { useOwnRoute } from '../../user/dashboard/use_own_route';
import { ButtonCollections } from '../../widget/button_collections';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import {
  CustomImagePicker,
  type CustomImagePickerHandle,
} from '../../widget/image_picker/custom_image_picker';
import type { ModalHandle } from '../../widget/modal/modal_host';
import { rootContext, useUIContext } from '../../widget/modal/ui_context';
import { useBlockBack } from '../../widget/use_block_back';
import { useOncePerPress } from '../../user/dashboard/cards/card_parts';

/**
 * Sent when an attachment is added. An update passes just the attachment ID and the new file ID.
 */
export const MEDICINE_ATTACHMENT_TYPE = 'MEDICINE';

/**
 * The attachment a route names: none ("null" or nothing) for a new one, else its decimal id;
 * anything else is refused.
 */
export function readAttachmentId(text: string | undefined): { valid: boolean; id?: number } {
  if (text === undefined || text === '' || text === 'null') return { valid: true };
  // At most 15 digits keeps the number below 2^53, so Number converts it exactly. "12" gives ID 12
  // and "0" gives ID 0, while signs, spaces, exponents and longer texts are refused.
  return /^\d{1,15}$/.test(text) ? { valid: true, id: Number(text) } : { valid: false };
}

/** The nurse's photo of the medicine handed out, registered with the consult request. */
export function MedicineDispenseScreen({
  isInFlow,
  consultRequestId,
  attachmentId,
}: {
  isInFlow: boolean;
  consultRequestId: number;
  attachmentId?: string;
}) {
  const bloc = useBloc(MedicineDispenseBloc);
  const context = useUIContext();
  const ownRoute = useOwnRoute();
  const window = useWindowDimensions();
  const picker = useRef<CustomImagePickerHandle>(null);
  // Undefined until the picker first reports, then the ID of the first file, or -1 once the photo
  // has been removed.
  const [fileId, setFileId] = useState<number | undefined>(undefined);
  const [hasPhoto, setHasPhoto] = useState(false);
  const attachment = readAttachmentId(attachmentId);
  // A refused attachment has no ID either, so it also counts as the adding case here. That is why
  // the save condition tests validity separately.
  const isAddPhotoCase = attachment.id === undefined;
  useBlockBack(isInFlow);

  /** Closes this screen only, whatever lies above or below it. */
  const closeScreen = () => {
    // The two routes are compared by ID because a pop removes whatever is on top. If another route
    // lies above this one, or this one is already gone, nothing is popped.
    const own = ownRoute();
    const top = NavigatorUtils.navigatorState?.routes.at(-1);
    if (own && top && own.id === top.id) NavigatorUtils.navigatorState?.pop();
  };

  // The form stays rendered behind the error dialog, with the save disabled, until the dialog's
  // button closes the screen.
  useEffect(() => {
    if (attachment.valid) return;
    console.debug(`The hand-over photo's attachment "${attachmentId}" is not an id`);
    DialogPicker.showErrorDialog(rootContext, { onPressed: closeScreen }).catch(onZoneError);
    // Checked once: a route's parameters do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Kept in the effect's closure so that the handle from the loading state is still at hand when
    // the next state arrives.
    let loading: ModalHandle<void> | undefined;
    const stop = bloc.subscribe((state) => {
      if (state instanceof MedicineDispenseLoading) {
        loading = DialogPicker.showLoadingDialog(rootContext);
        return;
      }
      // Whatever state follows loading closes its dialog first, so the result dialog does not open
      // over it. With no loading dialog open, as may be the case on a skip, this does nothing.
      loading?.close();
      loading = undefined;
      if (state instanceof MedicineDispenseSuccess)
        DialogPicker.showCorrectDialog(rootContext, {
          message: tr('general_dialog.save_success'),
          onPressed: closeScreen,
        }).catch(onZoneError);
      else if (state instanceof MedicineDispenseError)
        DialogPicker.showErrorDialog(rootContext, { onPressed: closeScreen }).catch(onZoneError);
      else if (state instanceof MedicineDispenseSkipping) closeScreen();
    });
    // Unsubscribing comes first, so no later state can open a dialog for a screen that has gone. A
    // loading dialog still open is then closed, since nothing else here holds its handle.
    return () => {
      stop();
      loading?.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Picking file 77 gives 77 with a photo, which passes. Removing it gives -1 without one, which
  // fails, as does the undefined of a fresh screen.
  const canSave = attachment.valid && hasPhoto && fileId !== undefined && fileId >= 0;
  const save = useOncePerPress(() =>
    DialogPicker.twoActionDialog(
      context,
      tr('medication_dispense.confirm_verify_message'),
      (dialog) => dialog.close(),
      (dialog) => {
        // The confirmation is closed before the event is added, so the loading dialog does not
        // come up on top of it.
        dialog.close();
        // The button is disabled without a file, so this mainly narrows the type for the events
        // below.
        if (fileId === undefined) return;
        // Compared with undefined and not by truthiness, so that an attachment with ID 0 is still
        // updated. Without an ID, request 601 and file 77 go out as an add; with ID 12, the pair
        // 12 and 77 goes out as an update.
        if (attachment.id === undefined)
          bloc.add(
            new MedicineDispenseConfirmButtonPressed(
              consultRequestId,
              fileId,
              MEDICINE_ATTACHMENT_TYPE,
            ),
          );
        else bloc.add(new MedicineDispenseUpdateButtonPressed(attachment.id, fileId));
      },
      tr('dialog.cancel'),
      tr('dialog.confirm'),
      {
        title: tr('medication_dispense.confirm_verify_title'),
        isButtonExpanded: true,
        ratioOfButtons: '1:1',
      },
    ),
  );
  // Asks first, then only adds the event. The screen itself closes when the bloc answers with the
  // skipping state, in the subscription above.
  const skip = () =>
    DialogPicker.alertConfirmationDialog(
      context,
      tr('medication_dispense.skip_verify_message'),
      (dialog) => {
        dialog.close();
        bloc.add(new MedicineDispenseSkipButtonPressed());
      },
    ).catch(onZoneError);

  // Passing undefined in place of the handler is what disables the button. The label depends on
  // the attachment alone, so picking a photo does not change it.
  const saveButton = ButtonCollections.singleActionButton(
    canSave ? save : undefined,
    tr(
      isAddPhotoCase
        ? 'medication_dispense.confirm_button_title'
        : 'medication_dispense.update_photo_button_title',
    ),
    { testID: 'medicine_dispense.save' },
  );
  const bullet = (key: string) => <Text key={key} style={styles.bullet}>{`• ${tr(key)}`}</Text>;
  // When the packaged picture is not found, the card shows a camera icon in its place.
  const sample = PACKAGED_IMAGES['assets/images/patient-showing-capsule.png'];

  return (
    <SafeAreaView style={styles.page} testID="medicine_dispense">
      <TitleAppBar
        title={tr('medication_dispense.title')}
        onBack={isInFlow ? undefined : closeScreen}
        backTestID="medicine_dispense.back"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.label}>{tr('medication_dispense.sample_photo_label')}</Text>
        <View style={[styles.card, { height: window.height * 0.25 }]}>
          {sample ? (
            <Image source={sample} style={styles.sample} resizeMode="contain" alt="" />
          ) : (
            <Icon name="camera" size={64} color={0xff9e9e9e} />
          )}
        </View>
        <Text style={styles.label}>{tr('medication_dispense.instructions')}</Text>
        {bullet('medication_dispense.suggestion_position')}
        {bullet('medication_dispense.suggestion_face')}
        {bullet('medication_dispense.suggestion_medicine')}
        <Text style={styles.label}>{tr('medication_dispense.upload_photo_label')}</Text>
        <Pressable
          accessible={false}
          testID="medicine_dispense.photo_area"
          style={[styles.area, { width: window.width * 0.41, height: window.height * 0.3 }]}
          onPress={() => {
            // Outside the flow, a press on the empty area opens the image selection through the
            // picker's handle. With a photo present, or inside the flow, the area does nothing
            // itself and the picker handles its own touches.
            if (!isInFlow && !hasPhoto)
              picker.current?.showImageSelectionDialog(context).catch(onZoneError);
          }}
        >
          <CustomImagePicker
            ref={picker}
            tag={FileTag.MEDICINE}
            itemWidth={window.width * 0.4}
            canAdd
            isSingle
            onChanged={(ids) => {
              // Both values are set from the same list, so an empty list gives -1 and no photo
              // together, which disables the save again.
              setFileId(ids[0] ?? -1);
              setHasPhoto(ids.length > 0);
            }}
          />
        </Pressable>
      </ScrollView>
      <View style={styles.buttons}>
        {isInFlow ? (
          <>
            <View style={{ flex: 6 }}>
              {ButtonCollections.outlineActionButton(
                skip,
                tr('medication_dispense.skip_verify_button_title'),
                { testID: 'medicine_dispense.skip' },
              )}
            </View>
            <View style={{ width: 16 }} />
            <View style={{ flex: 8 }}>{saveButton}</View>
          </>
        ) : (
          <View style={{ flex: 1 }}>{saveButton}</View>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  content: { padding: 16, gap: 8 },
  label: { ...font(16, 700), marginTop: 8 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sample: { width: '100%', height: '100%' },
  bullet: { ...font(14, 400), paddingLeft: 8 },
  area: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', padding: 16 },
});
