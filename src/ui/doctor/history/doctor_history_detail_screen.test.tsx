/*
 * Renders the detail screen with a real bloc over faked services and checks which parts appear for
 * a finished session, a running one and an unusable id. The show helper builds the screen and
 * returns the fakes, so a test can also check that no request was made.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DoctorHistoryDetailBloc } from '../../../bloc/doctor/history/doctor_history_detail_bloc';
import { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { historySessionId } from '../../user/history/history_session_id';
import { DoctorHistoryDetailScreen } from './doctor_history_detail_screen';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

jest.mock('../../widget/specialty_icon_fonts', () => ({ loadSpecialtyIconFonts: async () => {} }));

beforeAll(() => useTranslations('en'));
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

/**
 * The json is spread over a default sessionId of 5, while the second argument is the route's raw
 * id and passes through historySessionId as it does in the page table. The appointment fake gives
 * the same answer in every test, so whether that part appears depends on the session's own fields.
 */
function show(json: object, sessionId: unknown = '5') {
  const fetch = jest.fn(async () => ConsultHistorySessionModel.fromJson({ sessionId: 5, ...json }));
  const getAppointment = jest.fn(
    async () =>
      new WSResult('', [
        {
          appointmentId: 7,
          note: 'Rash again',
          medicalNote: 'Bring the photos',
          createdDateTime: '2024-06-05T02:00:00.000Z',
        },
      ]),
  );
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DoctorHistoryDetailScreen
        sessionId={historySessionId(sessionId)}
        create={() =>
          new DoctorHistoryDetailBloc({ fetchDoctorHistoryDetails: fetch }, { getAppointment })
        }
      />
    </SafeAreaProvider>,
  );
  return { fetch, getAppointment };
}

describe("the doctor's history detail", () => {
  it('shows the income sums with their hours, the appointment notes and the recommendations', async () => {
    show({
      consultFinished: true,
      appointmentId: 7,
      specialty: 'General',
      patientRecommendation: 'Rest',
      incomes: [
        { income: 10000, duration: 3_600_000, discount: 0 },
        { income: 5000, duration: 120_000, discount: 500 },
      ],
    });
    expect(await screen.findByTestId('doctor_history_detail.loaded')).toBeTruthy();
    // The two incomes are added up: 10000 + 5000 hundredths make ฿150.00, less the 500 discount
    // ฿145.00, and 3,600,000 + 120,000 ms make 1:02:00.
    const income = screen.getByTestId('history_detail_income');
    expect(income).toHaveTextContent(/1:02:00/);
    expect(income).toHaveTextContent(/฿150\.00/);
    expect(income).toHaveTextContent(/฿145\.00/);
    expect(screen.getByTestId('history_detail.appointment')).toHaveTextContent(/Bring the photos/);
    expect(screen.getByTestId('history_detail_recommendation')).toHaveTextContent(/Rest/);
  });

  it('shows the waiting mark and no recommendations while the consultation runs', async () => {
    // A recommendation is present but consultFinished is not, so its absence on screen comes from
    // the status and not from missing data.
    show({ patientRecommendation: 'Rest' });
    // Waiting for the loaded part comes first; before it, the null checks below would pass on a
    // screen that has drawn nothing yet.
    expect(await screen.findByTestId('doctor_history_detail.loaded')).toBeTruthy();
    expect(screen.queryByTestId('history_detail_recommendation')).toBeNull();
    expect(screen.queryByTestId('history_detail.appointment')).toBeNull();
  });

  // The null case really reaches historySessionId, because a default parameter replaces only
  // undefined and not null.
  it.each(['abc', '5.5', '-1', '', null])(
    'shows the error part without a request for the session id %p',
    async (value) => {
      const { fetch } = show({}, value);
      expect(await screen.findByTestId('doctor_history_detail.error')).toBeTruthy();
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});
