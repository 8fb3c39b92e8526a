/*
 * Renders the price step inside its real route and modal host, with hand-made services in place of
 * the flow, the network and the loading dialog. The tests drive it by test ids and dialog texts,
 * then check the amounts on screen, the calls to finishSession and the inputs fed to the flow. The
 * modal host is shared between tests, so it is reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import consultations from '../../../../../sandbox/seed/consultations.json';
import type { PriceRateServices } from '../../../../bloc/doctor/recommendation/price_rate_controller';
import { DoctorRecommendationBloc } from '../../../../bloc/doctor/recommendation/doctor_recommendation_bloc';
import type { VisitCompletionModel } from '../../../../model/visit_completion/visit_completion_model';
import { useTranslations } from '../../../../testing/translations';
import { WSError } from '../../../../utils/api/ws_error';
import { WSResult } from '../../../../utils/api/ws_result';
import { CallRoomV1 } from '../../../../utils/flow/flow_context_model/call_room_v1';
import { CreatedRequestV1 } from '../../../../utils/flow/flow_context_model/created_request_v1';
import { DiagnosisV1 } from '../../../../utils/flow/flow_context_model/diagnosis_v1';
import { DrugUsageV1 } from '../../../../utils/flow/flow_context_model/drug_usage_v1';
import { FContext } from '../../../../utils/flow/flow_context_model/f_context';
import { MedicationV1 } from '../../../../utils/flow/flow_context_model/medication_v1';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { RecommendationRoute } from '../recommendation_route';
import {
  priceRateDialogs,
  RecommendationPriceRateInputScreen,
  StepDialogs,
} from './recommendation_price_rate_input_screen';

/**
 * The values are picked to show rounding and units: 59,600 ms is 59.6 seconds and reads 01:00, and
 * a charge of 999 reads 9.99 baht, so amounts are in hundredths of a baht.
 */
const INFO = {
  preview: consultations.previews[0],
  allowedDiscount: [0, 10, 15],
  durationMillis: 59_600,
  chargeAmount: 999,
};

/**
 * Renders the step with a filled flow record and returns the two recorders, fed and finish.
 * Without options there are no medicines and finishing succeeds.
 */
function setup(options: { medicines?: MedicationV1[]; finish?: () => Promise<WSResult> } = {}) {
  const record = new FContext();
  record.callRoom = new CallRoomV1({ callRoomId: 1, entityType: 'cv', entityId: 801 });
  record.createdRequest = new CreatedRequestV1({ consultingSessionId: 504 });
  record.diag = new DiagnosisV1({ patientNote: 'Drink water', providerNote: 'Pharyngitis' });
  record.med = options.medicines ?? [];
  const machine = { currentState: 1208 as number | undefined };
  const fed: number[] = [];
  const finish = jest.fn<Promise<WSResult>, [VisitCompletionModel, number]>(
    options.finish ?? (async () => new WSResult('', null)),
  );
  // The real dialogs are spread in first, so the loading entry further down replaces theirs. This
  // StepDialogs is not the one the screen creates for itself: the screen's setShown calls do not
  // reach it, and isShown stays true here even after an unmount.
  const services: PriceRateServices = {
    ...priceRateDialogs(new StepDialogs()),
    appointments: { createAppointment: async () => new WSResult('', null) },
    medPresets: { saveMedPreset: async () => null },
    // The same record and machine objects come back on each call, so changes the controller makes
    // to them last for the whole test.
    flow: () => ({
      context: record,
      stateMachine: machine,
      // Records the input without moving the state machine, so the step stays on screen after it
      // has finished.
      feed: async (_context, input) => {
        fed.push(input);
        return false;
      },
      saveFlowContext: async () => {},
    }),
    rootContext: () => ({}) as never,
    visits: { finishSession: finish },
    // Runs the work directly, with no loading dialog to cover the screen or to wait for.
    loading: (work) => work(),
  };
  // Stands behind the bloc, which delivers INFO to the screen through the route.
  const visits = { getPostConsultInfo: async () => new WSResult('', INFO) };
  render(
    <ModalHost>
      <RecommendationRoute bloc={new DoctorRecommendationBloc(visits)}>
        <RecommendationPriceRateInputScreen services={services} />
      </RecommendationRoute>
    </ModalHost>,
  );
  return { fed, finish };
}

