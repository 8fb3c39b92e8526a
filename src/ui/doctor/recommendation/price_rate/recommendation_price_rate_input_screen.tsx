/*
 * Draws the last step of a recommendation: call time, notes, medicines, fee, discount and total,
 * with the button that finishes the visit. Post-consultation info comes from the route's bloc, is
 * passed on to a PriceRateController, and returns to the screen as the controller's view. The
 * controller reaches the flow, the backend and the dialogs through a PriceRateServices object,
 * which a caller can replace. A StepDialogs instance, shared by the screen and the default
 * services, remembers how to close dialogs that outlive a press and whether the step is mounted.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  type PriceRateServices,
  PriceRateController,
} from '../../../../bloc/doctor/recommendation/price_rate_controller';
import {
  callDurationText,
  discountLabel,
  feeText,
  totalText,
} from '../../../../bloc/doctor/recommendation/price_rate_display';
import { AppTheme, font, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { generateUsageText } from '../../../../model/medication/usage_text';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import type { MedicationV1 } from '../../../../utils/flow/flow_context_model/medication_v1';
import { AppointmentService } from '../../../../service/appointment_service';
import { VisitService } from '../../../../service/visit_service';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { FlowController } from '../../../../utils/flow/flow_setup';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { ButtonCollections } from '../../../widget/button_collections';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { rootContext } from '../../../widget/modal/ui_context';
import { showBottomSheet } from '../../widget/bottom_sheet';
import { usePostConsultInfo, useRecommendationBloc } from '../recommendation_route';
import { StepScaffold, stepStyles } from '../step_scaffold';
import { showDispensedReasonDialog } from './dispensed_reason_dialog';

/** The dialogs the step opens and must close when the flow leaves it, and whether it is shown. */
export class StepDialogs {
  /**
   * Starts as true, so the step counts as shown even before its mount effect has run.
   */
  private shown = true;
  get isShown(): boolean {
    return this.shown;
  }
  setShown(shown: boolean): void {
    this.shown = shown;
  }
  /**
   * Holds close functions, not dialogs. An entry is not removed when its dialog closes in another
   * way, so a kept function may be called for a dialog that has already gone.
   */
  private readonly closers = new Set<() => void>();
  keep(close: () => void): void {
    this.closers.add(close);
  }
  /**
   * Loops over a copy, so that a closer which calls keep cannot lengthen the loop. Clearing
   * afterwards means a second closeAll does not run the same closers again.
   */
  closeAll(): void {
    for (const close of [...this.closers]) close();
    this.closers.clear();
  }
}

/**
 * The members of PriceRateServices that are answered by dialogs or by StepDialogs. Picking them by
 * name lets a test take these real ones and supply the flow and backend parts itself.
 */
type KitPart =
  | 'loading'
  | 'showError'
  | 'showSuccess'
  | 'confirmNoPrescription'
  | 'askDispensedReason'
  | 'closeStepDialogs'
  | 'isShown';

/** The step's dialogs through the kit. */
export function priceRateDialogs(dialogs: StepDialogs): Pick<PriceRateServices, KitPart> {
  return {
    loading: (work) => LoadingDialog.loading(rootContext, work),
    showError: (message) => DialogPicker.showErrorDialog(rootContext, { message }),
    // onOk is handed over as the button's action, so what follows a success waits for the doctor
    // to press OK.
    showSuccess: (message, onOk) =>
      DialogPicker.showCorrectDialog(rootContext, { message, onPressed: onOk }),
    // The dialog's handle is available once Continue is pressed, so that is when its closer is
    // kept. It is kept before onContinue runs, so the work started there can already close the
    // dialog through closeStepDialogs. Until then the question stays open beneath whatever comes
    // next.
    confirmNoPrescription: (onContinue) =>
      void DialogPicker.alertConfirmationDialog(
        rootContext,
        tr('doctor_price_rate_screen.no_prescription'),
        (dialog) => {
          dialogs.keep(() => dialog.close());
          onContinue();
        },
      ),
    // Opens the dialog at once and keeps the closer it returns. Confirming a reason does not close
    // that dialog by itself, so closeStepDialogs is what takes it away.
    askDispensedReason: (confirm) => dialogs.keep(showDispensedReasonDialog(confirm)),
    closeStepDialogs: () => dialogs.closeAll(),
    // Read at the time of the call, so work that was awaited in between sees the current value and
    // not the one from when the services were built.
    isShown: () => dialogs.isShown,
  };
}

/**
 * Builds the services for real use. Pass the same StepDialogs that the screen updates, or isShown
 * and closeStepDialogs would work on another step's state.
 */
