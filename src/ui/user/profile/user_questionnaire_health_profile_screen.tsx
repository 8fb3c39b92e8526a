/*
 * Walks a patient through the questionnaire page by page and reports to the consultation flow how
 * it ended. The bloc loads the stored profile, and its state fills text controllers and yes/no
 * flags that belong to the screen rather than to the pages. Pages can therefore be unmounted and
 * shown again without losing an answer. The last Next hands all the answers to the bloc; its
 * success state feeds 1 to the flow, while Back on the first page feeds 0. An error state opens a
 * dialog and leaves page and answers as they are.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  addingFemaleQuestionnaire,
  enableNextButton,
} from '../../../bloc/user/health_profile/questionnaire_rules';
import {
  HealthProfileLoaded,
  UserQuestionnaireHealthProfileBloc,
  type UserQuestionnaireHealthProfileState,
  UserQuestionnaireHealthProfileUpdated,
} from '../../../bloc/user/health_profile/user_questionnaire_health_profile_bloc';
import { PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { ConsultSpecialtyExtension } from '../../../model/specialty/consult_specialty';
import { UserBasicProfileModel } from '../../../model/user/user_basic_profile_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useOwnedHolder } from '../../../utils/bloc/bloc_provider';
import { FlowController } from '../../../utils/flow/flow_controller';
import { tr } from '../../../utils/localization/localization';
import type { BuildContext } from '../../../utils/navigation/navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { preloadRoutes } from '../../../utils/navigation/route_table';
import { Role } from '../../../utils/roles/role';
import { StepAppBar } from '../../widget/app_bar/step_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { CustomTextEditingController } from '../../widget/input/custom_text_editing_controller';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { useUIContext } from '../../widget/modal/ui_context';
import { GeneralHeath } from './widget_user_questionnair/general_heath';
import {
  AllergyHistory,
  MedicationUsed,
  OtherQuestionnaire,
  UnderlyingDisease,
} from './widget_user_questionnair/yes_no_pages';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

/**
 * What the screen needs from outside, gathered so that a test can replace it. The bloc factory
 * goes to the owning hook and flow is called once, but isMiddleman and gender are asked again on
 * each render.
 */
export interface QuestionnaireHealthProfileServices {
  createBloc(): UserQuestionnaireHealthProfileBloc;
  flow(): FlowController;
  isMiddleman(): boolean;
  gender(): string | undefined;
}

/**
 * Each member is a function, so the role, the current profile and the flow are looked up when
 * called, not when this object is built.
 */
const defaultServices = (): QuestionnaireHealthProfileServices => ({
  createBloc: () => new UserQuestionnaireHealthProfileBloc(),
  flow: () => FlowController.of(),
  isMiddleman: () => Role.self.isMiddleman,
  gender: () => UserBasicProfileModel.current()?.fields.gender,
});

/**
 * A function rather than a constant, so the context is the one in force when the flow is fed.
 */
const rootContext = (): BuildContext => NavigatorUtils.context;
/**
 * Held until the bloc sends its first state; it shows the spinner, so no empty form appears before
 * the load.
 */
const INITIAL: UserQuestionnaireHealthProfileState = { kind: 'initial' };

