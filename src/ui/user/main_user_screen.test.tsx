/*
 * Tests the patient main screen as a whole: tabs, input lock, back button, service menu, badge,
 * loading cover and the inbox. Each test gets a fresh world from homeWorld, renders through
 * renderHome with the server's answers as options, and then calls settle to let pending work and
 * timers run. Effects are read from test ids, from the mocks renderHome returns and from the fake
 * navigator. The translations are loaded once for all tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backButtonSeam, installRecordingBackButton } from '../../platform/back_button';
import { useTranslations } from '../../testing/translations';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { homeWorld, renderHome, settle } from './testing/home_fixture';

/**
 * The selected tab is recognised by an extra element with the suffix '.selected'; the query gives
 * null when it is absent.
 */
const selected = (tab: string) => screen.queryByTestId(`${tab}.selected`) !== null;
/**
 * pointerEvents 'none' on the tabs is how the screen blocks touches without hiding anything.
 */
const inputIgnored = () => screen.getByTestId('main.tabs').props.pointerEvents === 'none';

let world: ReturnType<typeof homeWorld>;

beforeAll(() => useTranslations('en'));
// The fake timers come first, so that timers started while the world is built or the screen
// renders are under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  world = homeWorld();
});
// The back button and the navigator are global, so they are removed here; otherwise the next test
// would start with this one's.
afterEach(() => {
  backButtonSeam.set(undefined);
  NavigatorUtils.install(undefined);
  jest.useRealTimers();
});

describe('the patient main screen', () => {
  // The page lookups are functions because the table is built before anything is rendered.
  it.each([
    [2, 'main.tab_history', () => screen.getByTestId('history_list.empty')],
    [4, 'main.tab_settings', () => screen.getByTestId('setting')],
  ])('opens on tab %s with its tab marked', async (tab, id, page) => {
    renderHome({ tab });
    await settle();
    expect(selected(id)).toBe(true);
    expect(selected('main.tab_home')).toBe(false);
    expect(page()).toBeTruthy();
  });

  // An Error as the dashboard answer makes the first refresh fail. The lock must open then too, or
  // the user could not reach the other tabs while offline.
  it('ignores input until the first refresh ends, also when it fails', async () => {
    renderHome({ dashboard: new Error('offline') });
    expect(inputIgnored()).toBe(true);
    await settle();
    expect(inputIgnored()).toBe(false);
    fireEvent.press(screen.getByTestId('main.tab_notification'));
    await settle(300);
    expect(selected('main.tab_notification')).toBe(true);
    expect(inputIgnored()).toBe(false);
  });

  it('goes back to the dashboard from another tab; back on the dashboard sets nothing', async () => {
    // Installed before rendering, so the screen registers its back handler with the recording
    // button.
    const press = installRecordingBackButton();
    // void drops the result of press, so act gets no promise and stays synchronous.
    const pressBack = () => act(() => void press());
    const { dashboard } = renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('main.tab_settings'));
    await settle(300);
    expect(selected('main.tab_settings')).toBe(true);
    pressBack();
    await settle(2000);
    expect(selected('main.tab_home')).toBe(true);
    pressBack();
    await settle(300);
    // The second back press happens on the dashboard already, so neither the ignore flag nor the
    // input lock may have been set by it.
    expect(dashboard().isIgnoreValue).toBe(false);
    expect(inputIgnored()).toBe(false);
  });

  it('shows the sand-timer instead of the service button while consulting', async () => {
    // One active request with visitState 1 is enough to make the screen treat the patient as
    // consulting.
    renderHome({ dashboard: [{ tag: 'activeRequest', level: 5, data: { visitState: 1 } }] });
    await settle();
    expect(screen.getByTestId('main.consulting')).toBeTruthy();
    expect(screen.queryByTestId('main.btn_service')).toBeNull();
  });

  it('shows the badge dot for unread entries and reloads the count on a push', async () => {
    const { unreadCount } = renderHome({ unread: 2 });
    await settle();
    expect(screen.getByTestId('main.tab_notification.badge')).toBeTruthy();
    expect(unreadCount).toHaveBeenCalledTimes(1);
    // The push carries no count: the screen asks the server again, so the calls go from 1 to 2.
    act(() => world.appBloc.fireNotificationReceived());
    await settle(10);
    expect(unreadCount).toHaveBeenCalledTimes(2);
  });

  it('opens the appointment booking from the service menu and reloads the dashboard after', async () => {
    const { dashboard } = renderHome();
    await settle();
    fireEvent.press(screen.getByLabelText('Services'));
    await settle(300);
    expect(screen.getByTestId('bottom_view.dim').props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ backgroundColor: 'rgba(20, 20, 20, 0.5)' }),
      ]),
    );
    fireEvent.press(screen.getByTestId('main.btn_service.appointment'));
    await settle(300);
    expect(world.navigator.names.at(-1)).toBe('/user_appointment_creation/null');
    // The spy is set after the booking has opened, so it counts just the refreshes caused by
    // coming back.
    const asked = jest.spyOn(dashboard(), 'setRefreshDashboard');
    act(() => world.navigator.pop());
    await settle(10);
    // Once by the dashboard on top again, once by the bar when the booking returned.
    expect(asked.mock.calls.filter(([value]) => value === true)).toHaveLength(2);
  });

  it('covers tabs and bar with the spinner while the loading flag is up', async () => {
    renderHome();
    await settle();
    // The flag is raised after the first load has settled, so the spinner seen here comes from the
    // flag and not from the start.
    act(() => world.appBloc.showLoadingScreen());
    await settle(10);
    expect(screen.getByTestId('main.loading')).toBeTruthy();
  });
});