export function defaultPriceRateServices(dialogs: StepDialogs): PriceRateServices {
  return {
    // Looked up on each call and not stored, so the controller gets whichever flow is current at
    // that moment.
    flow: () => FlowController.of(),
    rootContext: () => NavigatorUtils.context,
    appointments: AppointmentService.instance,
    // The set service comes with the medication views' own chunk.
    medPresets: {
      // The import runs on the first save and later ones reuse the loaded module. If loading
      // fails, the promise of saveMedPreset rejects just as it would for a failed save.
      saveMedPreset: async (preset) =>
        (await import('../medication/medication_kit')).MedPresetService.instance.saveMedPreset(
          preset,
        ),
    },
    visits: VisitService.instance,
    ...priceRateDialogs(dialogs),
  };
}

/**
 * The index counts from 0 and the label from 1, so the first medicine reads "1.Paracetamol". The
 * card and the sheet share this function and so number alike.
 */
const numbered = (medicine: MedicationV1, index: number) => `${index + 1}.${medicine.genericName}`;

/**
 * Lists the medicines with their generated usage text and description in a bottom sheet. The array
 * is taken as it is when the link is pressed. Row keys join the drug id with the index, because
 * the same drug may be listed twice.
 */
function showMedicines(medicines: MedicationV1[]) {
  void showBottomSheet(
    (sheet) => (
      <View style={styles.sheet} testID="price_rate.medicines_sheet">
        <Text style={stepStyles.heading}>{tr('doctor_price_rate_screen.medications_title')}</Text>
        <View style={styles.divider} />
        <ScrollView style={styles.medicineList} persistentScrollbar>
          {medicines.map((medicine, index) => (
            <View key={`${medicine.genericDrugId}-${index}`} style={styles.medicine}>
              <Text style={AppTheme.textTheme.titleSmall}>{numbered(medicine, index)}</Text>
              <Text style={stepStyles.body}>{generateUsageText(medicine.drugUsage)}</Text>
              <Text style={stepStyles.body}>{medicine.drugUsage?.description ?? ''}</Text>
            </View>
          ))}
        </ScrollView>
        {ButtonCollections.singleActionButton(
          () => sheet.close(),
          tr('single_action_button.close'),
        )}
      </View>
    ),
    { label: tr('doctor_price_rate_screen.medications_title') },
  );
}