const paracetamol = new MedicationV1(12, 'Paracetamol', 'Fever', undefined, new DrugUsageV1());

describe('RecommendationPriceRateInputScreen', () => {
  useTranslations();
  afterEach(() => act(() => modalHost.resetForTesting()));

  it('shows the call time, the fee and the total after the chosen discount', async () => {
    setup();
    // The post-consultation info arrives asynchronously, so the first check has to wait. The later
    // ones can then read the screen at once.
    await waitFor(() =>
      expect(screen.getByTestId('price_rate.duration')).toHaveTextContent('01:00'),
    );
    expect(screen.getByTestId('price_rate.fee')).toHaveTextContent('9.99 baht');
    expect(screen.getByTestId('price_rate.total')).toHaveTextContent('฿9.99 baht');
    expect(screen.getByText(' - ')).toBeTruthy();
    // 15 percent off 999 leaves 849.15, shown as 8.49.
    fireEvent.press(screen.getByTestId('price_rate.discount.15'));
    expect(screen.getByTestId('price_rate.total')).toHaveTextContent('฿8.49 baht');
    expect(screen.getByText('Drink water')).toBeTruthy();
  });

  it('asks before finishing without medicines, and finishes at once with one', async () => {
    const without = setup();
    await waitFor(() => screen.getByTestId('price_rate.total'));
    fireEvent.press(screen.getByTestId('price_rate.finish'));
    // Checked straight after the press: at this point only the question may have appeared.
    expect(without.finish).not.toHaveBeenCalled();
    fireEvent.press(await screen.findByText('Continue'));
    await waitFor(() => expect(without.finish).toHaveBeenCalledTimes(1));
    // The success dialog holds the flow back: input 1 is fed once OK is pressed.
    fireEvent.press(await screen.findByText('OK'));
    await waitFor(() => expect(without.fed).toEqual([1]));
    // The confirmation went with the step.
    await waitFor(() => expect(screen.queryByText('Continue')).toBeNull());
    // The first screen must go before the second render, or both would answer to the same test
    // ids.
    screen.unmount();
    const withOne = setup({ medicines: [paracetamol] });
    expect(screen.getByText('1.Paracetamol')).toBeTruthy();
    // Pressed without waiting for the info, so Finish does not depend on the fee having loaded.
    fireEvent.press(screen.getByTestId('price_rate.finish'));
    await waitFor(() => expect(withOne.finish).toHaveBeenCalledTimes(1));
  });

  it('asks for a dispensed reason on CSx06 and confirms only with a text', async () => {
    let calls = 0;
    const { finish } = setup({
      medicines: [paracetamol],
      // Refuses the first call and accepts the second, which makes the dialog appear once and lets
      // the retry succeed.
      finish: async () => {
        calls += 1;
        if (calls === 1) throw new WSError('CSx06', 'refused', 400);
        return new WSResult('', null);
      },
    });
    fireEvent.press(screen.getByTestId('price_rate.finish'));
    const confirm = await screen.findByTestId('dispensed_reason.confirm');
    // No text has been entered yet, so the form passes no handler to the button.
    expect(confirm.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('dispensed_reason.input').props.maxLength).toBe(1000);
    fireEvent.changeText(screen.getByTestId('dispensed_reason.input'), 'Travelling');
    fireEvent.press(screen.getByTestId('dispensed_reason.confirm'));
    await waitFor(() => expect(finish).toHaveBeenCalledTimes(2));
    // Index 1 is the second call, the one made after the reason was confirmed. Its first argument
    // is the completion model, which has to carry the reason in its JSON.
    expect(finish.mock.calls[1]![0].toJson()).toMatchObject({
      diagInput: { medBorderNote: 'Travelling' },
    });
  });
});
