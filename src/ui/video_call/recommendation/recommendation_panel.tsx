/*
 * Shows the recommendation form during a call as numbered pages, with back and next or done
 * buttons under them. The controller holds the page, the fields, the leave choice and the load
 * state; the component renders the view it publishes and sends presses and text back. On mount the
 * disease load starts at once and the controller is started one frame later. Page 0 picks the
 * disease, page 1 takes the patient note and the days of rest, and pages 2 to 4 share one note
 * layout fed from a table.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { getDefaultDiagnosis } from '../../../bloc/doctor/recommendation/diagnosis_rules';
import {
  LEAVE_OPTIONS,
  type PanelField,
  type RecommendationPanelPorts,
  RecommendationPanelController,
} from '../../../bloc/video_call/recommendation_panel_controller';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { type Disease, diseaseListFromJson } from '../../../model/disease';
import type { ParticipantProfileModel } from '../../../model/video_call/participant_profile_model';
import { SuggestionService } from '../../../service/suggestion_services';
import { onZoneError } from '../../../utils/application/guarded_zone';
import type { ActionPermissionV1 } from '../../../utils/flow/flow_context_model/action_permission_v1';
import type { FlowController } from '../../../utils/flow/flow_controller';
import { FlowController as Flow } from '../../../utils/flow/flow_setup';
import { tr } from '../../../utils/localization/localization';
import { DiseaseSearchScreen } from '../../doctor/disease_search_screen';
import { StyledButtons } from '../../widget/styled_buttons';
import { LoadErrorRetry } from '../../widget/load_error_retry';

/** The scheme's diseases, in the order of the answer. */
async function loadNhsoDiseases(): Promise<Disease[]> {
  // A rejected request and an error thrown while the payload is parsed both reject this promise,
  // so the caller has a single kind of failure to handle.
  return diseaseListFromJson((await SuggestionService.instance.getNHSODiseases()).payload);
}

/**
 * Keyed by page number. These pages differ in field, texts and length limit alone, so one branch
 * of the render serves them: page 3, for example, edits providerNote with at most 2000 characters.
 * The field name also ends the testID of the input.
 */
const NOTE_PAGES: Record<number, { field: PanelField; title: string; label: string; max: number }> =
  {
    2: {
      field: 'medicalCert',
      title: 'diagnosis_screen.comment_for_medical_report_title',
      label: 'diagnosis_screen.comment_for_medical_report',
      max: 1000,
    },
    3: {
      field: 'providerNote',
      title: 'diagnosis_screen.medical_record_title',
      label: 'diagnosis_screen.medical_record',
      max: 2000,
    },
    4: {
      field: 'insuranceNote',
      title: 'diagnosis_screen.diagnosis_for_insurance_company_title',
      label: 'diagnosis_screen.diagnosis_for_insurance_company',
      max: 1000,
    },
  };

function leaveLabel(days: number): string {
  // Zero has a translation that is used as the whole label. Other counts put the number before the
  // translated unit, so 3 gives "3 " and then the unit chosen for a count of 3.
  return days === 0
    ? tr('ui_constant.days_leave', { count: 0 })
    : `${days} ${tr('ui_constant.days', { count: days })}`;
}

/**
 * A controlled input: it shows the value it is given, so typed text stays only if onChange brings
 * it back through the controller's view. The label serves as both placeholder and accessibility
 * name.
 */
function NoteInput({
  label,
  value,
  max,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  max: number;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={label}
      value={value}
      onChangeText={onChange}
      maxLength={max}
      multiline
      numberOfLines={3}
      autoFocus
      autoComplete="off"
      style={styles.note}
      testID={testID}
    />
  );
}