/** The fee, the discount and the total, and the Finish that ends the consultation. */
export function RecommendationPriceRateInputScreen({
  services,
}: {
  frameId?: string;
  /**
   * Read when the controller is first built. Handing in other services on a later render has no
   * effect on a mounted step.
   */
  services?: PriceRateServices;
}) {
  const bloc = useRecommendationBloc();
  // Has no value until the bloc has loaded it. The step is drawn before that, so the parts that
  // depend on it must cope with undefined.
  const info = usePostConsultInfo();
  // State with an initialiser gives one instance for the life of the step. A new one on each
  // render would lose the kept closers.
  const [dialogs] = useState(() => new StepDialogs());
  // Built once for the same reason: the chosen discount and the busy flag are read from the
  // controller's view and must survive re-renders.
  const [controller] = useState(
    () => new PriceRateController(services ?? defaultPriceRateServices(dialogs)),
  );
  // React compares snapshots by identity, so controller.view has to stay the same object until
  // something changes; a fresh object on each read would re-render without end. As subscribe is
  // passed without its object, it must not rely on being called as a method.
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);

  // Marks the step as shown on mount and as gone on unmount, which is what the default services'
  // isShown reports. Setting true here, and not relying on the initial value, matters when React
  // runs the cleanup and then the effect again. A failed load goes to onZoneError, and the step
  // stays on screen without the info.
  useEffect(() => {
    dialogs.setShown(true);
    bloc.loadInfo(controller.visitId).catch(onZoneError);
    return () => {
      dialogs.setShown(false);
    };
  }, [bloc, controller, dialogs]);
  // Moves the loaded info into the controller. The skip on a missing value keeps the controller
  // from being given undefined before the load ends.
  useEffect(() => {
    if (info) controller.setInfo(info);
  }, [controller, info]);

  // Undefined until the info is there, so feeText and totalText are also called without an amount.
  // With a charge of 999 and a discount of 15 they give 9.99 and ฿8.49.
  const charge = view.info?.chargeAmount;
  // An empty list makes the discount row show a loading indicator in place of the chips.
  const discounts = view.info?.allowedDiscount ?? [];

  // The notes and medicines are read from the controller on each render, and an empty one leaves
  // out its card. Finish gets no handler while view.busy is true, so a second press has nothing to
  // start.
  return (
    <StepScaffold
      title={tr('doctor_price_rate_screen.title')}
      onBack={() => controller.back()}
      testID="recommendation_price_rate"
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.ring}>
          <Text style={stepStyles.heading}>{tr('doctor_price_rate_screen.called_time')}</Text>
          <Text style={styles.duration} testID="price_rate.duration">
            {callDurationText(view.info?.durationMillis)}
          </Text>
        </View>
        {controller.patientNote ? (
          <View style={stepStyles.card}>
            <Text style={stepStyles.heading}>{tr('doctor_price_rate_screen.patient_note')}</Text>
            <Text style={stepStyles.body}>{controller.patientNote}</Text>
          </View>
        ) : null}
        {controller.doctorNote ? (
          <View style={stepStyles.card}>
            <Text style={stepStyles.heading}>{tr('doctor_price_rate_screen.medical_note')}</Text>
            <Text style={stepStyles.body}>{controller.doctorNote}</Text>
          </View>
        ) : null}
        {controller.medicines.length > 0 ? (
          <View style={stepStyles.card} testID="price_rate.medicines">
            <Text style={stepStyles.heading}>
              {tr('doctor_price_rate_screen.medications_title')}
            </Text>
            {controller.medicines.map((medicine, index) => (
              <Text key={`${medicine.genericDrugId}-${index}`} style={stepStyles.body}>
                {numbered(medicine, index)}
              </Text>
            ))}
            <Pressable
              role="link"
              onPress={() => showMedicines(controller.medicines)}
              testID="price_rate.see_info"
            >
              <Text style={styles.link}>{tr('doctor_price_rate_screen.see_info')}</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={stepStyles.card}>
          <Text style={stepStyles.heading}>{tr('doctor_price_rate_screen.title')}</Text>
          <View style={styles.row}>
            <Text style={stepStyles.body}>{tr('doctor_price_rate_screen.service_fee')}</Text>
            <Text style={stepStyles.body} testID="price_rate.fee">
              {`${feeText(charge)} ${tr('ui_constant.baht_unit')}`}
            </Text>
          </View>
          <View style={styles.discountRow}>
            <Text style={stepStyles.body}>{tr('doctor_price_rate_screen.discount_title')}</Text>
            {discounts.length === 0 ? (
              <LoadingIndicator size={24} />
            ) : (
              <View
                style={styles.chips}
                role="radiogroup"
                accessibilityLabel={tr('doctor_price_rate_screen.discount_input')}
              >
                {discounts.map((percent) => {
                  // Compares against the controller's view, not local state, so a chip lights up
                  // only after selectDiscount has changed the view. The total is drawn from the
                  // same value, which keeps the two in step.
                  const selected = view.selectedDiscount === percent;
                  return (
                    <Pressable
                      key={percent}
                      role="radio"
                      aria-checked={selected}
                      accessibilityState={{ checked: selected }}
                      accessibilityLabel={
                        percent === 0 ? tr('doctor_price_rate_screen.no_discount') : `${percent}%`
                      }
                      onPress={() => controller.selectDiscount(percent)}
                      style={[styles.chip, selected ? styles.chipOn : null]}
                      testID={`price_rate.discount.${percent}`}
                    >
                      <Text style={[styles.chipText, selected ? styles.chipTextOn : null]}>
                        {discountLabel(percent)}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            )}
          </View>
          <View style={styles.totalBand}>
            <Text style={styles.totalText}>{tr('doctor_price_rate_screen.total_price')}</Text>
            <Text style={styles.totalText} testID="price_rate.total">
              {`${totalText(charge, view.selectedDiscount)} ${tr('ui_constant.baht_unit')}`}
            </Text>
          </View>
        </View>
        {ButtonCollections.singleActionButton(
          view.busy ? null : () => controller.pressFinish(),
          tr('single_action_button.finish'),
          { testID: 'price_rate.finish' },
        )}
      </ScrollView>
    </StepScaffold>
  );
}

/**
 * The ring is a circle because its radius of 80 is half its side of 160. The medicine list has a
 * fixed height of 220, so a long list scrolls inside the sheet and the close button stays in
 * reach.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 16, paddingBottom: 32 },
  ring: {
    alignSelf: 'center',
    width: 160,
    height: 160,
    borderRadius: 80,
    borderWidth: 6,
    borderColor: css(PRIMARY),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(WHITE),
  },
  duration: { ...font(28, 600), color: css(PRIMARY) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  discountRow: { gap: 8, paddingVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    minWidth: 48,
    alignItems: 'center',
  },
  chipOn: { backgroundColor: css(PRIMARY) },
  chipText: { ...font(14, 500), color: css(PRIMARY) },
  chipTextOn: { color: css(WHITE) },
  totalBand: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: css(PRIMARY),
    borderRadius: 6,
    padding: 12,
    marginTop: 8,
  },
  totalText: { ...font(16, 600), color: css(WHITE) },
  link: { ...font(14, 500), color: css(PRIMARY), textDecorationLine: 'underline', marginTop: 4 },
  sheet: { padding: 16, gap: 12 },
  divider: { height: 1, backgroundColor: css(0xffe0e0e0) },
  medicineList: { height: 220 },
  medicine: { paddingVertical: 6, gap: 2 },
});
