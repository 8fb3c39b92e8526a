/*
 * Draws the sheet for one appointment and connects its buttons to the object that carries the
 * actions out. The viewer's role picks the body, three tabs for a provider and the plain note for
 * a patient, while role, user id and clock together pick the buttons. Those choices and the action
 * object are made on the first render and kept, so the buttons stay the same while the sheet is
 * open. A tap runs one action, which reaches dialogs, loader and services through the ports bound
 * here; text typed in the input dialog comes back to the action as the result of its port.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { homePorts } from '../../../../bloc/user/home_ports';
import { MedicalRecordCubit } from '../../../../bloc/doctor/medical_record/medical_record_cubit';
import { AppTheme, font, PRIMARY } from '../../../../constant/app_theme';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { css } from '../../../../extension/color_ext';
import type { AppointmentModel } from '../../../../model/appointment/appointment_model';
import { AppointmentService } from '../../../../service/appointment_service';
import { AppUtils } from '../../../../utils/application/app_utils';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { BlocProvider } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { Role, RoleKey } from '../../../../utils/roles/role';
import { SymptomReviewMedicalRecordWidget } from '../../../doctor/consultation/medical_record/symptom_review_medical_record_widget';
import { UserActionController } from '../../../user/user_action_controller';
import { ButtonCollections } from '../../../widget/button_collections';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { Icon } from '../../../widget/icon';
import { ProfileImagePicker } from '../../../widget/image_picker/profile_image_picker';
import type { ModalHandle } from '../../../widget/modal/modal_host';
import { rootContext, type UIContext, useUIContext } from '../../../widget/modal/ui_context';
import { StyledButtons } from '../../../widget/styled_buttons';
import { HVAuth } from '../../hv_auth/hv_auth';
import { signedInUserId } from '../signed_in_user';
import { type AppointmentActionDeps, AppointmentDetailActions } from './appointment_detail_actions';
import { appointmentButtons, showsMedicalNote } from './appointment_detail_rules';
import { AppointmentReviewProfileWidget } from './appointment_review_profile_widget';

/**
 * Colours are ARGB numbers with the alpha in the top byte, so 0xff is opaque. Those used directly
 * as React Native style values go through css first.
 */
const GREY = 0xff595959;

/**
 * The body of the text dialog. Its button closes the dialog with the current text, so an untouched
 * field gives an empty string, which the actions send on; only undefined makes them stop.
 */
function InputDialogBody({
  dialog,
  texts,
}: {
  dialog: ModalHandle<string>;
  texts: { label: string; hint: string; button: string };
}) {
  // The field lives with the dialog: however it closes, the text goes with it.
  const [value, setValue] = useState('');
  return (
    <View style={styles.inputBody}>
      <Text style={font(14, 500)}>{texts.label}</Text>
      <TextInput
        testID="appointment_detail.input"
        accessibilityLabel={texts.label}
        value={value}
        onChangeText={(text) => setValue(text.replace(/\u200b/g, ''))}
        placeholder={texts.hint}
        multiline
        numberOfLines={3}
        autoCorrect={false}
        returnKeyType="done"
        style={styles.input}
      />
      {ButtonCollections.singleActionButton(() => dialog.close(value), texts.button, {
        testID: 'appointment_detail.input_submit',
      })}
    </View>
  );
}

/**
 * Binds the action ports to the application. Apart from service, which is read when this object is
 * built, the ports are arrows that look up their target at call time and keep its methods bound to
 * their own object.
 */
export function defaultActionDeps(): AppointmentActionDeps {
  return {
    service: AppointmentService.instance,
    refreshDashboard: () => homePorts.get().appBloc.setRefreshDashboard(true),
    loading: (context, work) => LoadingDialog.loading(context, work),
    showError: (context) => DialogPicker.showErrorDialog(context),
    inputDialog: (context, texts) =>
      DialogPicker.customDialog<string>(context, (dialog) => (
        <InputDialogBody dialog={dialog} texts={texts} />
      )),
    // Read anew on each call: the evening check uses the moment of the tap, not the time at which
    // the sheet opened.
    now: () => new Date(),
    checkCRAccess: (context, hooks) => AppUtils.checkCRAccess(context, hooks),
    // Shown on the root context, not the sheet's. The start waits for this promise and then checks
    // that the sheet is still mounted before it goes on.
    deliveryNotice: () =>
      DialogPicker.showCustomLottieDialog(
        rootContext,
        tr('dialog.accept'),
        tr('dialog.delivery_time_delayed_warning'),
      ),
    identitySkippable: (context) => HVAuth.isIdentityVerifyingSkippable(context),
    askIdCard: (callback) => HVAuth.askPatientToIdCardAuthen(rootContext, callback),
    startNewFlow: (...args) => UserActionController.instance.startNewFlow(...args),
  };
}

