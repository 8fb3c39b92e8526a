/*
 * Lets a patient book an appointment, either by choosing a time and then a doctor, or by going to
 * the doctors directly. The booking lives in one AppointmentBookingCubit provided at the top; the
 * widgets below draw its state and send changes back through its methods, so they keep no copy of
 * it. Without a selected doctor the screen shows mode tabs and a doctor list; selecting one swaps
 * header and body for that doctor's card, times, note and save button. A successful save opens a
 * dialog whose button unwinds the navigation stack.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  AppointmentBookingCubit,
  type AppointmentBookingState,
} from '../../../../bloc/user/appointment/appointment_booking_cubit';
import { AppTheme, font, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { UIConstant } from '../../../../constant/ui_constant';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { css } from '../../../../extension/color_ext';
import {
  AppointmentErrExtension,
  type AppointmentError,
} from '../../../../model/appointment/appointment_error';
import type { AppointmentProviderModel } from '../../../../model/appointment/appointment_provider_model';
import { backButtonSeam } from '../../../../platform/back_button';
import { WSError } from '../../../../utils/api/ws_error';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { popUntilRoute } from '../../../../utils/navigation/navigator';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../../utils/navigation/route_nav';
import { AppointmentCreationDtInputWidget } from '../../../shared/appointment/appointment_creation_dt_input_widget';
import {
  showSpecialtySheet,
  specialtyName,
  specialtyText,
} from '../../../shared/appointment/specialty_sheet';
import { staggeredEntrance, useEntrance } from '../../../widget/animation/staggered_entrance';
import { ExpandableAppBar } from '../../../widget/app_bar/expandable_app_bar';
import { ButtonCollections } from '../../../widget/button_collections';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { Icon } from '../../../widget/icon';
import { ProfileImagePicker } from '../../../widget/image_picker/profile_image_picker';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { useUIContext } from '../../../widget/modal/ui_context';
import { elevation } from '../../../widget/styled_buttons';

/**
 * Target of both ways back, the app bar's arrow and the platform's back button.
 */
const DASHBOARD = new RouteNav('/user/dashboard');
/** Where the saved booking's OK leads back to: the first of these below the screen. */
const CALLERS = [
  '/user/dashboard',
  '/user/history',
  '/notifications',
  '/user/settings',
  '/doctor_cs_symptom_review',
];
const GREY = 0xff595959;

const AMBER = 0xffa15c00;

/** "Free" below one satang (none counts as 0), else the baht in the currency format. */
export function priceLabel(doctor: AppointmentProviderModel): string | undefined {
  // A doctor without a rate plan gets no label at all, which is not the same as 'Free'. A plan
  // priced 15000 is formatted as 150, while a price of 0 or a missing one gives 'Free'.
  const plan = doctor.fields.serviceRatePlan;
  if (!plan) return undefined;
  const price = plan.fields.initialChargePrice ?? 0;
  return price < 1 ? 'Free' : UIConstant.CURRENCY_FORMAT.format(price / 100);
}

/**
 * One card serves two places: with onPress the row is a button in the list, without it a plain
 * view of the selected doctor. The close button is a sibling of the row and not its child, so
 * pressing it does not also press the row.
 */
function DoctorRow({
  doctor,
  onPress,
  onClose,
}: {
  doctor: AppointmentProviderModel;
  onPress?: () => void;
  onClose?: () => void;
}) {
  const f = doctor.fields;
  const price = priceLabel(doctor);
  // Built once, so the pressable and the plain variant show the same content.
  const body = (
    <>
      {ProfileImagePicker.showcase(f.imageUrl, { borderWidth: 2 })}
      <View style={styles.fill}>
        <Text style={font(16, 600)}>{f.name ?? '-'}</Text>
        {(f.specialties?.length ?? 0) > 0 ? (
          <View style={styles.tags}>
            {f.specialties!.map((specialty, index) => (
              <Text
                key={index}
                style={font(12, 500, PRIMARY)}
              >{`#${specialtyName(specialty)}`}</Text>
            ))}
          </View>
        ) : null}
        <Text style={font(13, 400, GREY)}>{f.bio ?? ''}</Text>
      </View>
      {price !== undefined ? (
        <Text style={font(14, 600, PRIMARY)} testID={`appointment_booking.price.${f.providerId}`}>
          {price}
        </Text>
      ) : null}
    </>
  );
  return (
    <View style={[styles.card, elevation(2)]}>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={f.name ?? '-'}
          testID={`appointment_booking.doctor.${f.providerId}`}
          onPress={onPress}
          style={styles.row}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.row} testID="appointment_booking.selected">
          {body}
        </View>
      )}
      {onClose ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('single_action_button.close')}
          testID="appointment_booking.clear_doctor"
          onPress={onClose}
          style={styles.close}
        >
          <Icon name="close" size={20} color={GREY} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The checks below run in order of precedence. Rows in the state win over loading and failed, so a
 * reload that keeps the old rows does not blank the list. The spinner, the retry message and the
 * empty text get their turn only when there are no rows.
 */