/** During the call: the disease and the notes of the diagnosis, one page at a time. */
export function RecommendationPanel({
  permissions,
  participant,
  onSaved,
  onDone,
  ports,
}: {
  permissions: ActionPermissionV1 | undefined;
  /**
   * Only the first and last name are read, once, when the controller is built. Without a
   * participant both are passed on as undefined.
   */
  participant: ParticipantProfileModel | undefined;
  /** The record was written: the call room re-reads it and the flow is saved. */
  onSaved: (flow: FlowController) => void;
  /**
   * Called on the last page, after the controller's own done.
   */
  onDone: () => void;
  /**
   * Spread over the default ports, so a caller can replace some of them and keep the rest.
   */
  ports?: Partial<RecommendationPanelPorts>;
}) {
  // The initialiser is used for the first render alone, so the controller, and with it the current
  // page and typed text, survives re-renders. It keeps the participant, onSaved and ports of that
  // first render.
  const [controller] = useState(() => {
    const flow = () => Flow.of();
    return new RecommendationPanelController(
      {
        // A function rather than a value, so Flow.of() is asked for its context at each call
        // instead of once at mount.
        record: () => flow().context,
        loadDiseases: loadNhsoDiseases,
        defaultDisease: getDefaultDiagnosis,
        // The flow handed to onSaved is likewise looked up at the moment of saving.
        saved: () => onSaved(flow()),
        ...ports,
      },
      { firstName: participant?.fields.firstName, lastName: participant?.fields.lastName },
    );
  });
  // React compares the snapshots by identity, so the controller must return the same view object
  // until something has changed; a fresh object on each read would make the panel render without
  // end.
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);
  useEffect(() => {
    // The load does not wait for the first frame. A rejection that comes out of it goes to the
    // zone error handler, while the error block on page 0 depends on view.loadFailed.
    controller.loadDiseases().catch(onZoneError);
    // Starting on the next animation frame lets the first render be committed before the
    // controller begins with the permissions.
    const frame = requestAnimationFrame(() => controller.start(permissions));
    // The frame is cancelled before the controller is disposed, so a panel that goes away early
    // does not start a controller that has already ended.
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller, permissions]);

  // Without permissions it cannot be decided which pages may show their content, so just the empty
  // panel is drawn. The return stands after the hooks because React needs them called in the same
  // order on every render.
  if (!view.permissions) return <View style={styles.panel} testID="recommendation_panel" />;
  const page = view.page;
  // Pages 0 to 2 depend on the patient permission, page 3 on the provider one and later pages on
  // the insurance one. Comparing with true makes a missing flag count as a refusal: page 3 without
  // its flag has an empty body, but the buttons below it remain.
  const shown =
    page <= 2
      ? view.permissions.recordPatientRecommendation === true
      : page === 3
        ? view.permissions.recordProviderRecommendation === true
        : view.permissions.recordInsuranceRecommendation === true;
  // Pages count from 0, so with a pageCount of 5 the last one is page 4, where done takes the
  // place of next.
  const last = page === view.pageCount - 1;
  // Undefined for pages 0 and 1, which have their own branches, and for a number the table lacks,
  // which gives an empty body.
  const note = NOTE_PAGES[page];

  // Reached from the disease field, which is drawn once the list has loaded and is not empty; an
  // empty list keeps the grey placeholder instead. The search therefore has at least one disease
  // to offer.
  const chooseDisease = async () => {
    const picked = await DiseaseSearchScreen.show(
      view.diseases,
      tr('diagnosis_screen.nhso_suggestion'),
    );
    // Coming back without a pick leaves the earlier choice as it was. Page 0's next button has no
    // handler until view.diseaseChosen is set.
    if (picked) controller.chooseDisease(picked);
  };

  return (
    <View style={styles.panel} testID="recommendation_panel">
      <View style={styles.gap16} />
      <View style={styles.page} testID={`recommendation_panel.page.${page}`}>
        {!shown ? null : page === 0 ? (
          <>
            <Text style={styles.title}>{tr('diagnosis_screen.diagnosis')}</Text>
            {view.loadFailed ? (
              <LoadErrorRetry
                message={tr('diagnosis_screen.diseases_failed')}
                onRetry={() => void controller.loadDiseases().catch(onZoneError)}
                testID="recommendation_panel.load_error"
                retryTestID="recommendation_panel.retry"
              />
            ) : view.loading || view.diseases.length === 0 ? (
              <View style={styles.placeholder} testID="recommendation_panel.loading" />
            ) : (
              <Pressable
                role="button"
                accessibilityLabel={tr('diagnosis_screen.nhso_suggestion')}
                onPress={() => void chooseDisease()}
                style={styles.field}
                testID="recommendation_panel.disease"
              >
                <Text style={[styles.fieldText, view.fields.disease ? null : styles.grey]}>
                  {view.fields.disease || tr('diagnosis_screen.nhso_suggestion')}
                </Text>
                <Text style={styles.chevron}>{'›'}</Text>
              </Pressable>
            )}
          </>
        ) : page === 1 ? (
          <>
            <Text style={styles.title}>
              {tr('diagnosis_screen.recommendation_for_patient_title')}
            </Text>
            <NoteInput
              label={tr('diagnosis_screen.recommendation_for_patient')}
              value={view.fields.patientNote}
              max={2000}
              onChange={(text) => controller.setField('patientNote', text)}
              testID="recommendation_panel.patient_note"
            />
            <Text style={styles.label}>{tr('diagnosis_screen.recommend_to_rest')}</Text>
            <ScrollView horizontal contentContainerStyle={styles.leaveRow}>
              {LEAVE_OPTIONS.map((days) => {
                // Strict equality lets 0 days be a selected chip like any other; a truthiness test
                // would never mark it.
                const selected = view.leave === days;
                return (
                  <Pressable
                    key={days}
                    role="radio"
                    aria-checked={selected}
                    accessibilityState={{ checked: selected }}
                    onPress={() => controller.pickLeave(days)}
                    style={[styles.chip, selected ? styles.chipOn : null]}
                    testID={`recommendation_panel.leave.${days}`}
                  >
                    <Text style={[styles.chipText, selected ? styles.chipTextOn : null]}>
                      {leaveLabel(days)}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </>
        ) : note ? (
          <>
            <Text style={styles.title}>{tr(note.title)}</Text>
            <NoteInput
              label={tr(note.label)}
              value={view.fields[note.field]}
              max={note.max}
              onChange={(text) => controller.setField(note.field, text)}
              testID={`recommendation_panel.${note.field}`}
            />
          </>
        ) : null}
      </View>
      <View style={styles.buttons}>
        {page > 0 && page < view.pageCount ? (
          StyledButtons.tertiary(tr('single_action_button.back'), () => controller.back(), {
            testID: 'recommendation_panel.back',
          })
        ) : (
          <View />
        )}
        {last
          ? StyledButtons.primary(
              tr('single_action_button.done'),
              () => {
                // The controller finishes first, because onDone may take the panel away and so
                // dispose the controller. Nothing is awaited between the two calls.
                controller.done();
                onDone();
              },
              { isGradient: false, color: PRIMARY, testID: 'recommendation_panel.done' },
            )
          : StyledButtons.primary(
              tr('single_action_button.next'),
              page === 0 && !view.diseaseChosen ? null : () => controller.next(),
              { isGradient: false, color: PRIMARY, testID: 'recommendation_panel.next' },
            )}
      </View>
      <View style={styles.gap24} />
    </View>
  );
}

/**
 * The page's minimum height keeps the buttons from jumping up when a body is short or empty. The
 * note box may grow with its text from 66 to 110 points.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, backgroundColor: css(WHITE) },
  gap16: { height: 16 },
  gap24: { height: 24 },
  page: { gap: 8, minHeight: 120 },
  title: { ...AppTheme.textTheme.titleSmall, color: css(PRIMARY) },
  label: AppTheme.textTheme.bodyMedium,
  placeholder: { height: 52, borderRadius: 8, backgroundColor: css(0xffeeeeee) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css(0xff9e9e9e),
    borderRadius: 8,
    padding: 12,
  },
  fieldText: { ...AppTheme.textTheme.bodyMedium, flex: 1, color: css(0xff000000) },
  grey: { color: css(0xff616161) },
  chevron: { ...font(20, 500), color: css(0xff616161) },
  note: {
    ...AppTheme.textTheme.bodyMedium,
    borderWidth: 1,
    borderColor: css(0xff9e9e9e),
    borderRadius: 8,
    padding: 10,
    minHeight: 66,
    maxHeight: 110,
    textAlignVertical: 'top',
  },
  leaveRow: { gap: 8, paddingVertical: 4 },
  chip: {
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipOn: { backgroundColor: css(PRIMARY) },
  chipText: { ...font(13, 500), color: css(PRIMARY) },
  chipTextOn: { color: css(WHITE) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
});
