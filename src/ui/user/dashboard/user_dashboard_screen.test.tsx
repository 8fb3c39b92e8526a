/*
 * Renders the patient's home with fake timers and checks which cards and buttons appear as time
 * passes. Each test gives renderHome its answers and then advances the clock with settle, where a
 * step of 15 seconds brings the next periodic reload.
 */
import { screen } from '@testing-library/react-native';

import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { homeWorld, renderHome, settle } from '../testing/home_fixture';

const item = (tag: string, level: number, data?: unknown) => ({ tag, level, data });
const drawn = (id: string) => screen.queryByTestId(id) !== null;

beforeAll(() => useTranslations('en'));
// Fake timers go in before a test renders the home, so that its periodic reload follows the test's
// clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  homeWorld();
});
afterEach(() => {
  // The installed navigator is shared between tests, so it is cleared to keep one test's navigator
  // out of the next.
  NavigatorUtils.install(undefined);
  jest.useRealTimers();
});

describe('the patient dashboard', () => {
  it('draws the cards of each periodic reload: a card comes, goes and comes back', async () => {
    const answers = [
      [item('x', 9), item('insurancePolicyApproval', 5, [])],
      [item('x', 9)],
      [item('x', 9), item('insurancePolicyApproval', 5, [])],
    ];
    let call = 0;
    // Each load takes the next answer and the last one repeats: a fourth load has index min(3, 2)
    // = 2, so extra reloads cannot run past the array.
    renderHome({ dashboard: () => answers[Math.min(call++, answers.length - 1)]! });
    await settle();
    expect(drawn('dashboard.card.POLICY_PENDING_ACTION')).toBe(true);
    await settle(15_000);
    expect(drawn('dashboard.card.POLICY_PENDING_ACTION')).toBe(false);
    await settle(15_000);
    expect(drawn('dashboard.card.POLICY_PENDING_ACTION')).toBe(true);
  });

  it('shows both invitations on one card when both set-up items are due', async () => {
    renderHome({ dashboard: [item('x', 9), item('initCreditCard', 5), item('initPolicy', 5)] });
    await settle();
    // The pattern matches either set-up tag, so a second card for the other item would make the
    // length 2.
    expect(screen.getAllByTestId(/^dashboard\.card\.INIT_/)).toHaveLength(1);
    expect([drawn('dashboard.init_policy'), drawn('dashboard.init_card')]).toEqual([true, true]);
  });

  it('offers the start after a failed service-time call and asks again with the next reload', async () => {
    // The stub reads this at each call, so changing it between two reloads turns failure into an
    // answer.
    let fails = true;
    const { serviceTime } = renderHome({
      serviceTime: async () => {
        if (fails) throw new Error('offline');
        return new WSResult('', { doctorWorkingHour: '08:00 - 20:00', allowAccess: true });
      },
    });
    await settle();
    expect(drawn('dashboard.greeting_button')).toBe(true);
    expect(serviceTime).toHaveBeenCalledTimes(1);
    fails = false;
    await settle(15_000);
    expect(serviceTime).toHaveBeenCalledTimes(2);
    await settle(15_000);
    // Once it answered, the periodic reload asks no more.
    expect(serviceTime).toHaveBeenCalledTimes(2);
    expect(drawn('dashboard.greeting_button')).toBe(true);
  });
});