function DoctorList({
  cubit,
  state,
  entrance,
}: {
  cubit: AppointmentBookingCubit;
  state: AppointmentBookingState;
  entrance: Animated.Value;
}) {
  if (state.doctors.length > 0) {
    // The providerId serves as key and test id, with the list position as fallback for a doctor
    // that has none. The entrance value is shared by the rows; index and row count give each row
    // its share of it.
    return (
      <View testID="appointment_booking.doctors">
        <Text style={styles.heading}>{tr('appointment.user_creation.doctor_header')}</Text>
        {state.doctors.map((doctor, index) => (
          <Animated.View
            key={doctor.fields.providerId ?? index}
            style={staggeredEntrance(entrance, index, state.doctors.length, true)}
            testID={`appointment_booking.entrance.${doctor.fields.providerId ?? index}`}
          >
            <DoctorRow doctor={doctor} onPress={() => cubit.selectDoctor(doctor)} />
          </Animated.View>
        ))}
      </View>
    );
  }
  if (state.loading)
    return (
      <View style={styles.empty} testID="appointment_booking.loading">
        <LoadingIndicator size={50} />
      </View>
    );
  // Checked after loading, so during a retry the spinner takes the place of this message as soon
  // as the state says loading.
  if (state.failed)
    return (
      <View style={styles.empty} testID="appointment_booking.failed">
        <Text style={[font(14, 400, GREY), styles.centred]}>
          {tr('general_dialog.connection_error_no_contact')}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="appointment_booking.retry"
          onPress={() => cubit.loadProviders().catch(onZoneError)}
          style={styles.retry}
        >
          <Text style={font(14, 700, PRIMARY)}>{tr('general_dialog.retry')}</Text>
        </Pressable>
      </View>
    );
  // An empty list has two meanings. In mode 0 without a date and time the patient still has to
  // choose one; in mode 1, or once a time is set, it means that no doctor was found.
  const required = state.mode === 0 && state.appointedDateTime === undefined;
  return (
    <View style={styles.empty} testID="appointment_booking.empty">
      <Text style={[font(14, 400, GREY), styles.centred]}>
        {tr(
          required
            ? 'appointment.user_creation.list_param_required'
            : 'appointment.user_creation.list_not_found',
        )}
      </Text>
    </View>
  );
}

/**
 * Reads cubit.state at the press and not at the last draw, so the sheet opens with the current
 * specialties and choice.
 */
const showSpecialtyPicker = (cubit: AppointmentBookingCubit) =>
  showSpecialtySheet(
    cubit.state.specialties,
    cubit.state.specialtyId,
    'appointment_booking',
    AMBER,
  ).then((choice) => {
    // No choice object means that nothing was chosen, and the filter stays as it is. The test is
    // on the object and not on its specialtyId, so a choice with an undefined or zero id still
    // reaches the cubit.
    if (choice) return cubit.chooseSpecialty(choice.specialtyId);
  });

/**
 * Connects the cubit to the screen: loads the specialties, handles back, saves, and chooses header
 * and body from the state. It has to be drawn below the BlocProvider, since that is where useBloc
 * finds the cubit.
 */
