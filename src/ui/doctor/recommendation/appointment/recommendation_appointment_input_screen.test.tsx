import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AppointmentStepServices } from '../../../../bloc/doctor/recommendation/appointment_step_controller';
import { DoctorRecommendationBloc } from '../../../../bloc/doctor/recommendation/doctor_recommendation_bloc';
import { useTranslations } from '../../../../testing/translations';
import { WSResult } from '../../../../utils/api/ws_result';
import { CallRoomV1 } from '../../../../utils/flow/flow_context_model/call_room_v1';
import { FContext } from '../../../../utils/flow/flow_context_model/f_context';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { RecommendationRoute } from '../recommendation_route';
import { RecommendationAppointmentInputScreen } from './recommendation_appointment_input_screen';

const plan = (id: number, income: number, name: string) => ({
  serviceRatePlanMappingId: id,
  providerIncome: income,
  specialtyNameEn: name,
  specialtyNameTh: name,
});

function setup(plans: unknown[]) {
  const record = new FContext();
  record.callRoom = new CallRoomV1({ entityType: 'cv', entityId: 801, calleeId: 1001 });
  const fed: number[] = [];
  const machine = { currentState: 1207 as number | undefined };
  const services: AppointmentStepServices = {
    flow: () => ({
      context: record,
      stateMachine: machine,
      feed: async (_context, input) => {
        fed.push(input);
        return false;
      },
      saveFlowContext: async () => {},
    }),
    rootContext: () => ({}) as never,
    specialties: { getSpecialties: async () => new WSResult('', []) },
    plans: { getServiceRatePlans: async () => new WSResult('', plans) },
  };
  const visits = { getPostConsultInfo: jest.fn(() => new Promise<WSResult>(() => {})) };
  render(
    <ModalHost>
      <RecommendationRoute bloc={new DoctorRecommendationBloc(visits)}>
        <RecommendationAppointmentInputScreen services={services} />
      </RecommendationRoute>
    </ModalHost>,
  );
  return { record, fed, visits };
}

const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true ||
  screen.getByTestId(testID).props.editable === false;

describe('RecommendationAppointmentInputScreen', () => {
  useTranslations();
  afterEach(() => act(() => modalHost.resetForTesting()));

  it('opens the notes with a date and Save with an hour, then saves the proposal', async () => {
    const { record, fed, visits } = setup([plan(410, 20000, 'General medicine')]);
    await act(async () => {});
    expect(visits.getPostConsultInfo).toHaveBeenCalledWith(801);
    expect([disabled('appointment.note'), disabled('appointment.save')]).toEqual([true, true]);
    // Tomorrow in the date sheet, then 10:00 in the hour sheet.
    const today = new Date();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const pad = (value: number) => String(value).padStart(2, '0');
    fireEvent.press(screen.getByTestId('appointment_dt.date_button'));
    await act(async () => {});
    if (tomorrow.getMonth() !== today.getMonth())
      fireEvent.press(screen.getByTestId('appointment_dt.calendar.next'));
    fireEvent.press(
      screen.getByTestId(
        `appointment_dt.calendar.day.${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`,
      ),
    );
    await act(async () => {});
    expect([disabled('appointment.note'), disabled('appointment.save')]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('appointment_dt.hour_button'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('appointment_dt.hour.10'));
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('appointment.note'), 'Come back fasting');
    expect(disabled('appointment.save')).toBe(false);
    // One group: no plan choice, and its first plan is used.
    expect(screen.queryByTestId('appointment.plan.20000')).toBeNull();
    fireEvent.press(screen.getByTestId('appointment.save'));
    expect(fed).toEqual([1]);
    expect(record.appointment).toMatchObject({
      creatorId: 1001,
      note: 'Come back fasting',
      medicalNote: '',
      serviceRatePlanMappingId: 410,
    });
    expect(record.appointment!.appointmentDateTime.getHours()).toBe(10);
  });

  it('shows the plan choice with two incomes and takes the group picked in the sheet', async () => {
    const { record, fed } = setup([
      plan(410, 20000, 'General medicine'),
      plan(411, 20000, 'Dermatology'),
      plan(412, 0, 'Scheme'),
    ]);
    await waitFor(() => screen.getByTestId('appointment.plan.20000'));
    expect(screen.getByText('General medicine, Dermatology')).toBeTruthy();
    expect(screen.getByText('฿200.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appointment.plan.20000'));
    fireEvent.press(within('appointment.plan_picker').getByText('Free'));
    expect(screen.queryByTestId('appointment.plan_picker')).toBeNull();
    fireEvent.press(screen.getByTestId('appointment.skip'));
    expect(fed).toEqual([1]);
    expect(record.appointment).toBeUndefined();
  });
});

function within(testID: string) {
  const { within: scoped } = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native',
  );
  return scoped(screen.getByTestId(testID));
}
