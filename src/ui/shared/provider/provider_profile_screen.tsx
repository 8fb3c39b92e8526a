/*
 * Shows the signed-in provider's profile from the bloc's streams and lets the biography be edited
 * and saved. After the first frame, and again on a return from a screen above, a load starts the
 * server request and fills in the cached copy meanwhile; the server's answer then replaces it. The
 * biography field is a text controller of its own, so each load must copy the profile's text into
 * it, and Save is offered while the two differ. A successful save loads the profile again, which
 * brings them back together.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ProviderProfileBloc } from '../../../bloc/provider/provider_profile_bloc';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { ProviderProfileModel } from '../../../model/provider/provider_profile_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider, useBloc } from '../../../utils/bloc/bloc_provider';
import { type Language, tr, useLanguage } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { Role, RoleKey } from '../../../utils/roles/role';
import { ExpandableAppBar } from '../../widget/app_bar/expandable_app_bar';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { ProfileImagePicker } from '../../widget/image_picker/profile_image_picker';
import { useTextController } from '../../widget/input/custom_text_editing_controller';
import { LoadErrorRetry } from '../../widget/load_error_retry';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { useUIContext } from '../../widget/modal/ui_context';
import { SnackBar, type SnackKind } from '../../widget/snack_bar';
import { StyledButtons } from '../../widget/styled_buttons';
import { useReturnFromAbove } from '../../widget/use_return_from_above';
import { useValueStream } from '../../widget/use_value_stream';
import { SignatureWidget } from '../signature/signature_widget';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

/** Shade 800 of the yellow swatch: the schedule card's header while no planner is set. */
const YELLOW_800 = 0xfff9a825;
const SCHEDULE = new RouteNav('/provider_schedule');
/** How long an outcome's snack bar stays. */
const SNACK_MS = 4000;

/** The name as it is written in a language: Thai puts the title first, others last. */
export function providerFullName(profile: ProviderProfileModel, language: Language): string {
  // Missing and empty parts are dropped before joining, so no double or stray spaces appear. With
  // title 'Dr.', 'Malee' and 'Srisuk', Thai gives 'Dr. Malee Srisuk' and other languages 'Malee
  // Srisuk Dr.'; without the title both give 'Malee Srisuk'.
  const { title, firstName, lastName } = profile.fields;
  const parts = language === 'th' ? [title, firstName, lastName] : [firstName, lastName, title];
  return parts.filter((part) => part !== undefined && part !== '').join(' ');
}

/** The specialties' names in the language's script (English only in English), or "-". */
export function providerSpecialties(profile: ProviderProfileModel, language: Language): string {
  // A specialty without a name in the chosen language is left out and does not fall back to the
  // other one. If that empties the list, the result is the same "-" as for no specialties.
  const names = (profile.fields.specialties ?? [])
    .map((specialty) => (language === 'en' ? specialty.fields.nameEn : specialty.fields.nameTh))
    .filter((name): name is string => !!name);
  return names.length > 0 ? names.join(', ') : '-';
}

function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Without a planner the header turns into a yellow alert, but the settings button stays in both
 * cases, so a doctor can still reach the schedule from the alert.
 */
function ScheduleCard({ hasPlanner }: { hasPlanner: boolean }) {
  return (
    <View style={styles.card} testID="doctor_profile.schedule">
      <View
        style={[styles.scheduleHeader, { backgroundColor: css(hasPlanner ? PRIMARY : YELLOW_800) }]}
        testID={hasPlanner ? 'doctor_profile.schedule.planner' : 'doctor_profile.schedule.alert'}
      >
        {hasPlanner ? <Icon name="calendar" size={22} color={WHITE} /> : null}
        <Text style={[styles.scheduleTitle, { color: css(hasPlanner ? WHITE : 0xff000000) }]}>
          {tr(hasPlanner ? 'doctor_profile_screen.work_schedule' : 'service_day.alert')}
        </Text>
      </View>
      {StyledButtons.tertiary(
        <View style={styles.row}>
          <Icon name="settings" size={20} color={PRIMARY} />
          <Text style={[AppTheme.textTheme.labelLarge, { color: css(PRIMARY), marginLeft: 8 }]}>
            {tr('doctor_profile_screen.schedule_setting')}
          </Text>
        </View>,
        () => SCHEDULE.navigate(NavigatorUtils.context).catch(onZoneError),
        { testID: 'doctor_profile.schedule_setting' },
      )}
    </View>
  );
}

