/*
 * Collects a follow-up proposal and passes it to an AppointmentStepController, which holds the
 * date, the plan groups and the chosen income. The screen subscribes to the controller's view and
 * draws from it, while the two note texts stay in local state until Save hands them over. On mount
 * it loads the visit's information through the recommendation bloc and the rate plans through the
 * controller. Choices made in the date widget or the plan sheet go to the controller and come back
 * as a new view.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  type AppointmentStepServices,
  AppointmentStepController,
  type PlanGroup,
} from '../../../../bloc/doctor/recommendation/appointment_step_controller';
import { AppTheme, font, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { UIConstant } from '../../../../constant/ui_constant';
import { css } from '../../../../extension/color_ext';
import { DoctorServiceRatePlanService } from '../../../../service/doctor_service_rate_plan_services';
import { SpecialtiesService } from '../../../../service/specialties_service';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { FlowController } from '../../../../utils/flow/flow_setup';
import { Localization, tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { ButtonCollections } from '../../../widget/button_collections';
import { AppointmentCreationDtInputWidget } from '../../../shared/appointment/appointment_creation_dt_input_widget';
import { showBottomSheet } from '../../widget/bottom_sheet';
import { usePostConsultInfo, useRecommendationBloc } from '../recommendation_route';
import { StepPatientHeader, StepScaffold, stepStyles } from '../step_scaffold';

/**
 * The flow and the root context are looked up at each call, so they are current when used; the two
 * service instances are taken when this object is made.
 */
export const defaultAppointmentStepServices = (): AppointmentStepServices => ({
  flow: () => FlowController.of(),
  rootContext: () => NavigatorUtils.context,
  specialties: SpecialtiesService.instance,
  plans: DoctorServiceRatePlanService.instance,
});

/** A plan group's price: nothing without an income, "Free" below one satang, else baht. */
export function priceLabel(income: number | undefined): string | undefined {
  // Income is counted in satang, a hundredth of a baht: 20000 is shown as 200.00 and 50 as 0.50,
  // while 0 gives the "Free" text. An undefined income gives no label, and the caller then leaves
  // out the price box.
  if (income === undefined) return undefined;
  return income < 1
    ? tr('appointment.provider_creation.free')
    : UIConstant.CURRENCY_FORMAT.format(income / 100);
}

/** The distinct specialty names of a group, in the interface's language. */
export function groupTitle(group: PlanGroup): string {
  const thai = Localization.currentLanguage.toUpperCase() === 'TH';
  const names = group.plans.map((plan) =>
    thai ? plan.fields.specialtyNameTh : plan.fields.specialtyNameEn,
  );
  // The set keeps the first occurrence of each name in plan order: General medicine, Dermatology,
  // General medicine becomes "General medicine, Dermatology".
  return [...new Set(names)].join(', ');
}

/**
 * Serves twice: as the card on the screen, where a press opens the sheet, and as a row in that
 * sheet, where a press chooses the group. Both carry the same testID for the same income, so a
 * lookup while the sheet is open has to be scoped to it.
 */
function SpecialtyButton({
  group,
  selected,
  onPress,
}: {
  group: PlanGroup;
  selected: boolean;
  onPress: () => void;
}) {
  const price = priceLabel(group.income);
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={styles.planRow}
      testID={`appointment.plan.${group.income}`}
    >
      <View style={[styles.radio, selected ? styles.radioOn : null]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={[AppTheme.textTheme.bodyMedium, styles.flex]}>{groupTitle(group)}</Text>
      {price === undefined ? null : (
        <View style={styles.priceBox}>
          <Text style={styles.price}>{price}</Text>
        </View>
      )}
    </Pressable>
  );
}

function NoteField({
  label,
  value,
  onChange,
  enabled,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  enabled: boolean;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={stepStyles.heading}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        editable={enabled}
        multiline
        autoCorrect={false}
        style={[styles.input, enabled ? null : styles.inputDisabled]}
        testID={testID}
      />
    </View>
  );
}

