/*
 * Renders the history tab with a real UserHistoryBloc over a fake fetch and checks what each role
 * sees, how a failed load is retried and how pages are appended. The show helper sets the role,
 * renders the screen and returns the fake so that tests can inspect its calls. The pages helper
 * serves 25 generated rows, and scrollToEnd triggers the next page. The last test also counts how
 * often the first row's status is worked out, as a measure of repeated drawing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserHistoryBloc } from '../../../bloc/user/history/user_history_bloc';
import { ConsultHistoryModel } from '../../../model/history/consult_history_model';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { Role, RoleKey } from '../../../utils/roles/role';
import { HistoryRowRules } from '../../shared/history/history_row_rules';
import { UserHistoryScreen } from './user_history_screen';

// Replaced with a loader that resolves at once, so no icon fonts are loaded in the tests.
jest.mock('../../widget/specialty_icon_fonts', () => ({ loadSpecialtyIconFonts: async () => {} }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Builds one finished consultation whose month falls by one for every ten ids: 1 to 10 lie in
 * September 2024, 11 to 20 in August and 21 to 25 in July. Only row 1 lacks the medicine image,
 * which makes it the single pending confirmation a nurse sees.
 */
const row = (sessionId: number) =>
  ConsultHistoryModel.fromJson({
    sessionId,
    patientName: `Patient ${sessionId}`,
    providerName: 'Malee Srisuk',
    consultDate: `2024-0${9 - Math.floor((sessionId - 1) / 10)}-10T03:00:00.000Z`,
    consultFinished: true,
    finished: true,
    hasMedicationDispatch: true,
    hasMedicineImageAttachment: sessionId !== 1 ? true : false,
  });

beforeAll(() => useTranslations('en'));
// Keeps debug output of the code under test out of the test log.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

function show(
  role: RoleKey,
  fetch: (limit: number, offset: number) => Promise<ConsultHistoryModel[]>,
) {
  // The screen reads Role.self while rendering, so the role has to be set up before render.
  new Role(role);
  // Wrapped in a mock so that a test can count the calls and later swap the implementation, as the
  // retry test does.
  const fetchUserHistory = jest.fn(fetch);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <BlocProvider type={UserHistoryBloc} create={() => new UserHistoryBloc({ fetchUserHistory })}>
        <UserHistoryScreen />
      </BlocProvider>
    </SafeAreaProvider>,
  );
  return fetchUserHistory;
}

/**
 * Serves ten rows at a time out of 25, ignoring the limit. Offset 0 gives rows 1 to 10, offset 20
 * gives the last five, and an offset of 25 or more gives an empty page.
 */
const pages = async (_limit: number, offset: number) =>
  Array.from({ length: Math.max(0, Math.min(10, 25 - offset)) }, (_, i) => row(offset + i + 1));

/**
 * Reports a scroll position at the very bottom: an offset of 5000 plus a viewport of 844 equals
 * the content height of 5844.
 */
async function scrollToEnd() {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('history_list.rows'), {
      nativeEvent: {
        contentOffset: { y: 5000 },
        contentSize: { height: 5844 },
        layoutMeasurement: { height: 844 },
      },
    });
  });
}

describe('the history tab', () => {
  it('shows a nurse the patients and their pending confirmation, without the favourites', async () => {
    show(RoleKey.ROLE_NURSE, pages);
    expect(await screen.findByText('Patient 1')).toBeTruthy();
    // Exactly one of the ten rows on the first page qualifies, row 1.
    expect(screen.getAllByText('Pending confirmation')).toHaveLength(1);
    expect(screen.queryByTestId('user_history_screen.fav_doctor')).toBeNull();
  });

  it('shows a patient the favourites and rows without the patient', async () => {
    show(RoleKey.ROLE_USER, pages);
    expect(await screen.findByTestId('history_item.1')).toBeTruthy();
    expect(screen.queryByText('Patient 1')).toBeNull();
    // Row 1 is on screen here too, but its pending confirmation is shown to the nurse and not to
    // the patient.
    expect(screen.queryByText('Pending confirmation')).toBeNull();
    expect(screen.getByTestId('user_history_screen.fav_doctor').props.accessibilityLabel).toBe(
      'Favourite doctors',
    );
  });

  // Both kinds of rejection must reach the same error view, whether or not they are a WSError.
  it.each([
    ['a web-service failure', new WSError('CSx500', 'down')],
    ['another failure', new TypeError('bad row')],
  ])('shows the load failure with its retry on %s', async (_case, failure) => {
    const fetch = show(RoleKey.ROLE_USER, async () => Promise.reject(failure));
    expect(await screen.findByTestId('history_list.error')).toBeTruthy();
    // Swapped before the press, so that the retry is the first call to succeed.
    fetch.mockImplementation(pages);
    await act(async () => fireEvent.press(screen.getByTestId('history_list.retry')));
    expect(await screen.findByTestId('history_item.1')).toBeTruthy();
    // The failed page did not move the offset on, so the retry asks for the first page again.
    expect(fetch.mock.calls).toEqual([
      [10, 0],
      [10, 0],
    ]);
  });

  it('appends three pages under their months without drawing the first row again', async () => {
    // The spy still calls the real method, so rows draw normally while the calls are counted.
    const status = jest.spyOn(HistoryRowRules, 'status');
    const fetch = show(RoleKey.ROLE_USER, pages);
    await screen.findByTestId('history_item.1');
    await scrollToEnd();
    // Waits for the second page to be requested before scrolling again, so the two scrolls ask for
    // different pages.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    await scrollToEnd();
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    // Lets the updates of the third page settle, so that the render count below includes them.
    await act(async () => {});
    expect(fetch.mock.calls.map(([, offset]) => offset)).toEqual([0, 10, 20]);
    // Only the first heading is compared. The text is read from the second child of the heading
    // node, so this depends on the layout of that element.
    expect(
      screen
        .getAllByTestId('history_list.month')
        .slice(0, 1)
        .map((node) => node.props.children[1].props.children),
    ).toEqual(['Sep 2024']);
    const firstRowRenders = status.mock.calls.filter(
      ([model]) => model.fields.sessionId === 1,
    ).length;
    // The bench's figure: how often the first row was drawn over the three pages.
    console.info(`renders of the first row over three pages: ${firstRowRenders}`);
    // Appending rows 11 to 25 must leave row 1 undrawn; a higher count means existing rows are
    // being rendered again.
    expect(firstRowRenders).toBe(1);
  });
});