/** The consultation's health questionnaire: weight and height, then the health history. */
export function UserQuestionnaireHealthProfileScreen({
  services: given,
}: {
  services?: QuestionnaireHealthProfileServices;
}) {
  // The first value is kept for the life of the screen; a services prop that changes later has no
  // effect.
  const [services] = useState(() => given ?? defaultServices());
  // May be absent, which is why the effect and the submit below check for it.
  const bloc = useOwnedHolder(services.createBloc);
  const [fc] = useState(() => services.flow());
  // Created once and changed in place. React doesn't notice a setText, so code that changes a text
  // must also cause a redraw.
  const [controllers] = useState(() => ({
    weightController: new CustomTextEditingController(),
    heightController: new CustomTextEditingController(),
    diseaseController: new CustomTextEditingController(),
    allergyController: new CustomTextEditingController(),
    medicationController: new CustomTextEditingController(),
  }));
  const { weightController, heightController, diseaseController, allergyController } = controllers;
  const { medicationController } = controllers;
  // Undefined means not answered yet, and then neither radio is selected. Loading a profile
  // settles all five flags to true or false.
  const [isDisease, setIsDisease] = useState<boolean | undefined>();
  const [isAllergy, setIsAllergy] = useState<boolean | undefined>();
  const [isMedicationUsed, setIsMedicationUsed] = useState<boolean | undefined>();
  const [isPregnant, setIsPregnant] = useState<boolean | undefined>();
  const [isBreastFeeding, setIsBreastFeeding] = useState<boolean | undefined>();
  const [pageIndex, setPageIndex] = useState(0);
  const [state, setState] = useState<UserQuestionnaireHealthProfileState>(INITIAL);
  const [, rebuild] = useState(0);
  // Forces a redraw after a controller changed, so that the page gets the new text and Next is
  // judged again.
  const refresh = () => rebuild((count) => count + 1);
  const { width } = useWindowDimensions();
  const uiContext = useUIContext();
  // The subscription below is made once per bloc and would otherwise keep the dialog context of
  // that one render. The ref gives it the latest.
  const dialogs = useRef(uiContext);
  useEffect(() => {
    dialogs.current = uiContext;
  }, [uiContext]);

  useEffect(() => preloadRoutes(['/user_cs_price_rate']), []);

  useEffect(() => {
    if (!bloc) return;
    // Subscribing comes before the load event is added, so that no state sent in answer to it can
    // be missed.
    const stop = bloc.subscribe((state) => {
      setState(state);
      if (state.kind === 'success') {
        void fc.feed(rootContext(), 1);
      } else if (state.kind === 'error') {
        DialogPicker.showErrorDialog(dialogs.current).catch(onZoneError);
      } else if (state.kind === 'healthProfileLoading') {
        const fields = state.profile.fields;
        weightController.setText(state.weight ?? '');
        heightController.setText(state.height ?? '');
        allergyController.setText(fields.allergyHistory ?? '');
        diseaseController.setText(fields.congenitalDisease ?? '');
        medicationController.setText(fields.medicationsUsed ?? '');
        // The flags follow from the texts, so the texts must be set first: 'Penicillin' gives
        // true, a missing history becomes '' and gives false.
        setIsAllergy(allergyController.text !== '');
        setIsDisease(diseaseController.text !== '');
        setIsMedicationUsed(medicationController.text !== '');
        setIsPregnant(fields.pregnant ?? false);
        setIsBreastFeeding(fields.breastFeeding ?? false);
        refresh();
      }
    });
    bloc.add(new HealthProfileLoaded());
    return stop;
    // Once per holder: the controllers and the engine live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const _updateGeneralInfo = (weight: string | undefined, height: string | undefined) => {
    weightController.setText(weight ?? '');
    heightController.setText(height ?? '');
    refresh();
  };
  // Builds a page's update handler from its flag setter and its controller. No arrives with '' and
  // so empties the detail; Yes arrives with the text as it stands.
  const answer =
    (set: (flag: boolean) => void, controller: CustomTextEditingController) =>
    (flag: boolean, text: string | undefined) => {
      set(flag);
      controller.setText(text ?? '');
      refresh();
    };
  const _updateIsDisease = answer(setIsDisease, diseaseController);
  const _updateIsAllergy = answer(setIsAllergy, allergyController);
  const _updateMedicationUsed = answer(setIsMedicationUsed, medicationController);

  // The order matters, since enableNextButton judges a page by its index: 0 measures, 1 disease, 2
  // allergy, 3 medication. A page inserted between them shifts the rules for those after it. The
  // keys also identify the progress bars.
  const questionnaireScreen = [
    <GeneralHeath
      key="general"
      weight={weightController.text}
      height={heightController.text}
      onUpdate={_updateGeneralInfo}
    />,
    <UnderlyingDisease
      key="disease"
      flag={isDisease}
      onUpdate={_updateIsDisease}
      controller={diseaseController}
    />,
    <AllergyHistory
      key="allergy"
      flag={isAllergy}
      onUpdate={_updateIsAllergy}
      controller={allergyController}
    />,
    <MedicationUsed
      key="medication"
      flag={isMedicationUsed}
      onUpdate={_updateMedicationUsed}
      controller={medicationController}
    />,
  ];
  // Appended at the end so that the indexes above stay the same; the last index becomes 4 instead
  // of 3.
  if (addingFemaleQuestionnaire(services.isMiddleman(), services.gender())) {
    questionnaireScreen.push(
      <OtherQuestionnaire
        key="other"
        isPregnant={isPregnant}
        isBreastFeeding={isBreastFeeding}
        onPregnant={setIsPregnant}
        onBreastFeeding={setIsBreastFeeding}
      />,
    );
  }
  const lastIndex = questionnaireScreen.length - 1;

  // The pregnancy and breast-feeding flags aren't passed, so they can't hold back Next on the
  // fifth page.
  const nextEnabled = enableNextButton(pageIndex, {
    weight: weightController.text,
    height: heightController.text,
    isDisease,
    disease: diseaseController.text,
    isAllergy,
    allergy: allergyController.text,
    isMedicationUsed,
    medication: medicationController.text,
  });

  const next = () => {
    if (pageIndex < lastIndex) {
      setPageIndex(pageIndex + 1);
      return;
    }
    // Submitting doesn't leave the screen; the success state does that. The yes/no flags of the
    // three history pages aren't sent: an empty text stands for No. The texts are all plain
    // strings, so the compiler won't catch two swapped arguments.
    bloc?.add(
      new UserQuestionnaireHealthProfileUpdated(
        weightController.text,
        heightController.text,
        isPregnant,
        isBreastFeeding,
        diseaseController.text,
        allergyController.text,
        medicationController.text,
      ),
    );
  };

  const back = () => {
    if (pageIndex > 0) setPageIndex(pageIndex - 1);
    else void fc.feed(rootContext(), 0);
  };

  const specialty = fc.context?.providers?.specialty ?? 0;
  const header = (
    <StepAppBar
      title={tr('health_profile_screen.title')}
      subTitle={tr(
        ConsultSpecialtyExtension.useNationalHealthClaims(specialty)
          ? 'health_profile_screen.special_sub_title'
          : 'health_profile_screen.sub_title',
      )}
      step="2/3"
      percent={0.66}
    />
  );

  // The spinner takes the place of the pages and unmounts them. The answers survive because they
  // are held above this point.
  if (state.kind === 'loading' || state.kind === 'initial') {
    return (
      <View style={styles.page} testID="questionnaire_health_screen">
        {header}
        <View style={styles.spinner} testID="questionnaire_health.loading">
          <LoadingIndicator size={50} />
        </View>
      </View>
    );
  }

  // Each bar takes a sixth of the window plus 4 of margin: at a width of 360, five bars need 5 ×
  // 64 = 320 and fit. The index is clamped because role and gender are read anew on each render
  // and the fifth page could drop out while it is open. A null handler is how the button row
  // learns that Next is disabled.
  return (
    <View style={styles.page} testID="questionnaire_health_screen">
      {header}
      <View style={styles.indicator} testID="questionnaire_health.indicator">
        {questionnaireScreen.map((page, index) => (
          <View
            key={page.key}
            testID={`questionnaire_health.bar.${index}`}
            style={[
              styles.bar,
              { width: width / 6 },
              index <= pageIndex ? styles.barDone : styles.barLater,
            ]}
          />
        ))}
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable {...KEYBOARD_DISMISS}>
          {questionnaireScreen[Math.min(pageIndex, lastIndex)]}
        </Pressable>
      </ScrollView>
      {ButtonCollections.backNextRow(back, nextEnabled ? next : null, 'questionnaire_health')}
    </View>
  );
}

/**
 * Bars up to the current page are 10 high and later ones 6; flex-end lines up their lower edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingTop: 12,
  },
  bar: { marginHorizontal: 2, borderRadius: 4 },
  barDone: { height: 10, backgroundColor: css(PRIMARY) },
  barLater: { height: 6, backgroundColor: css(0xffbdbdbd) },
  body: { flex: 1 },
  content: { padding: 16 },
});