/** The doctor proposes a follow-up appointment: plan, date and hour, notes; Save or Skip. */
export function RecommendationAppointmentInputScreen({
  services,
}: {
  frameId?: string;
  services?: AppointmentStepServices;
}) {
  const bloc = useRecommendationBloc();
  const info = usePostConsultInfo();
  // Created once per mount, since it holds the choices made so far. Passing other services later
  // doesn't replace it.
  const [controller] = useState(
    () => new AppointmentStepController(services ?? defaultAppointmentStepServices()),
  );
  // The controller has to return the same view object until something changes, or React would keep
  // rendering. Its subscribe is passed detached, so it must work without being called on the
  // controller.
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);
  // The controller's initial texts are read at mount only; typing afterwards changes just this
  // local state.
  const [note, setNote] = useState(controller.initialNote);
  const [medicalNote, setMedicalNote] = useState(controller.initialMedicalNote);

  useEffect(() => {
    // The two loads run side by side and each reports its own failure, so a rejected one doesn't
    // hold back the other. The referral id is undefined when the flow has no created request.
    bloc.loadInfo(controller.visitId).catch(onZoneError);
    const flow = (services ?? defaultAppointmentStepServices()).flow();
    controller.loadServiceRatePlan(flow.context?.createdRequest?.referralId).catch(onZoneError);
  }, [bloc, controller, services]);

  // Groups are told apart by income alone, here and in the sheet's keys, so no two groups may
  // share one. Without a match this is undefined and the plan card is not shown.
  const selected = view.groups.find((group) => group.income === view.selectedIncome);
  const openPicker = () =>
    void showBottomSheet(
      (sheet) => (
        <View style={styles.sheet} testID="appointment.plan_picker">
          {view.groups.map((group, index) => (
            <View key={group.income}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <SpecialtyButton
                group={group}
                selected={group.income === controller.view.selectedIncome}
                onPress={() => {
                  // The sheet is closed before the choice is passed on; the card behind it then
                  // changes through the new view.
                  sheet.close();
                  controller.choosePlanGroup(group);
                }}
              />
            </View>
          ))}
        </View>
      ),
      { label: tr('appointment.title') },
    );

  // The plan card needs at least two groups, as a single one leaves nothing to choose. Incomes of
  // 20000, 20000 and 0 form two groups, so the card appears. Save gets null instead of a handler
  // until the controller allows saving, whereas Skip can be pressed throughout.
  return (
    <StepScaffold
      title={tr('appointment.title')}
      onBack={() => controller.back()}
      testID="recommendation_appointment"
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <StepPatientHeader preview={info?.preview} />
        <View style={stepStyles.card}>
          <AppointmentCreationDtInputWidget
            value={{ appointedDateTime: view.appointedDateTime }}
            onChanged={(choice, timeSelected) => {
              // A choice without a date is ignored, so the controller keeps its last one. The
              // second argument says whether the hour was picked too: a date alone opens the
              // notes, but Save also needs the hour.
              if (choice.appointedDateTime)
                controller.dateTimeChosen(choice.appointedDateTime, timeSelected);
            }}
          />
        </View>
        <NoteField
          label={tr('appointment.note')}
          value={note}
          onChange={setNote}
          enabled={controller.notesEnabled}
          testID="appointment.note"
        />
        <NoteField
          label={tr('appointment.medical_note')}
          value={medicalNote}
          onChange={setMedicalNote}
          enabled={controller.notesEnabled}
          testID="appointment.medical_note"
        />
        {view.groups.length >= 2 && selected ? (
          <View style={stepStyles.card}>
            <SpecialtyButton group={selected} selected onPress={openPicker} />
          </View>
        ) : null}
        <View style={styles.buttons}>
          {ButtonCollections.outlineActionButton(
            () => controller.skip(),
            tr('appointment.provider_creation.skip_button'),
            { testID: 'appointment.skip' },
          )}
          {ButtonCollections.singleActionButton(
            controller.canSave ? () => controller.save(note, medicalNote) : null,
            tr('appointment.provider_creation.save_button'),
            { testID: 'appointment.save' },
          )}
        </View>
      </ScrollView>
    </StepScaffold>
  );
}

/**
 * The disabled background is listed after the input style where both are applied, so its grey wins
 * over the white. The radio's inner width is 16 after its borders, which leaves 3 around the dot
 * of 10.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 16, paddingBottom: 32 },
  field: { gap: 6 },
  input: {
    ...AppTheme.textTheme.bodyMedium,
    minHeight: 72,
    borderWidth: 1,
    borderColor: css(0xff9e9e9e),
    borderRadius: 8,
    padding: 10,
    textAlignVertical: 'top',
    backgroundColor: css(WHITE),
  },
  inputDisabled: { backgroundColor: css(0xffe0e0e0) },
  planRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: css(0xff757575),
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: css(PRIMARY) },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: css(PRIMARY) },
  flex: { flex: 1 },
  priceBox: {
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  price: { ...font(12, 500), color: css(PRIMARY) },
  sheet: { padding: 16 },
  divider: { height: 1, backgroundColor: css(0xffe0e0e0) },
  buttons: { gap: 12, marginTop: 8 },
});
