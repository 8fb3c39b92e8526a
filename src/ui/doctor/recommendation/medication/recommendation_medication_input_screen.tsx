/*
 * Puts the patient header, the medicine picker and the chief-complaint sheet together as one step
 * of the recommendation. A MedicationStep holds the progress outside React: picker reports and
 * complaint edits go into it, and a version counter redraws the page where needed. Next opens the
 * complaint sheet, and confirming there closes the sheet and gives the text to the step. The
 * screen takes its recommendation bloc and the picker's bloc from providers above it, so it has to
 * be rendered inside both.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  MedicationStep,
  type MedicationStepServices,
} from '../../../../bloc/doctor/medication/medication_step';
import { MedicineRecommendationScreenBloc } from '../../../../bloc/doctor/medication/medicine_recommendation_screen_bloc';
import { font, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { ConsultingService } from '../../../../service/consulting_service';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { BlocProvider } from '../../../../utils/bloc/bloc_provider';
import { FlowController } from '../../../../utils/flow/flow_setup';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { ButtonCollections } from '../../../widget/button_collections';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { showModal } from '../../../widget/modal/modal_host';
import { rootContext } from '../../../widget/modal/ui_context';
import { backButtonSeam } from '../../../../platform/back_button';
import { PatientProfileSkeleton } from '../../consultation/symptom_review/symptom_review_panels';
import { RecommendationProfileWidget } from '../recommendation_profile_widget';
import {
  RecommendationRoute,
  usePostConsultInfo,
  useRecommendationBloc,
} from '../recommendation_route';
import { MedicineRecCC } from './medicine_rec_cc';
import { MedicineRecWidget } from './medicine_rec_widget';
import { BackChevron } from '../../widget/back_chevron';
import { KEYBOARD_DISMISS } from '../../../widget/touch_start';

/**
 * Each member is a function, so the flow, the navigation context and the service are looked up at
 * the moment of use and not when the step is created.
 */
export const defaultMedicationStepServices = (): MedicationStepServices => ({
  flow: () => FlowController.of(),
  context: () => NavigatorUtils.context,
  getConsultRequestPreview: (id) => ConsultingService.instance.getConsultRequestPreview(id),
});

