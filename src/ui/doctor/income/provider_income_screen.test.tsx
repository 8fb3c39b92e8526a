/*
 * Drives the income screen with a real cubit over a faked fetch and checks the first load,
 * recovery from a failure and answers that arrive out of order. The show helper also mounts a
 * ModalHost, since the failure dialog is drawn there and not inside the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderIncomeCubit } from '../../../bloc/provider/provider_income_cubit';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { ProviderIncomeScreen } from './provider_income_screen';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * One ordinary group and one bonus group; both have empty visits, so the hour columns checked
 * below do not depend on any visit.
 */
const groups = [
  { income: 300, completeCount: 5, incompleteCount: 0, hasBonus: false, visits: [] },
  { income: 500, completeCount: 2, incompleteCount: 0, hasBonus: true, visits: [] },
];

beforeAll(() => useTranslations('en'));
// modalHost is shared by the tests in this module, so a dialog left open would carry over into the
// next one. The reset is wrapped in act because a mounted host may render again.
afterEach(() => act(() => modalHost.resetForTesting()));

function show(getProviderIncomes: (from?: Date, to?: Date) => Promise<WSResult>) {
  const fetch = jest.fn(getProviderIncomes);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ModalHost>
        <ProviderIncomeScreen
          create={() => new ProviderIncomeCubit({ getProviderIncomes: fetch })}
        />
      </ModalHost>
    </SafeAreaProvider>,
  );
  return fetch;
}

describe('the income screen', () => {
  it('opens on today with its hours, the total and the next period allowed', async () => {
    const fetch = show(async () => new WSResult('', groups));
    // Waiting for the total means the first load is over, so the checks after it can read the
    // screen directly.
    expect(await screen.findByTestId('income.total_value')).toHaveTextContent('฿30');
    expect(screen.getByTestId('income.period')).toHaveTextContent(format(new Date(), 'dd/MM/yyyy'));
    expect(screen.getByTestId('income.next')).toBeEnabled();
    expect(screen.getByTestId('column_chart.column.07:00')).toBeTruthy();
    expect(screen.getByTestId('column_chart.column.21:00')).toBeTruthy();
    // The time is the real clock's, so only its shape can be checked.
    expect(screen.getByTestId('income.sync')).toHaveTextContent(/^Updated at \d\d:\d\d$/);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('ends a failed load with the error dialog instead of the loading mark, and a pull retries', async () => {
    // The fake reads this flag on each call, so the same screen can fail first and succeed later
    // without being rendered again.
    let fail = true;
    const fetch = show(async () => {
      if (fail) throw new WSError('x', 'x');
      return new WSResult('', []);
    });
    expect(await screen.findByTestId('dialog_picker.error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog_picker.error.btn_ok'));
    await waitFor(() => expect(screen.queryByTestId('dialog_picker.error')).toBeNull());
    // After a failure the total is a dash, which differs from the ฿0 expected below for a period
    // that loaded with no groups.
    expect(screen.getByTestId('income.total_value')).toHaveTextContent('-');
    fail = false;
    const scroll = screen.getByTestId('income.scroll');
    // Calls the refresh control's handler directly in place of a pull gesture.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('income.not_found')).toBeTruthy());
    expect(screen.getByTestId('income.total_value')).toHaveTextContent('฿0');
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shows the figures of the last period chosen', async () => {
    // Keeps each request's resolver so the test decides the order of the answers: index 0 is the
    // day asked for on opening, index 1 the year chosen afterwards.
    const answers: ((result: WSResult) => void)[] = [];
    show(() => new Promise<WSResult>((resolve) => answers.push(resolve)));
    await waitFor(() => expect(answers).toHaveLength(1));
    fireEvent.press(screen.getByTestId('income.mode.Year'));
    await act(async () => answers[1]!(new WSResult('', groups)));
    // The older day request answers last and with no groups; the year's ฿30 has to survive it.
    await act(async () => answers[0]!(new WSResult('', [])));
    expect(screen.getByTestId('income.period')).toHaveTextContent(String(new Date().getFullYear()));
    expect(screen.getByTestId('income.total_value')).toHaveTextContent('฿30');
  });
});
