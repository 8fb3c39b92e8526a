/*
 * Renders the profile sheet inside a modal host and checks what doctor, nurse and user viewers
 * get, then checks the remark row by itself. One setup function puts a flow context and two mocked
 * services in place before it renders, because the info tab asks for its preview as soon as it
 * mounts. It hands the mocks back so that a test can check the ids they were called with. The
 * clean-up after each sheet test undoes what setup replaced, so no test sees another's context or
 * mocks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DoctorService } from '../../../../service/doctor_services';
import { ConsultingService } from '../../../../service/consulting_service';
import { PatientHealthProfileModel } from '../../../../model/profile/patient_health_profile_model';
import { useTranslations } from '../../../../testing/translations';
import { WSResult } from '../../../../utils/api/ws_result';
import { FlowController } from '../../../../utils/flow/flow_controller';
import { CreatedRequestV1 } from '../../../../utils/flow/flow_context_model/created_request_v1';
import { FContext } from '../../../../utils/flow/flow_context_model/f_context';
import { RoleKey } from '../../../../utils/roles/role_key';
import { ModalHost, modalHost } from '../../modal/modal_host';
import {
  ParticipantProfileWidget,
  type ParticipantProfileView,
} from './participant_profile_widget';
import { RemarkButton } from './remark_button';

/**
 * The birthdate lies 40 × 365 + 30 = 14,630 days back. Forty calendar years hold about 14,610 days
 * with their leap days, so the fortieth birthday is some 20 days past and the age reads 40 on
 * whatever day the test runs.
 */
const patient: ParticipantProfileView = {
  firstNameEn: 'Somchai',
  lastNameEn: 'Jaidee',
  gender: 'm',
  birthdate: new Date(Date.now() - (40 * 365 + 30) * 24 * 3600 * 1000),
  healthProfile: PatientHealthProfileModel.fromJson({
    allergyHistory: 'Penicillin',
    smoking: true,
  }),
};

function setup(role: RoleKey, profile: ParticipantProfileView = patient) {
  const record = new FContext();
  // The sheet takes the preview's request id from this context and not from its consultRequestId
  // prop, so without it no preview would be asked for.
  record.createdRequest = new CreatedRequestV1({ consultRequestId: 601, consultingSessionId: 504 });
  FlowController.resetForTesting({ context: record } as unknown as FlowController);
  const preview = jest.fn(
    async () => new WSResult('', { consultRequestId: 601, symptomsSummary: 'Headache' }),
  );
  const consulting = {
    getConsultRequestPreview: preview,
    getConsultRecNotes: jest.fn(async () => new WSResult('', [])),
  };
  // The getter itself is replaced, so code that reads the instance during the render already gets
  // the mock.
  jest.spyOn(ConsultingService, 'instance', 'get').mockReturnValue(consulting as never);
  const history = jest.fn(
    async () =>
      new WSResult('', [{ consultingSessionId: 400, createdDate: '2024-07-01T03:00:00Z' }]),
  );
  jest
    .spyOn(DoctorService, 'instance', 'get')
    .mockReturnValue({ getUserConsultHistory: history } as never);
  render(
    <ModalHost>
      <ParticipantProfileWidget
        consultingSessionId={504}
        role={role}
        consultRequestId={601}
        profile={profile}
      />
    </ModalHost>,
  );
  return { preview, history, consulting };
}

describe('the participant profile', () => {
  beforeAll(() => useTranslations('en'));
  afterEach(() => {
    act(() => modalHost.resetForTesting());
    FlowController.resetForTesting();
    jest.restoreAllMocks();
  });

  // A role other than doctor falls to the doctor's profile, so both roles share one expectation.
  it.each([RoleKey.ROLE_NURSE, RoleKey.ROLE_USER])(
    'a %s viewer gets the doctor profile',
    (role) => {
      setup(role, {
        firstNameEn: 'Malee',
        lastNameEn: 'Srisuk',
        providerProfile: { certificate: 'MD-1', specialties: [] },
      });
      expect(screen.getByTestId('participant_profile.doctor')).toHaveTextContent(
        /Malee Srisuk.*MD-1/,
      );
      // An empty specialties list and a missing bio leave their blocks out of the tree instead of
      // drawing them blank.
      expect(screen.queryByTestId('participant_profile.specialties')).toBeNull();
      expect(screen.queryByTestId('participant_profile.bio')).toBeNull();
    },
  );

  it('a doctor sees the preview, the health profile and the notes button; the records tab pages the records', async () => {
    const { preview, history, consulting } = setup(RoleKey.ROLE_DOCTOR);
    expect(await screen.findByTestId('symptom_review.cc')).toHaveTextContent(/Headache/);
    expect(screen.getByTestId('participant_profile.sex')).toHaveTextContent(/Male/);
    expect(screen.getByTestId('participant_profile.age')).toHaveTextContent(/40/);
    expect(screen.getByTestId('health_profile.allergy')).toHaveTextContent(/Penicillin/);
    expect(screen.getByTestId('health_remark.cigar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notes.button'));
    // The notes are asked for by the session id 504, not by the request id 601.
    await waitFor(() => expect(consulting.getConsultRecNotes).toHaveBeenCalledWith(504));

    act(() => modalHost.resetForTesting());
    fireEvent.press(screen.getByTestId('participant_profile.tab.1'));
    expect(await screen.findByTestId('medical_record.400')).toBeTruthy();
    expect(history).toHaveBeenCalledWith({ requestId: 601, appointmentId: undefined }, 0);
    fireEvent.press(screen.getByTestId('participant_profile.tab.0'));
    await screen.findByTestId('symptom_review.cc');
    // Switching to the records tab unmounts the info tab and its preview state. Coming back mounts
    // it anew, which asks a second time.
    expect(preview).toHaveBeenCalledTimes(2);
  });

  // Case is ignored, and a value other than m, such as x, takes the female label.
  it.each([
    ['F', 'Female'],
    ['x', 'Female'],
    ['M', 'Male'],
  ])('gender %s shows %s', (gender, label) => {
    setup(RoleKey.ROLE_DOCTOR, { ...patient, gender });
    // The pattern is case-sensitive, so Male does not match inside Female and the last row can't
    // pass by accident.
    expect(screen.getByTestId('participant_profile.sex')).toHaveTextContent(new RegExp(label));
  });
});

describe('the remark button', () => {
  // The row holds no state of its own: a press calls the handler, and the check mark changes when
  // the parent renders it again with selected set.
  it('shows its state and only runs its action', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <RemarkButton label="Pregnant" icon={1} selected={false} onPress={onPress} />,
    );
    expect(screen.getByTestId('remark.unchecked')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<RemarkButton label="Pregnant" icon={1} selected onPress={onPress} />);
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  });
});
