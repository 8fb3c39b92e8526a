/*
 * Tests the health questionnaire screen from the outside, by test ids, with the real bloc working
 * over a mocked service. The flow engine is a stub that logs each number it is fed, so a test can
 * tell leaving backwards (0) from a finished save (1). The setup function renders the screen and
 * hands back that log with the service mocks. Loading and saving are asynchronous, so the tests
 * wait for an element or a call before they go on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { UserQuestionnaireHealthProfileBloc } from '../../../bloc/user/health_profile/user_questionnaire_health_profile_bloc';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import type { FlowController } from '../../../utils/flow/flow_controller';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import { ProvidersV1 } from '../../../utils/flow/flow_context_model/providers_v1';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import {
  type QuestionnaireHealthProfileServices,
  UserQuestionnaireHealthProfileScreen,
} from './user_questionnaire_health_profile_screen';

const EMPTY = { observations: null };
/**
 * No congenitalDisease and no medicationsUsed here: the screen turns a missing text into '' and so
 * preselects No on those two pages, while 'Penicillin' preselects Yes on the allergy page.
 */
const STORED = {
  allergyHistory: 'Penicillin',
  observations: [
    { source: '0', key: 'h', value: '170', measuredDate: '2025-11-02T03:00:00.000Z' },
    { source: '0', key: 'w', value: '65', measuredDate: '2025-11-02T03:00:00.000Z' },
  ],
};

/**
 * Renders inside ModalHost because the screen takes its dialog context from there, and the
 * failed-save test has to press the dialog's button. Without options the patient is a man with an
 * empty profile.
 */
function setup(
  options: { profile?: unknown; gender?: string; middleman?: boolean; specialty?: number } = {},
) {
  const record = new FContext();
  record.providers = new ProvidersV1({ type: 1, id: 5, specialty: options.specialty ?? 0 });
  const fed: number[] = [];
  // Holds just context and feed, the two members the screen uses of its flow controller; hence the
  // cast below. A screen that starts to use another member needs it added here.
  const engine = {
    context: record,
    feed: jest.fn(async (_context: unknown, input: number) => {
      fed.push(input);
      return true;
    }),
  };
  const service = {
    getPatientHealthProfile: jest.fn(async () => new WSResult('', options.profile ?? EMPTY)),
    updatePatientHealthProfile: jest.fn(async () => new WSResult('')),
    updateVitalSigns: jest.fn(async () => new WSResult('')),
  };
  const services: QuestionnaireHealthProfileServices = {
    createBloc: () => new UserQuestionnaireHealthProfileBloc(service),
    flow: () => engine as unknown as FlowController,
    isMiddleman: () => options.middleman ?? false,
    gender: () => options.gender ?? 'M',
  };
  render(
    <ModalHost>
      <UserQuestionnaireHealthProfileScreen services={services} />
    </ModalHost>,
  );
  return { fed, service };
}

/**
 * The leading negation counts a button without any accessibilityState as enabled.
 */
const nextEnabled = () =>
  !screen.getByTestId('questionnaire_health.next').props.accessibilityState?.disabled;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * One bar is drawn per page, so this is the page count. It gives 0 while the spinner shows, which
 * is why the caller retries it in waitFor.
 */
const bars = () => screen.queryAllByTestId(/^questionnaire_health\.bar\./).length;
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`questionnaire_health.${field}`), text);