describe('the inbox tab', () => {
  // The id doubles as the hour, so a higher id is a later entry: entry 2 is at 02:00 UTC, entry 1
  // at 01:00. Fields in extra are spread last and override the defaults.
  const entry = (id: number, extra: Record<string, unknown> = {}) => ({
    notificationId: id,
    title: `Notice ${id}`,
    isRead: false,
    lastNotificationDateTime: new Date(Date.UTC(2026, 0, 1, id)).toISOString(),
    ...extra,
  });

  // Renders the home with these entries, counts them all as unread and switches to the inbox tab.
  // The mocks are returned so a test can count further calls.
  async function openInbox(entries: unknown[]) {
    const parts = renderHome({ entries, unread: entries.length });
    await settle();
    fireEvent.press(screen.getByTestId('main.tab_notification'));
    await settle(300);
    return parts;
  }

  it('shows the empty view when there is nothing', async () => {
    await openInbox([]);
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    // Opening the inbox calls dismissed even when the list is empty.
    expect(world.dismissed).toHaveBeenCalled();
  });

  // Both entries carry an onClickUri, but '/notifications' leads to the entry's own detail, so
  // having an address does not by itself make an entry a deep link.
  it('opens a linked entry as a deep link and a plain one as its detail, marking both read', async () => {
    const { markRead } = await openInbox([
      entry(2, { onClickUri: '/user/history/detail?sessionId=12' }),
      entry(1, { onClickUri: '/notifications' }),
    ]);
    fireEvent.press(screen.getByTestId('notification.entry.2'));
    await settle(10);
    expect(world.openLink).toHaveBeenCalledWith('/user/history/detail?sessionId=12');
    fireEvent.press(screen.getByTestId('notification.entry.1'));
    await settle(10);
    expect(world.navigator.names.at(-1)).toBe('/notifications/detail/1');
    expect(markRead).toHaveBeenCalledTimes(2);
  });

  it('reads all with id 0, then reloads the badge and the first page', async () => {
    const { markRead, unreadCount, getNotifications } = await openInbox([entry(1)]);
    // Opening the inbox has already loaded the count and the first page, so the checks compare
    // with these totals and not with fixed numbers.
    const [counts, pages] = [unreadCount.mock.calls.length, getNotifications.mock.calls.length];
    fireEvent.press(screen.getByTestId('notification.read_all'));
    await settle(10);
    expect(markRead).toHaveBeenCalledWith(undefined);
    expect(unreadCount.mock.calls.length).toBe(counts + 1);
    expect(getNotifications.mock.calls.length).toBe(pages + 1);
  });

  it('offers Refresh when a push arrives, and reloads only when it is tapped', async () => {
    const { getNotifications } = await openInbox([entry(1)]);
    const pages = getNotifications.mock.calls.length;
    // A push must not reload the list under the reader: the number of page requests stays the same
    // until Refresh is tapped, and then grows by one.
    act(() => world.appBloc.fireNotificationReceived());
    await settle(10);
    expect(getNotifications.mock.calls.length).toBe(pages);
    fireEvent.press(screen.getByTestId('notification.refresh'));
    await settle(10);
    expect(getNotifications.mock.calls.length).toBe(pages + 1);
    // The entry has to be on screen again after the reload, which may take a further render.
    await waitFor(() => expect(screen.getByTestId('notification.entry.1')).toBeTruthy());
  });
});