/**
 * Serves both as the patient's whole body and as the provider's first tab. A missing note shows
 * '-', but an empty string stays blank, because ?? replaces only null and undefined.
 */
function NoteTab({ appointment }: { appointment: AppointmentModel }) {
  return (
    <View style={styles.note} testID="appointment_detail.note">
      <Text style={font(14, 400)}>{appointment.fields.note ?? '-'}</Text>
      {showsMedicalNote(appointment) ? (
        <View style={styles.medical} testID="appointment_detail.medical_note">
          <Text style={font(12, 500, GREY)}>{tr('appointment.medical_note')}</Text>
          <Text style={font(14, 400)}>{appointment.fields.medicalNote}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The order is tied to the page choice in ProviderDetail, which works by index: 0 is the note, 1
 * the profile, and any other index the medical records. Reordering or adding a key means changing
 * those branches too.
 */
const TABS = [
  'appointment.note',
  'symptom_review_screen.patient_profile.title',
  'symptom_review_screen.medical_records.title',
] as const;

function ProviderDetail({ appointment }: { appointment: AppointmentModel }) {
  const [tab, setTab] = useState(0);
  // A mutable holder, not state to be set: it outlives tab switches, so the cubit is created when
  // the records tab is first opened and the same one is handed out on later visits.
  const [records] = useState<{ cubit?: MedicalRecordCubit }>({});
  // The 0.9 equals the heightRatio with which the sheet is opened. A window 800 high gives 800 *
  // 0.9 * 0.8 - 200 = 376. Below a height of 500 the result drops under 160, and the floor applied
  // further down takes over. The fixed height keeps the sheet from changing size between tabs.
  const height = Dimensions.get('window').height * 0.9 * 0.8 - 200;
  // Only the selected page is rendered, so switching tabs unmounts the previous one and drops any
  // state held inside it.
  let page;
  if (tab === 0) page = <NoteTab appointment={appointment} />;
  else if (tab === 1)
    page = (
      <ScrollView>
        <AppointmentReviewProfileWidget appointment={appointment} />
      </ScrollView>
    );
  else
    page = (
      <BlocProvider
        type={MedicalRecordCubit}
        create={() =>
          (records.cubit ??= new MedicalRecordCubit({
            appointmentId: appointment.fields.appointmentId,
          }))
        }
      >
        <SymptomReviewMedicalRecordWidget />
      </BlocProvider>
    );
  return (
    <View>
      <ScrollView horizontal style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((key, index) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === tab }}
            testID={`appointment_detail.tab.${index}`}
            onPress={() => setTab(index)}
            style={[styles.tab, index === tab ? styles.tabSelected : null]}
          >
            <Text style={font(14, index === tab ? 600 : 400, index === tab ? PRIMARY : GREY)}>
              {tr(key)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={{ height: Math.max(160, height) }}>{page}</View>
    </View>
  );
}

/** The sheet's content: the head row, the view of the viewer's side and the action buttons. */
export function AppointmentDetailSheet({
  appointment,
  onUpdated,
  isConsult,
  sheet,
  deps = defaultActionDeps(),
}: {
  appointment: AppointmentModel;
  /**
   * Captured by the action object on the first render; a different callback passed later is not
   * picked up.
   */
  onUpdated: () => void;
  isConsult?: boolean;
  sheet: { close(): void };
  /**
   * The default builds a new object on each render, but only the first is used, since the
   * initialisers below run once.
   */
  deps?: AppointmentActionDeps;
}) {
  const context: UIContext = useUIContext();
  // Any role other than ROLE_USER is treated as a provider.
  const [isProvider] = useState(() => Role.self.roleKey !== RoleKey.ROLE_USER);
  // Worked out once, with the clock at opening. A sheet opened at 10:00 for a window that begins
  // at 10:05 has no start button, and gets one only when opened again.
  const [buttons] = useState(() =>
    appointmentButtons(appointment, { isProvider, userId: signedInUserId(), now: deps.now() }),
  );
  // This must stay one instance for the sheet's lifetime, because the busy flag lives in it. A new
  // object on each render would let a second tap through while the first call is still running.
  const [actions] = useState(
    () =>
      new AppointmentDetailActions(appointment, deps, {
        context,
        onUpdated,
        close: () => sheet.close(),
      }),
  );
  // Makes a press handler out of an async action. Press handlers ignore returned promises, so a
  // rejection the action did not deal with itself, such as a dialog that fails to open, is passed
  // to the zone's error handler.
  const run = (work: () => Promise<void>) => () => {
    work().catch(onZoneError);
  };
  const f = appointment.fields;
  // Gives text like '27 Dec 2026 5:00 PM' in the device's time zone, with English month names
  // whatever the app's language. Without a date the line is empty.
  const when = f.appointmentDateTime
    ? format(f.appointmentDateTime, 'dd MMM yyyy h:mm a', { locale: enUS })
    : '';
  // A flag that is false renders null, so the remaining buttons close up. The cross in the head
  // closes the sheet without calling onUpdated, unlike an action that succeeded.
  return (
    <View style={styles.sheet} testID="appointment_detail">
      <View style={styles.head}>
        {ProfileImagePicker.showcase(f.imageUrl)}
        <View style={styles.headText}>
          <Text style={font(16, 600)} numberOfLines={1}>
            {f.name ?? '-'}
          </Text>
          <Text style={font(14, 400, GREY)}>{when}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('single_action_button.close')}
          testID="appointment_detail.close"
          onPress={() => sheet.close()}
          style={styles.close}
        >
          <Icon name="close" size={24} color={GREY} />
        </Pressable>
      </View>
      <View style={styles.rule} />
      {isProvider ? (
        <ProviderDetail appointment={appointment} />
      ) : (
        <NoteTab appointment={appointment} />
      )}
      <View style={styles.rule} />
      <View style={styles.buttons}>
        {buttons.reject
          ? ButtonCollections.outlineActionButton(
              run(() => actions.reject()),
              tr('appointment.reject_button'),
              {
                color: AppTheme.error,
                icon: <Icon name="close" size={18} color={AppTheme.error} />,
                testID: 'appointment_detail.reject',
              },
            )
          : null}
        {buttons.accept
          ? StyledButtons.primary(
              <View style={styles.label}>
                <Icon name="check" size={18} color={0xffffffff} />
                <Text style={font(14, 500, 0xffffffff)}>{tr('appointment.accept_button')}</Text>
              </View>,
              run(() => actions.accept()),
              { testID: 'appointment_detail.accept' },
            )
          : null}
        {buttons.cancel
          ? StyledButtons.tertiary(
              <View style={styles.label}>
                <Icon name="close" size={18} color={AppTheme.error} />
                <Text style={font(14, 500, AppTheme.error)}>{tr('appointment.cancel_button')}</Text>
              </View>,
              run(() => actions.cancel()),
              { color: AppTheme.error, testID: 'appointment_detail.cancel' },
            )
          : null}
        {buttons.start
          ? ButtonCollections.outlineActionButton(
              isConsult ? () => {} : run(() => actions.start()),
              tr('appointment.request_button'),
              {
                icon: <Icon name="pen" size={18} color={PRIMARY} />,
                testID: 'appointment_detail.start',
              },
            )
          : null}
      </View>
    </View>
  );
}

/**
 * The tab strip needs flexGrow 0 because a ScrollView otherwise grows to fill the free height. In
 * input, the font is spread first so that the entries after it win, and textAlignVertical keeps
 * multiline text at the top on Android.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 16 },
  head: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  headText: { flex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: css(0x42000000) },
  note: { padding: 16, gap: 12 },
  medical: { gap: 4 },
  tabs: { flexGrow: 0 },
  tab: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 44 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: css(PRIMARY) },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  inputBody: { gap: 12, paddingVertical: 16 },
  input: {
    ...font(14, 400),
    minHeight: 72,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: css(0x42000000),
    borderRadius: 8,
    padding: 8,
    textAlignVertical: 'top',
  },
});
