/*
 * Runs one photo slot from the first tap to a checked face. The first tap shows the guideline,
 * then asks for camera permission and opens the camera; the picker reports file ids, and these go
 * through the face check. A pass is reported to the owner, while a failure raises a count that
 * drives the warning, the retry text and, from the limit on, the request for a new ID card photo.
 * Count and verdict live both in state, for drawing, and in refs, for the async sequence.
 */
import { useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import type { FileTag } from '../../../../model/file/file_pre_sign_result';
import { HvAuthService } from '../../../../service/hv_auth_service';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { tr } from '../../../../utils/localization/localization';
import { PermissionUtils } from '../../../../utils/permission/permission_utils';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { Icon } from '../../../widget/icon';
import {
  CustomImagePicker,
  type CustomImagePickerHandle,
} from '../../../widget/image_picker/custom_image_picker';
import { showModal } from '../../../widget/modal/modal_host';
import { type UIContext, useUIContext } from '../../../widget/modal/ui_context';
import { StyledButtons } from '../../../widget/styled_buttons';
import { HVAuth } from '../../../shared/hv_auth/hv_auth';
import { isTakenToday } from './exif_date';

/** From this many failed face checks on, each further failure asks for a new ID-card photo. */
export const RETAKE_AFTER_FAILURES = 20;

export interface ApprovalServices {
  /**
   * Failure is told by rejecting; the resolved value is not looked at.
   */
  faceAuthen(fileId: number): Promise<unknown>;
  askCamera(context: UIContext, granted: () => void): Promise<void>;
  askReIdCard(context: UIContext, callback: (verified: boolean) => void): Promise<void>;
}

/**
 * Wrapped in arrow functions, so HvAuthService.instance is looked up at each call and not when
 * this module loads.
 */
export const defaultApprovalServices: ApprovalServices = {
  faceAuthen: (fileId) => HvAuthService.instance.faceAuthen(fileId),
  askCamera: (context, granted) => PermissionUtils.camera(context, undefined, granted),
  askReIdCard: (context, callback) => HVAuth.askPatientToReIdCardAuthen(context, callback),
};

export interface Guideline {
  title: string;
  picture: ImageSourcePropType;
  description: string;
}

function GuidelineView({ guideline }: { guideline: Guideline }) {
  return (
    <View style={styles.guideline}>
      <Text style={[AppTheme.textTheme.titleMedium, styles.white]}>{guideline.title}</Text>
      <Image source={guideline.picture} style={styles.guidelinePicture} resizeMode="contain" />
      <Text style={[AppTheme.textTheme.bodyMedium, styles.white]}>{guideline.description}</Text>
    </View>
  );
}

/** One approval photo slot: one camera photo, uploaded under its tag and face-checked. */
export function ApprovalFormSelector({
  onChanged,
  title,
  tag,
  guideline,
  services = defaultApprovalServices,
  testID,
}: {
  /**
   * Called after a check has passed and when the strip is emptied, but not after a failed check.
   */
  onChanged: (ids: (number | undefined)[], verified: boolean) => void;
  title: string;
  tag: FileTag;
  guideline: Guideline;
  services?: ApprovalServices;
  testID: string;
}) {
  const context = useUIContext();
  const picker = useRef<CustomImagePickerHandle>(null);
  const [passed, setPassed] = useState(false);
  const [verified, setVerified] = useState(false);
  // Removes the overlay for the first tap; nothing sets it back to false while the slot stays
  // mounted.
  const [guidelineSeen, setGuidelineSeen] = useState(false);
  const [failures, setFailures] = useState(0);
  // The sequence reads the latest count between its awaits.
  const failuresRef = useRef(0);
  const verifiedRef = useRef(false);

  // Ref and state must change together. A running checkSequence keeps the state values of the
  // render it started in, so it reads the ref, while the state makes the slot redraw.
  const setFailureCount = (count: number) => {
    failuresRef.current = count;
    setFailures(count);
  };
  const setVerifiedFlag = (value: boolean) => {
    verifiedRef.current = value;
    setVerified(value);
  };

  // Resolves once the guideline is closed. The status button opens it too, and that also counts as
  // seen, so the next tap on the strip goes straight to the picker.
  const displayShowcase = async () => {
    await showModal<void>(
      (dialog) => (
        <View style={styles.showcase} testID={`${testID}.guideline`}>
          <GuidelineView guideline={guideline} />
          {StyledButtons.secondary(
            <Text style={[AppTheme.textTheme.labelLarge, styles.white]}>
              {tr('single_action_button.close')}
            </Text>,
            () => dialog.close(),
            { color: 0xffffffff, height: 24, testID: `${testID}.guideline.close` },
          )}
        </View>
      ),
      { barrierDismissible: false, canPop: true, barrierColor: 'rgba(0, 0, 0, 0.8)' },
    );
    setGuidelineSeen(true);
  };

  const checkSequence = async (ids: number[]) => {
    // The failure count is left as it is, so removing a photo does not start the count again.
    if (ids.length === 0) {
      setPassed(false);
      onChanged(ids, verifiedRef.current);
      return;
    }
    LoadingDialog.showLoadingDialog(context);
    try {
      for (const id of ids) {
        if (id === undefined) continue;
        try {
          await services.faceAuthen(id);
        } catch {
          setVerifiedFlag(false);
          const count = failuresRef.current + 1;
          setFailureCount(count);
          LoadingDialog.hideLoadingDialog(context);
          await DialogPicker.showErrorDialog(context, {
            message: tr('hv_auth.auth_errors.default'),
            onPressed: () => {
              // The count is the number fixed for this failure: 19 stops here, 20 goes on to the
              // retake.
              if (count < RETAKE_AFTER_FAILURES) return;
              void services.askReIdCard(context, (retaken) => {
                // A declined retake keeps the count, so after 20 the next failure is 21 and asks
                // again.
                if (!retaken) return;
                setFailureCount(0);
                void DialogPicker.showCorrectDialog(context, {
                  message: tr('hv_auth.ask_to.success'),
                });
              });
            },
          });
          // Skips the ids that are left and the report to the owner at the end.
          return;
        }
        // One pass wipes earlier failures, which also takes away the warning and the retry text.
        setFailureCount(0);
        setPassed(true);
        setVerifiedFlag(true);
      }
      LoadingDialog.hideLoadingDialog(context);
    } catch (error) {
      // A rejected face check is handled above, so this is for other errors, such as a dialog that
      // fails; the rethrow passes them on to onZoneError.
      LoadingDialog.hideLoadingDialog(context);
      throw error;
    }
    onChanged(ids, verifiedRef.current);
  };

  // The permission call must wait for the guideline to close, and the camera opens only from its
  // granted callback.
  const showGuidelineThenCamera = async () => {
    await displayShowcase();
    await services.askCamera(context, () => void picker.current?.pickFromCamera());
  };

  // The tick needs both: a failed check clears verified, an emptied strip clears passed.
  const done = passed && verified;
  // Until the guideline has been seen, an unpainted Pressable lies over the strip and catches its
  // taps. The warning marks index 0 because the slot holds a single photo.
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.header}>
        <Text style={[AppTheme.textTheme.titleSmall, styles.title]}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={guideline.title}
          disabled={passed}
          onPress={() => void displayShowcase().catch(onZoneError)}
          style={styles.marker}
          testID={`${testID}.status`}
        >
          {done ? (
            <Text
              style={[AppTheme.textTheme.titleLarge, { color: css(0xff2e7d32) }]}
              testID={`${testID}.passed`}
            >
              ✓
            </Text>
          ) : (
            <View testID={`${testID}.pending`}>
              <Icon name="album" size={28} color={0xff757575} />
            </View>
          )}
        </Pressable>
      </View>
      <View>
        <CustomImagePicker
          ref={picker}
          tag={tag}
          itemWidth={180}
          canAdd={!passed}
          isSingle
          validator={isTakenToday}
          onRejected={() =>
            void DialogPicker.showErrorDialog(context, {
              message: tr('hv_auth.auth_errors.date_limit'),
            })
          }
          warningIndexes={failures > 0 ? [0] : []}
          onChanged={(ids) => void checkSequence(ids).catch(onZoneError)}
        />
        {!guidelineSeen ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={title}
            style={StyleSheet.absoluteFill}
            onPress={() => void showGuidelineThenCamera().catch(onZoneError)}
            testID={`${testID}.first_tap`}
          />
        ) : null}
      </View>
      {failures > 0 ? (
        <Text style={[AppTheme.textTheme.bodySmall, styles.retry]} testID={`${testID}.retry_text`}>
          {tr('hv_auth.please_try_face_again')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The 36 of right padding on the title matches the minimum width of the marker, which is
 * positioned absolutely and would otherwise cover long titles.
 */
const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: css(0xff9e9e9e),
    borderRadius: 8,
    padding: 12,
    marginVertical: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: css(0xff616161), paddingRight: 36 },
  marker: {
    position: 'absolute',
    right: 0,
    minWidth: 36,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { color: css(0xffd32f2f), fontSize: 10 },
  showcase: { padding: 64, alignItems: 'center', gap: 16 },
  guideline: { gap: 12, alignItems: 'center' },
  guidelinePicture: { width: 260, height: 180 },
  white: { color: css(0xffffffff), textAlign: 'center' },
});
