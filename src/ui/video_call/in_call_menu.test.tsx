/*
 * Checks which controls InCallMenu shows for a given call state and what its toggles ask of the
 * controller. The setup helper fills in a connected doctor's view, lets a test override single
 * fields, and returns a controller made of mocks. Since those mocks change nothing, a press is
 * judged by the call it makes and not by a new rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type {
  VideoCallScreenController,
  VideoCallView,
} from '../../bloc/video_call/video_call_screen_controller';
import { ConsultSpecialty } from '../../model/specialty/consult_specialty';
import { ParticipantProfileModel } from '../../model/video_call/participant_profile_model';
import { useTranslations } from '../../testing/translations';
import { ActionPermissionV1 } from '../../utils/flow/flow_context_model/action_permission_v1';
import { RoleKey } from '../../utils/roles/role';
import { ModalHost, modalHost } from '../widget/modal/modal_host';
import { InCallMenu } from './in_call_menu';

/**
 * Two answers count as declared and the middle one does not, so the preview should show rows 0 and
 * 2 and leave out row 1.
 */
const patient = ParticipantProfileModel.fromJson({
  firstNameEn: 'Somchai',
  gender: 'M',
  healthProfile: {
    allergyHistory: 'Penicillin',
    congenitalDisease: 'No',
    medicationsUsed: 'Metformin',
  },
});

/**
 * Renders the menu in a ModalHost and hands back the mock controller for the test to inspect.
 */
function setup(view: Partial<VideoCallView>) {
  const controller = {
    setDoctorControlExpanded: jest.fn(),
    setHpPreviewShown: jest.fn(),
    module: undefined,
  };
  // The overrides are spread last so that they win over the defaults. A key given as undefined,
  // such as actionPermission, also replaces what stands before it. The cast lets the view leave
  // out fields that the menu does not read here.
  const full = {
    role: RoleKey.ROLE_DOCTOR,
    isCallee: false,
    isConnected: true,
    isParticipantConnected: true,
    isDoctorControlExpanded: true,
    isHpPreviewShown: false,
    consultSpecialty: ConsultSpecialty.general,
    participantProfile: patient,
    ...view,
  } as VideoCallView;
  render(
    <ModalHost>
      <InCallMenu controller={controller as unknown as VideoCallScreenController} view={full} />
    </ModalHost>,
  );
  return controller;
}

describe('InCallMenu', () => {
  useTranslations();
  // The modal host is shared by the tests, so a modal left open by one must not reach the next.
  afterEach(() => act(() => modalHost.resetForTesting()));

  // The default view is expanded, so the toggle must ask for the opposite, false. Without
  // permissions no item is listed, yet the toggle stays.
  it("shows the doctor's toggle alone before the permissions, and flips the menu", () => {
    const controller = setup({ actionPermission: undefined });
    expect(screen.queryByTestId('in_call.menu.info')).toBeNull();
    fireEvent.press(screen.getByTestId('in_call.menu.toggle'));
    expect(controller.setDoctorControlExpanded).toHaveBeenCalledWith(false);
  });

  // Only two of the three items are permitted, so the medication item must be absent. The preview
  // starts shown, hence its toggle must ask for false.
  it('lists the permitted items and opens the preview with the declared rows', () => {
    const controller = setup({
      actionPermission: new ActionPermissionV1({
        viewParticipantProfile: true,
        recordPatientRecommendation: true,
      }),
      isHpPreviewShown: true,
    });
    expect(screen.getByTestId('in_call.menu.info')).toBeTruthy();
    expect(screen.queryByTestId('in_call.menu.medication')).toBeNull();
    expect(screen.getByTestId('in_call.menu.recommendation')).toBeTruthy();
    // "No" counts as nothing declared.
    expect(screen.getByTestId('in_call.hp_preview.0')).toBeTruthy();
    expect(screen.queryByTestId('in_call.hp_preview.1')).toBeNull();
    expect(screen.getByTestId('in_call.hp_preview.2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('in_call.hp_preview.toggle'));
    expect(controller.setHpPreviewShown).toHaveBeenCalledWith(false);
  });

  // The first half renders a callee, who gets no action menu even with the other party present.
  // The second half renders the doctor with isParticipantConnected false: although isConnected is
  // still true, neither the menu nor the preview toggle may appear.
  it('gives the callee only the info button, and nothing before the other party joins', () => {
    setup({ role: RoleKey.ROLE_USER, isCallee: true });
    expect(screen.getByTestId('in_call.info')).toBeTruthy();
    expect(screen.queryByTestId('in_call.menu')).toBeNull();
    // Takes the callee's tree down before the same test renders the doctor's.
    screen.unmount();
    setup({ isParticipantConnected: false, actionPermission: new ActionPermissionV1({}) });
    expect(screen.queryByTestId('in_call.menu')).toBeNull();
    expect(screen.queryByTestId('in_call.hp_preview.toggle')).toBeNull();
  });
});
