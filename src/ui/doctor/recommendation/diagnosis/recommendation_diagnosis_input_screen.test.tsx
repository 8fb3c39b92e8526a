/*
 * Walks the diagnosis step once from a failed permission request to a written diagnosis. The bloc,
 * the cubit and the services are built with canned answers, and the real screen is rendered inside
 * a modal host, because the disease search opens over it. The flow context is a real object, so
 * the test can read what Next stored there. The steps depend on each other: the retry brings the
 * form, the form leads to the disease, and the disease enables Next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import consultations from '../../../../../sandbox/seed/consultations.json';
import { NhsoSuggestionCubit } from '../../../../bloc/cubit/suggestion/nhso_suggestion_cubit';
import { DoctorRecommendationBloc } from '../../../../bloc/doctor/recommendation/doctor_recommendation_bloc';
import type { DiagnosisServices } from '../../../../bloc/doctor/recommendation/diagnosis_step_controller';
import { useTranslations } from '../../../../testing/translations';
import { WSResult } from '../../../../utils/api/ws_result';
import { BlocProvider } from '../../../../utils/bloc/bloc_provider';
import { CallRoomV1 } from '../../../../utils/flow/flow_context_model/call_room_v1';
import { CreatedRequestV1 } from '../../../../utils/flow/flow_context_model/created_request_v1';
import { FContext } from '../../../../utils/flow/flow_context_model/f_context';
import type { FlowController } from '../../../../utils/flow/flow_controller';
import type { BuildContext } from '../../../../utils/navigation/navigator';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { RecommendationRoute } from '../recommendation_route';
import { RecommendationDiagnosisInputScreen } from './recommendation_diagnosis_input_screen';

/**
 * The comparison with true makes a missing accessibility state count as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('the diagnosis page', () => {
  beforeAll(() => useTranslations('en'));
  // The modal host is shared between tests, so a sheet left open would otherwise reach the next
  // one.
  afterEach(() => act(() => modalHost.resetForTesting()));

  it('offers to try the permissions again, then shows the form and the header', async () => {
    const context = new FContext();
    context.callRoom = new CallRoomV1({ entityId: 801, entityType: 'cv' });
    context.createdRequest = new CreatedRequestV1({ consultRequestId: 601, specialtyId: 0 });
    const flow = { context, feed: jest.fn(async () => false) } as unknown as FlowController;
    let asks = 0;
    const errors: (string | undefined)[] = [];
    const sheets: unknown[] = [];
    // A partial set is enough: the screen spreads it over the default services, so the entries
    // left out keep their application versions.
    const services: Partial<DiagnosisServices> = {
      flow: () => flow,
      context: () => ({}) as BuildContext,
      // The counter is raised before the comparison: the first call sees 1 and rejects, the retry
      // sees 2 and resolves with the patient note denied.
      getActionPermissions: async () =>
        ++asks === 1
          ? Promise.reject(new Error('offline'))
          : new WSResult(undefined, { recordPatientRecommendation: false }),
      rights: () => ({}),
      showError: async (message) => errors.push(message),
      showHealthProfile: (sheet) => sheets.push(sheet),
    };
    const bloc = new DoctorRecommendationBloc({
      getPostConsultInfo: async () =>
        new WSResult(undefined, { preview: consultations.previews[0], allowedDiscount: [] }),
    });
    const cubit = new NhsoSuggestionCubit({
      getDiseasesBySpecialtyId: async () =>
        new WSResult(undefined, [{ id: 31, description: 'G44.2 Tension-type headache' }]),
    });
    render(
      <ModalHost>
        <RecommendationRoute bloc={bloc}>
          <BlocProvider type={NhsoSuggestionCubit} value={cubit}>
            <RecommendationDiagnosisInputScreen services={services} />
          </BlocProvider>
        </RecommendationRoute>
      </ModalHost>,
    );

    await waitFor(() => expect(screen.getByTestId('diagnosis.permissions_failed')).toBeTruthy());
    expect(errors).toHaveLength(1);
    expect(screen.getByTestId('rec_header.name')).toHaveTextContent('Somchai Jaidee');
    // The health profile is asked for although the permissions failed, so the sheet does not
    // depend on them.
    expect(sheets).toHaveLength(1);
    fireEvent.press(screen.getByTestId('diagnosis.retry'));
    await waitFor(() => expect(screen.getByTestId('diagnosis.form')).toBeTruthy());
    // Without the rights to any note, the disease alone settles Next.
    expect(disabled('diagnosis.next')).toBe(true);
    // The press loads the search page through a dynamic import. The async act lets pending work
    // run, and findByTestId then waits for the row to appear.
    await act(async () => {
      fireEvent.press(screen.getByTestId('diagnosis.disease'));
    });
    fireEvent.press(await screen.findByTestId('disease.31'));
    await waitFor(() =>
      expect(screen.getByTestId('diagnosis.disease_text')).toHaveTextContent(
        'G44.2 Tension-type headache',
      ),
    );
    expect(screen.queryByTestId('diagnosis.patient_note')).toBeNull();
    expect(disabled('diagnosis.next')).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('diagnosis.next'));
    });
    expect(flow.feed).toHaveBeenCalledWith(expect.anything(), 1);
    // The patient note is written as an empty string, as its field was not offered.
    expect(context.diag?.toJson()).toMatchObject({ diseaseId: 31, patientNote: '' });
  });
});
