/*
 * Shows the diagnosis step and passes what the doctor enters to a controller that owns the state.
 * The screen reads one view object from the controller and renders again when it changes; edits go
 * back through setFields, pickDisease and the other calls, so the fields have a single source. The
 * preview and the permissions load independently, each with its own spinner, and the permissions
 * can also fail and be retried. A chosen disease opens the note fields, the loaded flags decide
 * which of them appear, and both together decide whether Next can be pressed.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NhsoSuggestionCubit } from '../../../../bloc/cubit/suggestion/nhso_suggestion_cubit';
import {
  type DiagnosisFields,
  getRestDate,
  nextEnabled,
  restDayLabel,
  usesNationalHealthClaims,
} from '../../../../bloc/doctor/recommendation/diagnosis_rules';
import {
  type DiagnosisServices,
  DiagnosisStepController,
} from '../../../../bloc/doctor/recommendation/diagnosis_step_controller';
import { AppTheme, font, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import {
  ConsultSpecialty,
  ConsultSpecialtyExt,
} from '../../../../model/specialty/consult_specialty';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { ICD10Provider } from '../../../../utils/clinical_template/icd10';
import { tr } from '../../../../utils/localization/localization';
import { ButtonCollections } from '../../../widget/button_collections';
import { Icon } from '../../../widget/lazy_icon';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { showModal } from '../../../widget/modal/modal_host';
import { SpecialtyRemarkMixin } from '../../../widget/specialty_remark_mixin';
import { useBlockBack } from '../../../widget/use_block_back';
import { RecommendationProfileWidget } from '../recommendation_profile_widget';
import { useRecommendationBloc } from '../recommendation_route';
import { defaultDiagnosisServices } from './default_diagnosis_services';

/**
 * The limit is shared by the patient, medical certificate, provider and insurance notes.
 */
const NOTE_MAX_LENGTH = 2000;
/**
 * The index serves as the value, so 15 entries give the days 0 to 14, with 0 meaning no rest.
 */
const DAY_OPTIONS = Array.from({ length: 15 }, (_, day) => day);
/**
 * Colours are numbers with the alpha in the top byte, so 0xff is opaque; style properties need
 * them converted with css.
 */
const RED = 0xffc62828;
const GREY = 0xff616161;

/**
 * A controlled input that keeps no text of its own. Each change goes up through onChange and comes
 * back as value, so an onChange that did not update the controller would leave the typed text
 * unsaved. The label is drawn above the input and also given to it as the accessibility label,
 * because the visible text is a separate element.
 */
function NoteField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.note}>
      <Text style={font(12, 400, GREY)}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label}
        multiline
        numberOfLines={3}
        maxLength={NOTE_MAX_LENGTH}
        style={[AppTheme.textTheme.bodyMedium, styles.input]}
        testID={testID}
      />
    </View>
  );
}

