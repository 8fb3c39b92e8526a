/*
 * Checks that two screens apply one rule to a declared health profile: text that merely starts
 * with the letters "No" still counts as declared, while a real "no" answer does not. The same
 * three answers go to the in-call preview through InCallMenu and to the diagnosis step's health
 * profile widget. Each helper renders one of the two with hand-made collaborators, and the tests
 * then look for a row or a warning per answer. The navigator and the modal host are shared state,
 * set up and cleared around each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import type {
  VideoCallScreenController,
  VideoCallView,
} from '../../bloc/video_call/video_call_screen_controller';
import { ConsultRequestPreview } from '../../model/consultation/consult_request_preview';
import { ConsultSpecialty } from '../../model/specialty/consult_specialty';
import { ParticipantProfileModel } from '../../model/video_call/participant_profile_model';
import { useTranslations } from '../../testing/translations';
import { ActionPermissionV1 } from '../../utils/flow/flow_context_model/action_permission_v1';
import { FContext } from '../../utils/flow/flow_context_model/f_context';
import type { FlowController } from '../../utils/flow/flow_controller';
import { FakeNavigator } from '../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { RoleKey } from '../../utils/roles/role';
import { RecommendationHealthProfileWidget } from '../doctor/recommendation/health_profile/recommendation_health_profile_widget';
import { ModalHost, modalHost } from '../widget/modal/modal_host';
import { InCallMenu } from './in_call_menu';

/** What the patient declared: medicines whose names start like a "No". */
const DECLARED = {
  allergyHistory: 'Norfloxacin',
  congenitalDisease: 'No congenital disease',
  medicationsUsed: 'Novalgin',
};

/**
 * Renders the caller's side of the menu. The preview rows need isConnected, isParticipantConnected
 * and isHpPreviewShown all true; with one of them false the rows would be missing for a reason
 * other than the rule under test.
 */
function showPreview() {
  const view = {
    role: RoleKey.ROLE_DOCTOR,
    isCallee: false,
    isConnected: true,
    isParticipantConnected: true,
    isDoctorControlExpanded: true,
    isHpPreviewShown: true,
    consultSpecialty: ConsultSpecialty.general,
    actionPermission: new ActionPermissionV1({}),
    participantProfile: ParticipantProfileModel.fromJson({
      firstNameEn: 'Somchai',
      healthProfile: DECLARED,
    }),
  } as VideoCallView;
  const controller = { setDoctorControlExpanded: jest.fn(), setHpPreviewShown: jest.fn() };
  render(
    <ModalHost>
      <InCallMenu controller={controller as unknown as VideoCallScreenController} view={view} />
    </ModalHost>,
  );
}

/**
 * Renders the diagnosis step's widget with a stub flow that has a real, empty context, no terms
 * module and a save that succeeds at once, so nothing is stored.
 */
function showDiagnosisStepProfile() {
  const flow = {
    context: new FContext(),
    getTosModule: () => undefined,
    saveFlowContext: async () => {},
  } as unknown as FlowController;
  render(
    <RecommendationHealthProfileWidget
      isMale
      showBackButton={false}
      preview={ConsultRequestPreview.fromJson({ firstName: 'Somchai', healthProfile: DECLARED })}
      onClose={() => {}}
      flow={flow}
    />,
  );
}

beforeAll(() => useTranslations('en'));
// The fake navigator starts with the diagnosis route as the one entry of its stack, and is
// installed before either helper renders.
beforeEach(() =>
  NavigatorUtils.install(new FakeNavigator(() => true, ['/doctor_cs_recommendation_diagnosis'])),
);
afterEach(() => {
  // Resetting the host can update a mounted ModalHost, so it runs inside act.
  act(() => modalHost.resetForTesting());
  NavigatorUtils.install(undefined);
});

describe('a declared "Norfloxacin" allergy', () => {
  // Rows are numbered by question, not by position: 0 is the allergy, 1 the disease, 2 the
  // medicines. A plain "starts with No" test would drop all three answers; here only row 1 may be
  // absent.
  it('is listed by the in-call preview, as the medicines are; the "no" text is not', () => {
    showPreview();
    expect(screen.getByTestId('in_call.hp_preview.0')).toHaveTextContent(
      'The patient declared a drug allergy',
    );
    expect(screen.queryByTestId('in_call.hp_preview.1')).toBeNull();
    expect(screen.getByTestId('in_call.hp_preview.2')).toBeTruthy();
  });

  // "Norfloxacin" and "Novalgin" must each give a warning, "No congenital disease" none, which
  // matches rows 0, 2 and 1 of the preview.
  it('is warned of by the diagnosis step’s health profile, by the same rule', () => {
    showDiagnosisStepProfile();
    expect(screen.getByTestId('hp.allergyHistory.warning')).toBeTruthy();
    expect(screen.queryByTestId('hp.congenitalDisease.warning')).toBeNull();
    expect(screen.getByTestId('hp.medicationsUsed.warning')).toBeTruthy();
  });
});
