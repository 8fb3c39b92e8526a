/*
 * Shows the patient's profile as a card of rows and lets parts of it be edited in bottom sheets.
 * The data comes from the streams of the page's bloc, so an edit is not patched into the screen:
 * after a confirmed save the bloc reloads the user and the rows redraw from the stream. The sheets
 * receive one shared actions object, through which they ask for a confirmation or a verification
 * e-mail, while dialogs, error reports and closing the sheet are handled here. Two refs tie this
 * together: one stops a second confirmation, the other holds the handle of the open sheet. The
 * page component must wrap the screen, since it provides the bloc the screen looks up.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  emailSaveFailureMessage,
  UserProfileBloc,
  verificationFailureMessage,
} from '../../../bloc/user/user_profile/user_profile_bloc';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { UIConstant } from '../../../constant/ui_constant';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { UserBasicProfileModel } from '../../../model/user/user_basic_profile_model';
import { AppLauncher } from '../../../utils/application/app_launcher';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { serviceContact } from '../../../utils/application/service_contact';
import { BlocProvider, useBloc } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { showBottomSheet } from '../../doctor/widget/bottom_sheet';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { ProfileImagePicker } from '../../widget/image_picker/profile_image_picker';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';
import { Shimmer } from '../../widget/layout/shadow_picker';
import { LoadErrorRetry } from '../../widget/load_error_retry';
import type { ModalHandle } from '../../widget/modal/modal_host';
import { useUIContext } from '../../widget/modal/ui_context';
import { StyledButtons } from '../../widget/styled_buttons';
import { useValueStream } from '../../widget/use_value_stream';
import {
  EmailSheet,
  NameSheet,
  OccupationSheet,
  type SheetActions,
  TaxIdSheet,
} from './user_profile_sheets';

/**
 * Bar widths of the placeholder, each capped at the card's inner width by maxWidth. On a 360 wide
 * screen the card's margins and padding take 64, leaving 296: the 500 bar shrinks to 296, while
 * 250 and 160 keep their size.
 */
const SKELETON_BARS = [500, 160, 250, 160, 100, 250];

function Skeleton() {
  return (
    <View style={styles.card} testID="profile.skeleton">
      {SKELETON_BARS.map((width, index) => (
        <Shimmer key={index} style={{ ...styles.bar, width, maxWidth: '100%' }} />
      ))}
    </View>
  );
}

/**
 * The 20 point icon sits centred in a box of at least 44 by 44, so the touch area is larger than
 * the drawing. The label is needed because an icon alone gives a screen reader nothing to read.
 */
function PenButton({ testID, label, onPress }: { testID: string; label: string; onPress(): void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.pen}
    >
      <Icon name="pen" size={20} color={PRIMARY} />
    </Pressable>
  );
}

/**
 * One line of the card. The text column takes the free width, which pushes the action to the right
 * edge, and the extra content goes under the value inside that column. The value's testID is built
 * from the row's: "profile.row.name" gives "profile.row.name.value".
 */
function Row({
  label,
  value,
  testID,
  action,
  below,
}: {
  label: string;
  value: string;
  testID: string;
  action?: ReactNode;
  below?: ReactNode;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} testID={`${testID}.value`}>
          {value}
        </Text>
        {below}
      </View>
      {action}
    </View>
  );
}