function Body() {
  const cubit = useBloc(AppointmentBookingCubit);
  const state = useBlocState(cubit);
  const context = useUIContext();
  const navigation = useContext(NavigationContext);
  // The rows' entrance runs once, when the first rows are drawn.
  const entrance = useEntrance(state.doctors.length > 0);

  // Runs again only for another cubit. An effect cannot await the promise, so a failure is passed
  // to the zone's error handler.
  useEffect(() => {
    cubit.loadSpecialties().catch(onZoneError);
  }, [cubit]);

  const toDashboard = () => {
    DASHBOARD.navigateReplacement(NavigatorUtils.context).catch(onZoneError);
  };
  // The screen never pops itself: back leads to the patient's dashboard in its place.
  useEffect(
    () =>
      backButtonSeam.get().addListener(() => {
        // The listener stays registered while another screen covers this one, so it must decline
        // the press then and return false. Without a navigation context the screen counts as
        // focused. The effect can leave toDashboard out of its dependencies because that function
        // reads only module-level values.
        if (!(navigation?.isFocused() ?? true)) return false;
        toDashboard();
        return true;
      }),
    [navigation],
  );

  // Runs the cubit's save under the loading dialog and then reports the outcome. The catch block
  // returns, so the confirmation is reached only after a save that did not throw.
  const save = async () => {
    try {
      await LoadingDialog.loading(context, () => cubit.save());
    } catch (error) {
      // Only a WSError with a string key can name a known booking error. Anything else gives
      // undefined, and the dialog is then opened without a specific message.
      const known: AppointmentError | undefined =
        error instanceof WSError && typeof error.key === 'string'
          ? AppointmentErrExtension.fromKey(error.key)
          : undefined;
      await DialogPicker.showErrorDialog(context, {
        message: known === undefined ? undefined : AppointmentErrExtension.message(known),
      });
      return;
    }
    await DialogPicker.showCorrectDialog(context, {
      content: tr('appointment.user_creation.alert_saved_title'),
      message: tr('appointment.user_creation.alert_saved_message'),
      // The navigator is looked up at the press, and without one nothing is popped. The order of
      // CALLERS does not matter, the stack's does: from /user/dashboard, /user/history and this
      // screen on top, the unwinding stops at /user/history.
      onPressed: () => {
        const navigator = NavigatorUtils.navigatorState;
        if (navigator) popUntilRoute(navigator, (name) => CALLERS.includes(name));
      },
    });
  };

  // The date and time card of both bodies. Its key is 'doctor' with a doctor selected and 'mode-0'
  // in the date and time mode, so React does not carry the input's local state from one use to the
  // other; the chosen time comes back in through value. For a selected doctor the specialty field
  // is hidden and the doctor's service days are passed instead.
  const picker = (serviceDays: boolean) => (
    <View style={[styles.card, styles.column, elevation(2)]}>
      <Text style={styles.heading}>{tr('appointment.user_creation.date_time_header')}</Text>
      <AppointmentCreationDtInputWidget
        key={serviceDays ? 'doctor' : `mode-${state.mode}`}
        value={{ appointedDateTime: state.appointedDateTime, specialtyId: state.specialtyId }}
        showSpecialty={!serviceDays}
        serviceDays={serviceDays ? state.selected?.fields.serviceDays : undefined}
        onChanged={(choice, timeSelected) => {
          cubit.pick(choice, timeSelected).catch(onZoneError);
        }}
      />
    </View>
  );

  let header;
  let body;
  // A selected doctor takes precedence over the mode. Clearing the doctor brings back the tabs,
  // with whichever mode the state then holds.
  if (state.selected) {
    header = <DoctorRow doctor={state.selected} onClose={() => cubit.clearDoctor()} />;
    // The note is a controlled input: each change goes to the cubit and returns through
    // state.note. While canSave is false the save button gets no handler, which disables it.
    body = (
      <View testID="appointment_booking.selected_body">
        {picker(true)}
        <View style={[styles.card, styles.column, elevation(2)]}>
          <Text style={styles.heading}>{tr('appointment.user_creation.note_header')}</Text>
          <TextInput
            testID="appointment_booking.note"
            accessibilityLabel={tr('appointment.user_creation.note_header')}
            placeholder={tr('appointment.user_creation.note_hint')}
            value={state.note}
            onChangeText={(text) => cubit.setNote(text)}
            multiline
            numberOfLines={3}
            autoCorrect={false}
            returnKeyType="done"
            style={styles.input}
          />
        </View>
        <View style={styles.save}>
          {ButtonCollections.singleActionButton(
            cubit.canSave ? () => save() : undefined,
            tr('appointment.user_creation.save_button'),
            { testID: 'appointment_booking.save' },
          )}
        </View>
      </View>
    );
  } else {
    // Mode 0 starts from the date and time, mode 1 from the doctor. The const assertion keeps mode
    // typed as 0 or 1 instead of any number.
    header = (
      <View style={[styles.tabs, elevation(2)]} accessibilityRole="tablist">
        {([0, 1] as const).map((mode) => (
          <Pressable
            key={mode}
            accessibilityRole="tab"
            accessibilityState={{ selected: state.mode === mode }}
            testID={`appointment_booking.mode.${mode}`}
            onPress={() => cubit.setMode(mode).catch(onZoneError)}
            style={[styles.tab, state.mode === mode ? styles.tabOn : null]}
          >
            <Text style={font(14, 600, state.mode === mode ? PRIMARY : GREY)}>
              {tr(
                mode === 0
                  ? 'appointment.user_creation.mode_date_time'
                  : 'appointment.user_creation.mode_doctor',
              )}
            </Text>
          </Pressable>
        ))}
      </View>
    );
    // Mode 0 puts the time card above the list. Mode 1 shows no time card until a doctor is
    // selected, and offers the specialty filter only from two specialties up, since a single one
    // leaves nothing to choose.
    body =
      state.mode === 0 ? (
        <View>
          {picker(false)}
          <DoctorList cubit={cubit} state={state} entrance={entrance} />
        </View>
      ) : (
        <View>
          {state.specialties.length >= 2 ? (
            <View style={[styles.card, styles.column, elevation(2)]}>
              <Text style={styles.heading}>{tr('appointment.user_creation.specialty_filter')}</Text>
              <Pressable
                accessibilityRole="button"
                testID="appointment_booking.specialty_filter"
                onPress={() => showSpecialtyPicker(cubit).catch(onZoneError)}
                style={styles.filter}
              >
                <Text style={font(14, 500, PRIMARY)}>
                  {specialtyText(state.specialties, state.specialtyId)}
                </Text>
                <Icon name="dropDown" size={20} color={PRIMARY} />
              </Pressable>
            </View>
          ) : null}
          <DoctorList cubit={cubit} state={state} entrance={entrance} />
        </View>
      );
  }

  // The arrow shares toDashboard with the back button listener, so both ways out lead to the same
  // place. The content is an array, which is why its two elements carry keys.
  return (
    <ExpandableAppBar
      title={<Text style={font(20, 500, WHITE)}>{tr('appointment.user_creation.title')}</Text>}
      onBack={toDashboard}
      navItem={header}
      navItemOverlap={40}
      onNavItemSizeChanged={() => {}}
      testID="appointment_booking"
      content={[
        <View key="body" style={styles.body}>
          {body}
        </View>,
        <View key="gap" style={{ height: 80 }} />,
      ]}
    />
  );
}