/** The signed-in care provider's profile: picture, name, certificate, biography and, for doctors, more. */
export function ProviderProfileScreen() {
  const bloc = useBloc(ProviderProfileBloc);
  const context = useUIContext();
  const language = useLanguage();
  const profile = useValueStream(bloc.providerProfileStream);
  const picture = useValueStream(bloc.imgProfileStream);
  // bio is the controller that is written to and read at save time; bioText is its text as of this
  // render, used for the field and for the comparison.
  const [bio, bioText] = useTextController('');
  const [snack, setSnack] = useState<{ kind: SnackKind; message: string } | undefined>();
  const [loadFailed, setLoadFailed] = useState(false);
  const isDoctor = Role.self.roleKey === RoleKey.ROLE_DOCTOR;

  // Reads the bloc's current value and not the profile variable: callers run this right after the
  // bloc has changed, when profile still belongs to an earlier render.
  const resetBio = () => {
    bio.setText(bloc.providerProfileValue?.fields.bio ?? '');
  };

  // Both outcomes are handled inside, so callers may drop the returned promise with void. Clearing
  // the failure first brings the loader back in place of the retry when there is no profile yet.
  const fetchProfile = () => {
    setLoadFailed(false);
    return LoadingDialog.loading(context, () => bloc.fetchProfile()).then(
      () => {
        // A finished load replaces whatever the field holds with the loaded biography. This is
        // also what settles the field after a save.
        if (context.mounted) resetBio();
      },
      (error: unknown) => {
        // A first opening with nothing cached says so and offers the load again.
        if (context.mounted && !bloc.providerProfileValue) setLoadFailed(true);
        // Reported even when the screen has gone or a cached profile is on show; in the latter
        // case the profile simply stays and no retry appears.
        onZoneError(error);
      },
    );
  };

  // The request starts first, but its handlers can run only after this function has returned. The
  // cached text is therefore in the field before the server's copy arrives and cannot overwrite
  // it. resetBio must come after readCache, as it takes the value which that call has just put in
  // the bloc.
  const load = () => {
    void fetchProfile();
    bloc.readCache();
    resetBio();
  };

  useEffect(() => {
    const frame = requestAnimationFrame(load);
    // Leaving before the first frame cancels the load, so no request is sent for a screen that has
    // gone.
    return () => cancelAnimationFrame(frame);
    // The loading runs once after the first frame; later ones follow a return from above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useReturnFromAbove(() => requestAnimationFrame(load));

  const saveBio = async () => {
    setSnack({ kind: 'loading', message: tr('general_dialog.loading') });
    try {
      // A failure leaves the controller untouched and returns before the reload, so the edit and
      // its Save remain for another try.
      await bloc.saveBio(bio.text);
    } catch (error) {
      onZoneError(error);
      if (context.mounted) setSnack({ kind: 'failure', message: tr('general_dialog.save_failed') });
      return;
    }
    if (!context.mounted) return;
    setSnack({ kind: 'success', message: tr('general_dialog.save_success') });
    // Needed for Save to disappear: until the bloc publishes a profile with the new biography, the
    // field still differs from it.
    void fetchProfile();
  };

  // A snack bar with an outcome goes by itself after a while; the loading one stays until then.
  useEffect(() => {
    // The cleanup drops the old timer whenever the snack changes. If a failure is shown and Save
    // is pressed again after 3 seconds, the remaining second is cancelled and cannot remove the
    // new loading bar.
    if (!snack || snack.kind === 'loading') return;
    const timer = setTimeout(() => setSnack(undefined), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  // A missing biography compares as '', so an empty field on a profile without one offers no Save.
  // Before a profile has arrived this is false.
  const changed = profile !== undefined && bioText !== (profile.fields.bio ?? '');

  // A profile, cached or fresh, wins over loadFailed; the retry and the loader are for having
  // nothing to show. Each result carries its own key because it is placed in the content array of
  // the app bar.
  const body = (() => {
    if (!profile) {
      return loadFailed ? (
        <LoadErrorRetry
          key="failed"
          testID="doctor_profile.load_failed"
          retryTestID="doctor_profile.retry"
          message={tr('general_dialog.profile_load_failed')}
          onRetry={() => void fetchProfile()}
        />
      ) : (
        <View key="loading" style={styles.loading} testID="doctor_profile.loading">
          <LoadingIndicator />
        </View>
      );
    }
    // The specialty line, the signature and the schedule card are for doctors only; other roles
    // see name, certificate and biography. The signature widget is keyed by its URL, so a changed
    // URL mounts a new widget instead of updating the old one.
    return (
      <View key="profile">
        <View style={styles.card} testID="doctor_profile.card">
          <Line
            label={tr('doctor_profile_screen.full_name')}
            value={providerFullName(profile, language)}
            testID="doctor_profile.full_name"
          />
          <Line
            label={tr('doctor_profile_screen.certificate')}
            value={profile.fields.certificate ?? ''}
            testID="doctor_profile.certificate"
          />
          {isDoctor ? (
            <Line
              label={tr('doctor_profile_screen.specialty')}
              value={providerSpecialties(profile, language)}
              testID="doctor_profile.specialty"
            />
          ) : null}
          <Text style={styles.label}>{tr('doctor_profile_screen.biography')}</Text>
          <TextInput
            testID="doctor_profile.biography"
            accessibilityLabel={tr('doctor_profile_screen.biography')}
            placeholder={tr('doctor_profile_screen.biography')}
            placeholderTextColor={css(0xff757575)}
            value={bioText}
            onChangeText={(text) => bio.setText(text)}
            multiline
            numberOfLines={4}
            autoCorrect={false}
            onBlur={() => Keyboard.dismiss()}
            style={styles.bio}
          />
          <View style={styles.saveRow}>
            {changed
              ? StyledButtons.tertiary(
                  <View style={styles.row}>
                    <Icon name="check" size={18} color={PRIMARY} />
                    <Text
                      style={[
                        AppTheme.textTheme.labelLarge,
                        { color: css(PRIMARY), marginLeft: 6 },
                      ]}
                    >
                      {tr('single_action_button.save')}
                    </Text>
                  </View>,
                  () => void saveBio(),
                  { testID: 'doctor_profile.save_bio' },
                )
              : null}
          </View>
          {isDoctor ? (
            <SignatureWidget
              key={profile.fields.signatureUrl ?? 'none'}
              signatureUrl={profile.fields.signatureUrl}
            />
          ) : null}
        </View>
        {isDoctor ? <ScheduleCard hasPlanner={profile.hasPlanner} /> : null}
      </View>
    );
  })();

  // The picture has its own stream and is keyed by its value, so a finished upload, which sets it
  // in the bloc, mounts the picker afresh with the new image. The tall empty view at the end of
  // the content leaves room below the last card.
  return (
    <Pressable style={styles.page} testID="doctor_profile" {...KEYBOARD_DISMISS}>
      <ExpandableAppBar
        title={<Text style={styles.title}>{tr('doctor_profile_screen.title')}</Text>}
        navItem={
          <ProfileImagePicker
            key={picture ?? ''}
            imageUrl={picture ?? ''}
            uploadOnly={false}
            ownPicture
            onUploadDone={(result) => bloc.setImgProfile(result.url)}
            onUploadError={async (error) => {
              // The error is reported before the dialog is awaited, so the report does not depend
              // on the user closing it.
              onZoneError(error);
              await DialogPicker.showErrorDialog(context);
            }}
          />
        }
        navItemOverlap={60}
        onNavItemSizeChanged={() => {}}
        content={[body, <View key="bottom" style={{ height: 120 }} />]}
      />
      {snack ? <SnackBar kind={snack.kind} message={snack.message} /> : null}
    </Pressable>
  );
}

/**
 * saveRow keeps its minimum height while empty, so the parts below do not jump when Save comes and
 * goes with the typing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  title: { ...font(20, 500), color: css(WHITE) },
  loading: { height: 420, alignItems: 'center', justifyContent: 'center' },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 8,
    backgroundColor: css(WHITE),
    padding: 16,
    boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.18)',
  },
  line: { marginBottom: 12 },
  label: { ...font(12, 500), color: css(0xff616161) },
  value: { ...font(16, 400), color: css(0xdd000000) },
  bio: {
    ...font(14, 400),
    color: css(0xdd000000),
    minHeight: 96,
    borderWidth: 1,
    borderColor: css(0xff9e9e9e),
    borderRadius: 4,
    padding: 12,
    textAlignVertical: 'top',
  },
  saveRow: { minHeight: 48, alignItems: 'flex-end', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  scheduleHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 4,
  },
  scheduleTitle: { ...font(14, 600), flexShrink: 1 },
});

/** The route's page: a new profile holder for the route, closed with it. */
export function ProviderProfilePage() {
  // The screen finds its bloc through this provider and cannot be drawn without one. Passing
  // create leaves the making of the bloc to the provider, whereas a caller that already holds a
  // bloc can pass it as value.
  return (
    <BlocProvider type={ProviderProfileBloc} create={() => new ProviderProfileBloc()}>
      <ProviderProfileScreen />
    </BlocProvider>
  );
}