/** The patient's basic profile: photo, name, e-mail, identity, tax id, occupation and phones. */
export function UserProfileScreen() {
  const bloc = useBloc(UserProfileBloc);
  const context = useUIContext();
  const user = useValueStream(bloc.userBasicProfileStream);
  const picture = useValueStream(bloc.imgProfileStream);
  // Matters only while there is no user: once the stream has delivered one, the form is drawn
  // whatever this flag says.
  const [loadFailed, setLoadFailed] = useState(false);
  // Set while a confirmation is open: a second Save opens no second one.
  const guard = useRef(false);

  // Serves both the first load and the Retry button. Clearing the flag first swaps the retry panel
  // for the skeleton again. The error is reported even when the screen has gone; only the state
  // change is held back by the mounted check.
  const initVariable = () => {
    setLoadFailed(false);
    LoadingDialog.loading(context, () => bloc.initVariable()).catch((error: unknown) => {
      if (context.mounted) setLoadFailed(true);
      onZoneError(error);
    });
  };

  // If the screen goes away before the frame fires, the cancel keeps the load from starting. A
  // load already under way is not cancelled, which is why its failure handler checks that the
  // context is still mounted.
  useEffect(() => {
    const frame = requestAnimationFrame(initVariable);
    return () => cancelAnimationFrame(frame);
    // The opening's load, once after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The reload after a change; a failure says so with the error dialog's default text. */
  const reload = async (): Promise<boolean> => {
    // A failed reload becomes false instead of a rejection, so callers need no catch of their own
    // for it. The save flow uses the result to decide whether the sheet may close; deleting a
    // phone ignores it. False comes back only after the error dialog's promise has settled.
    try {
      await LoadingDialog.loading(context, () => bloc.reloadUser());
      return true;
    } catch (error) {
      onZoneError(error);
      await DialogPicker.showErrorDialog(context);
      return false;
    }
  };

  // The sheet open now; a save or a verification e-mail closes it when done.
  const sheet = useRef<ModalHandle<unknown> | undefined>(undefined);
  // The render callback refers to the actions object declared further down. That works because it
  // runs only after a pen is pressed, when the constant has long been initialised; opening a sheet
  // during the component's own render would fail.
  const openSheet = (render: (actions: SheetActions) => ReactNode, label: string) => {
    void showBottomSheet(
      (handle) => {
        // Kept so that code outside the sheet, namely a finished save or a sent verification
        // e-mail, can close it.
        sheet.current = handle;
        return render(actions);
      },
      { label },
    );
  };

  const actions: SheetActions = {
    context,
    bloc,
    // The path of every sheet's Save: ask, run the call under the loading dialog, show success,
    // reload, close the sheet. The guard is set before the dialog opens, and this method clears it
    // only once the dialog is declined or the call has settled, so a Save pressed in between is
    // ignored.
    confirm(content, call, onFailure) {
      if (guard.current) return;
      guard.current = true;
      void DialogPicker.twoActionDialog<boolean>(
        context,
        content,
        (dialog) => dialog.close(false),
        (dialog) => dialog.close(true),
        tr('dialog.cancel'),
        tr('dialog.save'),
        { title: tr('dialog.ask_confirm_change'), isTertiaryStyled: true },
      ).then(async (save) => {
        // Compared with true rather than tested for false, because a dialog dismissed without a
        // button need not deliver false.
        if (save !== true) {
          // Cancel, back or a tap beside the dialog: the next Save may ask again.
          guard.current = false;
          return;
        }
        try {
          await LoadingDialog.loading(context, call);
        } catch (error) {
          // Freed before the failure handler runs, so the user can press Save again after reading
          // the message. The sheet stays open with the typed text, and the handler supplied by the
          // sheet picks the wording.
          guard.current = false;
          onZoneError(error);
          onFailure(error);
          return;
        }
        guard.current = false;
        // The handle is read before the success dialog is awaited, so the later close goes to the
        // sheet this save came from, even if the ref has been given another handle by then.
        const open = sheet.current;
        await DialogPicker.showCorrectDialog(context, {
          message: tr('status.complete'),
          onPressed: async () => {
            // The order matters: the sheet closes only after the reload has succeeded, when the
            // rows behind it can show the new data. If the reload fails, its error dialog appears
            // and the sheet stays open.
            if ((await reload()) && context.mounted) open?.close();
          },
        });
      }, onZoneError);
    },
    // Runs without a confirmation and without a reload, as it changes none of the displayed fields
    // itself. On success the sheet closes first and the message then appears over the page; on
    // failure the sheet stays open and the message depends on the error.
    sendVerification() {
      LoadingDialog.loading(context, () => bloc.account.sendVerificationEmail()).then(
        () => {
          guard.current = false;
          sheet.current?.close();
          void DialogPicker.showCorrectDialog(context, {
            message: tr('user_profile_screen.email_verify_completed'),
          });
        },
        (error: unknown) => {
          guard.current = false;
          onZoneError(error);
          void DialogPicker.showErrorDialog(context, {
            message: verificationFailureMessage(error),
          });
        },
      );
    },
  };

  // The e-mail save chooses its message from the error, unlike the other sheets, which show one
  // fixed text. It is handed to the e-mail sheet as its failure handler.
  const emailSaveFailed = (error: unknown) =>
    void DialogPicker.showErrorDialog(context, { message: emailSaveFailureMessage(error) });

  // Asks first, then deletes. The number is not removed from the list here: it disappears when the
  // reload delivers a user without it.
  const deletePhone = (number: string) =>
    DialogPicker.deleteNumberPhoneDialog(
      context,
      tr('single_action_button.confirm'),
      tr('single_action_button.cancel'),
      tr('user_profile_screen.delete_details_phone'),
      async () => {
        try {
          await LoadingDialog.loading(context, () => bloc.profile.deleteUserPhoneNumber(number));
        } catch (error) {
          onZoneError(error);
          await DialogPicker.showErrorDialog(context);
          // Leaves before the reload, since nothing was deleted. The reload stands outside the try
          // because it shows its own error dialog; inside, a failure could be reported twice.
          return;
        }
        await reload();
      },
      tr('user_profile_screen.delete_phone_number'),
    );

  const contactUs = async () => {
    const opened = await AppLauncher.launchEmail(tr('contact_support.request_edit'));
    // A false result means the mail app could not be opened, so the dialog names the address for
    // the user to write to. A rejection is not handled here but by the catch at the button.
    if (!opened) {
      await DialogPicker.showErrorDialog(context, {
        message: tr('error.client.unable_to_launch_email', { email: serviceContact().hvEmail }),
      });
    }
  };

  // Called as a plain function, not rendered as a component. A component type created inside the
  // screen would be new on each render, and React would remount the whole card each time.
  const form = (profile: UserBasicProfileModel) => {
    const f = profile.fields;
    // A missing flag counts as a citizen: the identity row is labelled as citizen id and the tax
    // id row is left out. Foreigners see the passport label and the tax id row, whose pen is
    // offered only while no tax id is stored.
    const foreigner = f.isForeigner ?? false;
    // Folding null into an empty string lets one value drive both the text and the warning. With
    // no e-mail the row shows the placeholder and no warning; with an e-mail whose verified flag
    // is false or missing, it shows the address and the warning.
    const email = f.email ?? '';
    return (
      <View style={styles.card} testID="profile.form">
        <Row
          testID="profile.row.name"
          label={tr('basic_profile.name')}
          value={`${f.firstName ?? ''} ${f.lastName ?? ''}`}
          action={
            <PenButton
              testID="profile.edit_name"
              label={tr('basic_profile.edit_full_name')}
              onPress={() =>
                openSheet(
                  (a) => <NameSheet user={profile} actions={a} />,
                  tr('basic_profile.edit_full_name'),
                )
              }
            />
          }
        />
        <View style={styles.divider} />
        <Row
          testID="profile.row.email"
          label={tr('basic_profile.email')}
          value={email || tr('user_profile_screen.empty_email')}
          below={
            !(f.emailVerified ?? false) && email !== '' ? (
              <Text style={styles.error} testID="profile.email_not_verified">
                {tr('basic_profile.email_not_verified_message')}
              </Text>
            ) : null
          }
          action={
            <PenButton
              testID="profile_email_test"
              label={tr('basic_profile.edit_email')}
              onPress={() =>
                openSheet(
                  (a) => <EmailSheet user={profile} actions={a} onSaveFailed={emailSaveFailed} />,
                  tr('basic_profile.edit_email'),
                )
              }
            />
          }
        />
        <View style={styles.divider} />
        <Row
          testID="profile.row.gender"
          label={tr('user_profile_screen.gender')}
          value={UIConstant.GET_GENDER(f.gender ?? '')}
        />
        <View style={styles.divider} />
        <Row
          testID="profile.row.birth_date"
          label={tr('basic_profile.date')}
          value={f.birthDate ? UIConstant.DATE_DMY_SLASH_FORMAT.format(f.birthDate) : ''}
        />
        <View style={styles.divider} />
        <Row
          testID="profile.row.identity"
          label={tr(foreigner ? 'basic_profile.passport' : 'basic_profile.citizen_id')}
          value={f.citizenId ?? ''}
        />
        {foreigner ? (
          <>
            <View style={styles.divider} />
            <Row
              testID="profile.row.tax_id"
              label={tr('basic_profile.tax_id')}
              value={f.taxId || tr('basic_profile.tax_id_message')}
              action={
                f.taxId ? null : (
                  <PenButton
                    testID="profile.edit_tax_id"
                    label={tr('basic_profile.edit_taxId')}
                    onPress={() =>
                      openSheet(
                        (a) => <TaxIdSheet user={profile} actions={a} />,
                        tr('basic_profile.edit_taxId'),
                      )
                    }
                  />
                )
              }
            />
          </>
        ) : null}
        <View style={styles.divider} />
        <Row
          testID="profile.row.occupation"
          label={tr('basic_profile.occupation_title')}
          value={f.otherOccupation || tr('basic_profile.occupation_detail')}
          action={
            <PenButton
              testID="profile"
              label={tr('basic_profile.occupation_head')}
              onPress={() =>
                openSheet(
                  (a) => <OccupationSheet actions={a} />,
                  tr('basic_profile.occupation_head'),
                )
              }
            />
          }
        />
      </View>
    );
  };

  // Empty until a user has arrived, which hides the phone card. The trash button needs at least
  // two numbers: with two, both can be deleted, and with one left the button is gone, so the last
  // number stays. The numbers double as React keys and must therefore be distinct.
  const phones = user?.fields.userPhoneNumbers ?? [];

  // The picture's URL is the picker's key, so a new URL mounts a fresh picker instead of updating
  // the old one. Below it comes the form if there is a user, else the retry panel after a failed
  // load, else the skeleton. The picture and the contact button are drawn in all three cases.
  return (
    <View style={styles.page}>
      <TitleAppBar
        title={tr('user_profile_screen.title')}
        onBack={() => NavigatorUtils.navigatorState?.pop()}
        backTestID="profile.back"
      />
      <Pressable
        style={styles.flex}
        accessible={false}
        onPress={() => {
          KEYBOARD_DISMISS.onPress?.();
          guard.current = false;
        }}
      >
        <ScrollView contentContainerStyle={styles.content} testID="profile.scroll">
          <ProfileImagePicker
            key={picture ?? ''}
            imageUrl={picture ?? ''}
            uploadOnly={false}
            onUploadDone={(result) => bloc.setImgProfile(result.url)}
            onUploadError={async (error) => {
              onZoneError(error);
              await DialogPicker.showErrorDialog(context);
            }}
          />
          {user ? (
            form(user)
          ) : loadFailed ? (
            <LoadErrorRetry
              testID="profile.load_failed"
              retryTestID="profile.retry"
              message={tr('general_dialog.profile_load_failed')}
              onRetry={initVariable}
            />
          ) : (
            <Skeleton />
          )}
          {phones.length > 0 ? (
            <View style={styles.card} testID="profile.phones">
              <Text style={styles.cardTitle}>{tr('user_profile_screen.phone_number')}</Text>
              {phones.map((number) => (
                <View key={number} style={styles.phone}>
                  <Icon name="phone" size={20} color={PRIMARY} />
                  <Text style={[styles.value, styles.flex]}>{number}</Text>
                  {phones.length >= 2 ? (
                    <Pressable
                      testID={`profile.phone.delete.${number}`}
                      accessibilityRole="button"
                      accessibilityLabel={`${tr('user_profile_screen.delete_phone_number')} ${number}`}
                      onPress={() => void deletePhone(number)}
                      style={styles.pen}
                    >
                      <Icon name="trash" size={20} color={AppTheme.error} />
                    </Pressable>
                  ) : null}
                </View>
              ))}
            </View>
          ) : null}
          <View style={styles.contact}>
            {StyledButtons.tertiary(
              <View style={styles.contactInner}>
                <Image
                  source={PACKAGED_IMAGES['assets/icons/contact_us_ic.png']!}
                  style={{ width: 60, height: 60 }}
                  accessibilityIgnoresInvertColors
                />
                <Text style={styles.contactText}>{tr('user_profile_screen.contact_us')}</Text>
              </View>,
              () => contactUs().catch(onZoneError),
              { testID: 'profile.btn_contact_us' },
            )}
          </View>
        </ScrollView>
      </Pressable>
    </View>
  );
}

/** The route's page: a new profile holder for the route, closed with it. */
export function UserProfilePage() {
  // The provider has to be a parent of the screen, because the screen looks its bloc up from the
  // context on its first line.
  return (
    <BlocProvider type={UserProfileBloc} create={() => new UserProfileBloc()}>
      <UserProfileScreen />
    </BlocProvider>
  );
}

/**
 * Colours given as numbers put alpha first: the divider's 0x1f is 31 of 255, about 12% black. In
 * the content style, paddingBottom overrides the vertical padding, giving 16 above and 48 below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  flex: { flex: 1 },
  content: { paddingVertical: 16, paddingBottom: 48 },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 8,
    backgroundColor: css(WHITE),
    padding: 16,
    boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.18)',
  },
  bar: { height: 16, borderRadius: 8, backgroundColor: css(0xffe0e0e0), marginVertical: 6 },
  cardTitle: { ...font(16, 600), color: css(PRIMARY), marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowText: { flex: 1 },
  label: { ...font(12, 500), color: css(0xff616161) },
  value: { ...font(16, 400), color: css(0xdd000000) },
  error: { ...font(12, 400), color: css(AppTheme.error), marginTop: 2 },
  divider: { height: 1, backgroundColor: css(0x1f000000) },
  pen: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  contact: { alignItems: 'center', marginTop: 24 },
  contactInner: { alignItems: 'center', gap: 8 },
  contactText: { ...font(14, 500), color: css(PRIMARY), textAlign: 'center' },
});