/** The medication step of the doctor's recommendation: the patient header and the picker. */
export function RecommendationMedicationInputScreen({
  services,
}: {
  frameId?: string;
  /**
   * Read at the first render only; a later value does not reach the step already made.
   */
  services?: MedicationStepServices;
}) {
  const [step] = useState(() => new MedicationStep(services ?? defaultMedicationStepServices()));
  const recommendation = useRecommendationBloc();
  const info = usePostConsultInfo();
  // Read from the context directly because useNavigation throws outside a navigator. Here the
  // value is just undefined then, which is why the focus listener below is added with optional
  // calls.
  const navigation = useContext(NavigationContext);
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((version) => version + 1);

  const recheckCC = () => {
    // The step decides whether a sheet may open. A refusal ends here, before showModal, so
    // sheetClosed is not called for a sheet that never opened.
    if (!step.openSheet()) return;
    void showModal<void>(
      (sheet) => (
        <View style={styles.sheet} testID="medication_step.cc_sheet">
          <MedicineRecCC
            chosenMeds={step.chosenMeds}
            initialCC={step.symptomSummary ?? ''}
            onChanged={(text) => step.setSymptomSummary(text)}
            onConfirm={(text) => {
              // The sheets are drawn above every page: it gives way to the next step.
              sheet.close();
              step.confirm(text);
            }}
            onBack={() => sheet.close()}
          />
        </View>
      ),
      { barrierDismissible: true, canPop: true, barrierColor: 'rgba(0, 0, 0, 0.26)' },
    ).finally(() => {
      // In finally, so that confirming, going back, a tap outside and a failure all report the
      // closing and each granted openSheet gets its counterpart.
      step.sheetClosed();
    });
  };

  // Sets up the timer and both listeners once per step and recommendation. The focus listener
  // keeps the recheckCC of that render, which works because recheckCC reads nothing that changes
  // between renders except through step itself.
  useEffect(() => {
    // The post-consultation information of the header, after the first frame.
    const timer = setTimeout(
      () => recommendation.loadInfo(step.visitId ?? 0).catch(onZoneError),
      0,
    );
    // The system's back button and the chevron in the bar both go through step.back(). Returning
    // true claims the press, so the default back action does not run as well.
    const back = backButtonSeam.get().addListener(() => {
      step.back();
      return true;
    });
    // Back from the next step: the chief complaint shows again, as it was left.
    const focus = navigation?.addListener?.('focus', () => {
      // Until the complaint is confirmed, gaining focus opens nothing, so the doctor first sees
      // the picker.
      if (step.confirmed) recheckCC();
    });
    // Clearing the timer also cancels the load when the page goes away before it has started.
    return () => {
      clearTimeout(timer);
      back();
      focus?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step, recommendation]);

  // There is no dependency list, so this runs after every render and returns early once a summary
  // is there. An undefined answer causes no redraw, so it does not start the next attempt by
  // itself.
  useEffect(() => {
    if ((step.symptomSummary ?? '') !== '') return;
    void step.loadSymptomsData().then((summary) => {
      if (summary !== undefined) redraw();
    });
  });

  // Together with info this picks the header: a skeleton while info is missing, the profile when
  // both are there, and nothing but an error dialog when info came without a request.
  const hasRequest = step.consultRequestId !== undefined;
  useEffect(() => {
    // takeHeaderError stands last so that it is asked only when info has arrived and there is no
    // request; asked earlier, it would be called while the header is still loading.
    if (info && !hasRequest && step.takeHeaderError()) {
      void DialogPicker.showErrorDialog(rootContext);
    }
  }, [info, hasRequest, step]);

  return (
    <View style={styles.page} testID="medication_step">
      <View style={styles.appBar}>
        <BackChevron onPress={() => step.back()} testID="medication_step.back" />
        <Text style={styles.title} role="heading">
          {tr('diagnosis_screen.drug_recommendation.title')}
        </Text>
        <View style={styles.side} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
        <Pressable {...KEYBOARD_DISMISS}>
          {!info ? (
            <PatientProfileSkeleton />
          ) : hasRequest ? (
            <RecommendationProfileWidget preview={info.preview} />
          ) : null}
        </Pressable>
        <MedicineRecWidget
          initialMeds={step.chosenMeds}
          primaryScroll={false}
          setCreation
          onChanged={(report) => {
            // The step takes the report before the redraw, so the new render sees its current
            // state. The changed chosenMeds then reach the picker as initialMeds, which it no
            // longer reads.
            step.onReport(report);
            redraw();
          }}
        />
      </ScrollView>
      <View style={styles.next}>
        {ButtonCollections.singleActionButton(recheckCC, tr('single_action_button.next'), {
          testID: 'medication_step.next',
        })}
      </View>
    </View>
  );
}

/** The route's page: its recommendation holder and the picker's holder, closed with it. */
export function RecommendationMedicationPage({ frameId }: { frameId?: string }) {
  // The picker's bloc is created here and not in the widget, so that MedicineRecWidget finds it
  // through useBloc.
  return (
    <RecommendationRoute>
      <BlocProvider
        type={MedicineRecommendationScreenBloc}
        create={() => new MedicineRecommendationScreenBloc()}
      >
        <RecommendationMedicationInputScreen frameId={frameId} />
      </BlocProvider>
    </RecommendationRoute>
  );
}

/**
 * The complaint sheet gets its place from the sheet style here, fixed to the bottom with at most
 * 80% of the height; MedicineRecCC sets only its own padding. The empty side view balances the
 * chevron to keep the title near the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(WHITE) },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    backgroundColor: css(PRIMARY),
  },
  title: { ...font(18, 500), color: css(WHITE), flex: 1, textAlign: 'center' },
  side: { width: 24 },
  body: { flex: 1 },
  next: { padding: 16 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '80%',
    backgroundColor: css(WHITE),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