/** The drop-down of the days of rest. */
function RestDays({ days, onChange }: { days: number; onChange: (days: number) => void }) {
  // Opens the menu and waits for it to close. Pressing an item closes the menu with that item's
  // number of days, which becomes the result of showModal; the barrier can also dismiss it without
  // a choice.
  const open = async () => {
    const chosen = await showModal<number>(
      (menu) => (
        <View style={styles.dayMenu} role="menu" testID="diagnosis.rest_menu">
          <ScrollView>
            {DAY_OPTIONS.map((option) => (
              <Pressable
                key={option}
                role="menuitem"
                accessibilityRole="menuitem"
                onPress={() => menu.close(option)}
                style={styles.dayItem}
                testID={`diagnosis.rest.${option}`}
              >
                <Text style={AppTheme.textTheme.bodyMedium}>{restDayLabel(option)}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ),
      { barrierDismissible: true, canPop: true, label: tr('diagnosis_screen.recommend_to_rest') },
    );
    // The test is against undefined and not for truthiness, because 0 is a real choice. Going from
    // 3 days back to 0 must reach onChange, while dismissing the menu must leave the 3 in place.
    if (chosen !== undefined) onChange(chosen);
  };
  return (
    <View style={styles.rest}>
      <Text style={AppTheme.textTheme.titleSmall}>{tr('diagnosis_screen.recommend_to_rest')}</Text>
      <Pressable
        role="button"
        accessibilityLabel={`${tr('diagnosis_screen.recommend_to_rest')}: ${restDayLabel(days)}`}
        onPress={() => void open()}
        style={styles.dropDown}
        testID="diagnosis.rest_days"
      >
        <Text style={AppTheme.textTheme.bodyMedium}>{restDayLabel(days)}</Text>
        <Icon name="dropDown" size={20} />
      </Pressable>
    </View>
  );
}

/**
 * The first recommendation step after the call: the disease, the notes the doctor may write,
 * the days of rest, and the health profile confirmed once in a sheet. Next writes the
 * diagnosis into the flow record and feeds 1.
 */
export function RecommendationDiagnosisInputScreen({
  services,
}: {
  frameId?: string;
  services?: Partial<DiagnosisServices>;
}) {
  // Both come from providers above the screen, so it has to be rendered inside RecommendationRoute
  // and a BlocProvider for the cubit.
  const bloc = useRecommendationBloc();
  const cubit = useBloc(NhsoSuggestionCubit);
  const scroll = useRef<ScrollView>(null);
  // The initializer runs for the first render of a mounted screen, so the controller, with its
  // fields and loaded data, survives later renders. The bloc, the cubit and the services are
  // therefore fixed at that point; passing other services later changes nothing. The given
  // services are spread last and replace the defaults of the same name, which is how a test swaps
  // some and keeps the rest. The ref is read inside the callback because the scroll view does not
  // exist yet while the controller is built.
  const [controller] = useState(
    // The scroll view is reached only when the page is captured, after a press.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new DiagnosisStepController(bloc, cubit, {
        ...defaultDiagnosisServices(() => scroll.current?.scrollTo({ y: 0, animated: false })),
        ...services,
      }),
  );
  // React compares successive snapshots by identity. The controller must therefore return the same
  // view object while nothing has changed, or rendering would loop, and a new object after a
  // change, or the screen would stay stale. The subscribe function is handed over detached from
  // the controller, so it must not rely on being called as a method, and it must keep its identity
  // to avoid subscribing again on each render.
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);
  // Fallback start of the rest period, taken once on mount, so that typing in a note or staying
  // past midnight does not move the dates shown.
  const [restStart] = useState(() => new Date());
  useBlockBack();
  useEffect(() => {
    // The disease codes are loaded ahead without holding the page back. A failure goes to the
    // application's error handler, since nobody awaits this promise and it would otherwise end as
    // an unhandled rejection.
    void ICD10Provider.instance.preload().catch(onZoneError);
    // What start returns is React's cleanup, so the controller is stopped when the screen
    // unmounts. The controller is the sole dependency and stays the same, so normally this runs
    // once per mount; strict mode in development may start, stop and start it again.
    return controller.start();
  }, [controller]);

  const { preview, fields, template, diseases, permissions } = view;
  // Undefined while the permissions are loading or after they failed. The note fields and Next
  // read this value, so both stay closed until a load succeeds.
  const flags = permissions.kind === 'loaded' ? permissions.flags : undefined;
  const specialty = ConsultSpecialtyExt.from(controller.specialtyId);
  // Takes just the changed fields, for example { leave: 3 }, and leaves merging them into the rest
  // to the controller.
  const set = (change: Partial<DiagnosisFields>) => controller.setFields(change);
  const pickDisease = async () => {
    // The list must be there before the search can open. The button is not drawn without it
    // either, and the check also narrows the type for the call below.
    if (!diseases) return;
    // The search page loads when first asked for, in the chunk its route uses too.
    const { DiseaseSearchScreen } = await import('../../disease_search_screen');
    // The result of the search is passed on unexamined, so deciding what a search without a choice
    // means belongs to the controller.
    controller.pickDisease(
      await DiseaseSearchScreen.show(diseases, tr('diagnosis_screen.nhso_suggestion')),
    );
  };
  // These three call the controller as methods, so its this is kept when they are used as press
  // handlers.
  const openRemark = () => controller.openRemark();
  const loadPermissions = () => controller.loadPermissions();
  const next = () => controller.next();

  // The consultation's creation date is preferred, so a page opened on a later day still counts
  // the rest from the consultation. The time of mounting stands in until the preview arrives or
  // when it carries no date.
  const start = preview?.fields.createdDate ?? restStart;
  // The red hint shows while the patient note is still exactly the template. Changing a single
  // character hides it, and restoring the same text brings it back. Without the right to the
  // patient note there is no field to hint at, so the flag is tested first.
  const hint = flags?.patientRecommendation && fields.patientNote === template;
  // Two sources of the specialty are in use: the preview's decides whether the remark button
  // appears, while the controller's chooses its text, icon and colour.
  const previewSpecialty = preview?.fields.specialtyId;
  // May be empty for a specialty without a colour of its own; the border and the icon then both
  // fall back to black.
  const color = SpecialtyRemarkMixin.remarkColor(specialty);

  // The preview block and the permission block are separate conditions, so the form can appear
  // while the preview is still loading, and a failed permission load leaves the patient's profile
  // visible. Inside the form, an empty disease hides the notes but not the fields' values, which
  // stay in the controller. The rest period is drawn from 1 day upwards. Next receives null
  // instead of a handler until the flags are loaded and nextEnabled accepts the fields, and null
  // is what disables it. Taps are let through while the keyboard is open, so a button works on the
  // first press.
  return (
    <SafeAreaView style={styles.page} testID="diagnosis_screen">
      <View style={styles.appBar}>
        <Text style={[font(18, 500, WHITE)]} role="heading">
          {tr('diagnosis_screen.title')}
        </Text>
      </View>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
      >
        {!preview ? (
          <View style={styles.spinner}>
            <LoadingIndicator size={50} />
          </View>
        ) : (
          <>
            <RecommendationProfileWidget preview={preview} flow={controller.flow} />
            {usesNationalHealthClaims(previewSpecialty) ? (
              <Pressable
                role="button"
                accessibilityLabel={
                  SpecialtyRemarkMixin.remarkNote(specialty) || tr('covid.questionnaire')
                }
                onPress={openRemark}
                style={[styles.remark, { borderColor: color ? css(color) : '#000' }]}
                testID="diagnosis.remark"
              >
                <Icon
                  name={
                    specialty === ConsultSpecialty.generalNhso
                      ? 'idCard'
                      : specialty === ConsultSpecialty.covidNhso
                        ? 'virus'
                        : 'help'
                  }
                  size={20}
                  color={color ?? 0xff000000}
                />
                <Text style={[AppTheme.textTheme.bodyMedium, styles.fill]}>
                  {SpecialtyRemarkMixin.remarkNote(specialty)}
                </Text>
                <Text style={font(12, 500)}>{tr('covid.questionnaire')}</Text>
              </Pressable>
            ) : null}
          </>
        )}
        {permissions.kind === 'loading' ? (
          <View style={styles.spinner}>
            <LoadingIndicator size={50} />
          </View>
        ) : permissions.kind === 'failed' ? (
          <View style={styles.spinner} testID="diagnosis.permissions_failed">
            <Text style={AppTheme.textTheme.bodyMedium}>{tr('general_dialog.load_failed')}</Text>
            {ButtonCollections.outlineActionButton(
              () => void loadPermissions(),
              tr('general_dialog.retry'),
              { testID: 'diagnosis.retry' },
            )}
          </View>
        ) : (
          <View style={styles.form} testID="diagnosis.form">
            {diseases ? (
              <Pressable
                role="button"
                accessibilityLabel={`${tr('diagnosis_screen.nhso_suggestion')}: ${fields.disease}`}
                onPress={() => void pickDisease()}
                testID="diagnosis.disease"
              >
                <Text style={AppTheme.textTheme.titleSmall}>
                  {tr('diagnosis_screen.diagnosis')}
                </Text>
                <View style={styles.diseaseField}>
                  <View style={styles.fill}>
                    <Text style={font(12, 400, GREY)}>
                      {tr('diagnosis_screen.nhso_suggestion')}
                    </Text>
                    <Text
                      style={font(14, 400, fields.disease ? 0xff000000 : GREY)}
                      testID="diagnosis.disease_text"
                    >
                      {fields.disease}
                    </Text>
                  </View>
                  <Icon name="chevronRight" size={20} />
                </View>
              </Pressable>
            ) : null}
            {fields.disease === '' ? null : (
              <>
                {flags?.patientRecommendation ? (
                  <>
                    <Text style={AppTheme.textTheme.titleSmall}>
                      {tr('diagnosis_screen.recommendation_for_patient_title')}
                    </Text>
                    {hint ? (
                      <Text style={font(12, 400, RED)} testID="diagnosis.template_hint">
                        {tr('diagnosis_screen.recommendation_for_patient_input')}
                      </Text>
                    ) : null}
                    <NoteField
                      label={tr('diagnosis_screen.recommendation_for_patient')}
                      value={fields.patientNote}
                      onChange={(patientNote) => set({ patientNote })}
                      testID="diagnosis.patient_note"
                    />
                    <RestDays days={fields.leave} onChange={(leave) => set({ leave })} />
                    {fields.leave > 0 ? (
                      <View style={styles.rest}>
                        <Text style={font(12, 400, RED)}>
                          {tr('diagnosis_screen.recommend_to_rest_note')}
                        </Text>
                        <Text style={AppTheme.textTheme.bodyMedium} testID="diagnosis.rest_period">
                          {getRestDate(start, fields.leave)}
                        </Text>
                      </View>
                    ) : null}
                    <Text style={AppTheme.textTheme.titleSmall}>
                      {tr('diagnosis_screen.comment_for_medical_report_title')}
                    </Text>
                    <NoteField
                      label={tr('diagnosis_screen.comment_for_medical_report')}
                      value={fields.medicalCert}
                      onChange={(medicalCert) => set({ medicalCert })}
                      testID="diagnosis.medical_cert"
                    />
                  </>
                ) : null}
                {flags?.medicalRecord ? (
                  <>
                    <Text style={AppTheme.textTheme.titleSmall}>
                      {tr('diagnosis_screen.medical_record_title')}
                    </Text>
                    <NoteField
                      label={tr('diagnosis_screen.medical_record')}
                      value={fields.providerNote}
                      onChange={(providerNote) => set({ providerNote })}
                      testID="diagnosis.provider_note"
                    />
                  </>
                ) : null}
                {flags?.insurance ? (
                  <>
                    <Text style={AppTheme.textTheme.titleSmall}>
                      {tr('diagnosis_screen.diagnosis_for_insurance_company_title')}
                    </Text>
                    <NoteField
                      label={tr('diagnosis_screen.diagnosis_for_insurance_company')}
                      value={fields.insuranceNote}
                      onChange={(insuranceNote) => set({ insuranceNote })}
                      testID="diagnosis.insurance_note"
                    />
                  </>
                ) : null}
              </>
            )}
            <View style={styles.gap} />
          </View>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        {ButtonCollections.singleActionButton(
          flags && nextEnabled(fields, flags) ? () => void next() : null,
          tr('single_action_button.next'),
          { testID: 'diagnosis.next' },
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The spinner style also frames the failed state with its retry button; it sets a minimum height,
 * so the longer content can grow. The bottom bar sits outside the scroll view, whose own padding
 * and the form's gap keep the last field clear of it. The day menu is placed by insets from all
 * four sides, which bounds its height and lets its 15 items scroll. The drop-down is at least 44
 * high to remain easy to touch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(0xfff5f5f5) },
  appBar: {
    minHeight: 56,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: css(PRIMARY),
  },
  scroll: { paddingBottom: 16 },
  spinner: { minHeight: 128, alignItems: 'center', justifyContent: 'center', gap: 12 },
  form: { paddingHorizontal: 16, gap: 8 },
  fill: { flex: 1 },
  remark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: css(WHITE),
  },
  diseaseField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 4,
    padding: 12,
    borderRadius: 8,
    backgroundColor: css(WHITE),
    borderWidth: 1,
    borderColor: css(0x1f000000),
  },
  note: { gap: 4 },
  input: {
    minHeight: 72,
    padding: 12,
    borderRadius: 8,
    backgroundColor: css(WHITE),
    borderWidth: 1,
    borderColor: css(0x1f000000),
    textAlignVertical: 'top',
  },
  rest: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: css(WHITE),
    borderWidth: 1,
    borderColor: css(0x1f000000),
  },
  dayMenu: {
    position: 'absolute',
    top: 120,
    bottom: 120,
    left: 48,
    right: 48,
    borderRadius: 8,
    backgroundColor: css(WHITE),
  },
  dayItem: { paddingHorizontal: 16, paddingVertical: 12 },
  bottom: { padding: 16, backgroundColor: css(WHITE) },
  gap: { height: 16 },
});