describe('the health questionnaire', () => {
  beforeAll(() => useTranslations('en'));
  beforeEach(() => {
    // The screen reads NavigatorUtils.context at the moment it feeds the flow, so a navigator has
    // to be installed before any test leaves the screen.
    NavigatorUtils.install(new FakeNavigator(() => true, ['/user/dashboard']));
  });
  afterEach(() => {
    // The modal host is one object shared by the tests in this module, so it is reset after each;
    // act covers the redraw this may cause.
    act(() => modalHost.resetForTesting());
    NavigatorUtils.install(undefined);
  });

  it.each([
    ['a man', { gender: 'M' }, 4],
    ['a woman', { gender: 'F' }, 5],
    ['a nurse for a woman', { gender: 'F', middleman: true }, 4],
  ])('gives %s its own count of pages', async (_who, options, count) => {
    setup(options);
    await waitFor(() => expect(bars()).toBe(count));
  });

  // The limits are inclusive: 281 is refused for the height, while 280 and a weight of 300 pass.
  // No error shows at first because errors are worked out on a change, not on the first draw.
  it('an empty profile: Next waits for both numbers; a field emptied shows its error', async () => {
    setup();
    await screen.findByTestId('questionnaire_health.height');
    expect(nextEnabled()).toBe(false);
    expect(screen.queryByTestId('questionnaire_health.height_error')).toBeNull();
    type('height', '281');
    expect(screen.getByTestId('questionnaire_health.height_error')).toBeTruthy();
    type('height', '280');
    type('weight', '300');
    expect(nextEnabled()).toBe(true);
    type('weight', '');
    expect(screen.getByTestId('questionnaire_health.weight_error')).toBeTruthy();
    expect(nextEnabled()).toBe(false);
  });

  it('Back on the first page feeds 0 and saves nothing', async () => {
    const { fed, service } = setup({ profile: STORED });
    await screen.findByTestId('questionnaire_health.height');
    press('questionnaire_health.back');
    await waitFor(() => expect(fed).toEqual([0]));
    expect(service.updatePatientHealthProfile).not.toHaveBeenCalled();
  });

  it('a returning patient confirms the pages; Yes needs a detail; the save feeds 1', async () => {
    const { fed, service } = setup({ profile: STORED });
    await waitFor(() =>
      expect(screen.getByTestId('questionnaire_health.height').props.value).toBe('170'),
    );
    press('questionnaire_health.next');
    // No disease stored: No is chosen; Yes needs its text.
    expect(nextEnabled()).toBe(true);
    press('questionnaire_health.disease.yes');
    expect(nextEnabled()).toBe(false);
    type('disease.detail', 'Asthma');
    expect(nextEnabled()).toBe(true);
    press('questionnaire_health.next');
    expect(screen.getByTestId('questionnaire_health.allergy.detail').props.value).toBe(
      'Penicillin',
    );
    press('questionnaire_health.back');
    press('questionnaire_health.back');
    // The page shows what was last typed.
    expect(screen.getByTestId('questionnaire_health.weight').props.value).toBe('65');
    // From page 0 three presses move to page 3, the last one for a man, and the fourth saves.
    press('questionnaire_health.next');
    press('questionnaire_health.next');
    press('questionnaire_health.next');
    press('questionnaire_health.next');
    await waitFor(() => expect(fed).toEqual([1]));
    // The mock is declared without parameters, so its calls are typed as empty tuples and the
    // argument has to be cast by way of unknown.
    const [profile] = service.updatePatientHealthProfile.mock.calls[0] as unknown as [
      { fields: Record<string, unknown> },
    ];
    expect(profile.fields).toMatchObject({
      congenitalDisease: 'Asthma',
      allergyHistory: 'Penicillin',
      medicationsUsed: '',
      pregnant: false,
      breastFeeding: false,
    });
  });

  it('a failed save keeps the last page and its answers', async () => {
    const { fed, service } = setup({ profile: STORED });
    // Rejects one call; the second attempt falls back to the mock's normal successful answer.
    service.updateVitalSigns.mockRejectedValueOnce(new WSError('USx500', 'down'));
    await waitFor(() =>
      expect(screen.getByTestId('questionnaire_health.height').props.value).toBe('170'),
    );
    for (let page = 0; page < 4; page++) press('questionnaire_health.next');
    await waitFor(() => expect(service.updateVitalSigns).toHaveBeenCalledTimes(1));
    fireEvent.press(await screen.findByTestId('dialog_picker.error.btn_ok'));
    // The medication page is the last of a man's four pages, so finding it shows that the page
    // index outlived the failure.
    await screen.findByTestId('questionnaire_health.medication.no');
    expect(fed).toEqual([]);
    press('questionnaire_health.next');
    await waitFor(() => expect(fed).toEqual([1]));
    // Two calls, because the profile was already sent in the first attempt and a retry sends both
    // parts again.
    expect(service.updatePatientHealthProfile).toHaveBeenCalledTimes(2);
  });
});