/** The patient's booking of an appointment, by date and hour or by doctor. */
export function UserAppointmentCreationScreen({
  specialtyId,
  create = () => new AppointmentBookingCubit(specialtyId),
}: {
  specialtyId?: number;
  /**
   * Takes the place of the default factory. Only that default uses specialtyId, so a caller that
   * passes create has to put the specialty into its own cubit.
   */
  create?: () => AppointmentBookingCubit;
}) {
  return (
    <BlocProvider type={AppointmentBookingCubit} create={create}>
      <Body />
    </BlocProvider>
  );
}

/**
 * The close style takes the button out of the row's layout and pins it to the card's top right
 * corner; its 44 by 44 box gives the 20-wide icon a larger area to press.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 8, gap: 8 },
  card: {
    backgroundColor: css(WHITE),
    borderRadius: 12,
    marginVertical: 4,
    marginHorizontal: 8,
  },
  column: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { ...AppTheme.textTheme.titleSmall, color: css(PRIMARY), marginHorizontal: 8 },
  empty: { height: 128, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centred: { textAlign: 'center' },
  retry: { padding: 12, minHeight: 44, justifyContent: 'center' },
  tabs: {
    flexDirection: 'row',
    backgroundColor: css(WHITE),
    borderRadius: 12,
    marginHorizontal: 16,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 14, minHeight: 48 },
  tabOn: { borderBottomWidth: 2, borderBottomColor: css(PRIMARY) },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 8,
    padding: 12,
    minHeight: 44,
  },
  input: {
    ...font(14, 400),
    minHeight: 72,
    borderWidth: 1,
    borderColor: css(0x42000000),
    borderRadius: 8,
    padding: 8,
    textAlignVertical: 'top',
  },
  save: { padding: 16 },
});
