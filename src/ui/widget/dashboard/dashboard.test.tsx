/*
 * Checks the greeting hours, the header's reaction to its state holder, and which card the
 * patient's classifier draws for a tag. Translations, preferences and an in-memory secure store
 * are set up once, while the role is chosen again before each test. The tests put state into a
 * fresh bloc, render under its provider and look for test ids; where a stream or promise is
 * involved, they flush before looking.
 */
import { act, configure, render, screen } from '@testing-library/react-native';

import { UserDashboardBloc } from '../../../bloc/user/user_dashboard_bloc';
import { SecureKey } from '../../../constant/pref_key';
import { InMemorySecureStore, secureStoreSeam } from '../../../platform/secure_store';
import { ActiveRequestModel } from '../../../model/dashboard/active_request_model';
import { PatientDashboardTag as T } from '../../../model/dashboard/dashboard_model';
import { ServiceTimeModel } from '../../../model/dashboard/service_time_model';
import { AppConfigServices } from '../../../service/app_config_services';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { installTestEnvironment } from '../../../utils/flavor/test_build_settings';
import { Localization } from '../../../utils/localization/localization';
import { Role, RoleKey } from '../../../utils/roles/role';
import { SecureStorage } from '../../../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { Dashboard } from './dashboard';
import { timeOfDay } from './dashboard_card_component';

// Placeholders are hidden from assistive technology; the tests still look for them.
configure({ defaultIncludeHiddenElements: true });

/**
 * Waits for one zero-delay timer inside act, so promise callbacks already queued run first and the
 * state updates they cause are applied before the next expectation.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The provider is needed because the header looks up its holder from the views above it.
 */
function renderWith(bloc: UserDashboardBloc, node: React.ReactNode) {
  return render(
    <BlocProvider type={UserDashboardBloc} value={bloc}>
      {node}
    </BlocProvider>,
  );
}

beforeAll(async () => {
  await useTranslations('en');
  installTestEnvironment('http://127.0.0.1:9');
  await SharedPrefManager.init();
  // Lets a test write user information without a device's key store. It is one store for the whole
  // run, so what a test writes stays for those after it.
  secureStoreSeam.set(new InMemorySecureStore());
});
beforeEach(() => {
  // The dashboard looks up its row through Role.self, so the role is global state. Choosing it
  // before each test undoes the provider role that one test below switches to.
  new Role(RoleKey.ROLE_USER);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

// The rows sit on the hours where something changes. Picture and greeting do not change together:
// at 12 the picture is still the morning one while the greeting is already for the afternoon.
describe('the time of day', () => {
  it.each([
    [0, 'night', 'dashboard_screen.greeting_evening_night'],
    [5, 'night', 'dashboard_screen.greeting_evening_night'],
    [6, 'morning', 'dashboard_screen.greeting_morning'],
    [12, 'morning', 'dashboard_screen.greeting_afternoon'],
    [13, 'afternoon', 'dashboard_screen.greeting_afternoon'],
    [16, 'evening', 'dashboard_screen.greeting_evening'],
    [19, 'night', 'dashboard_screen.greeting_evening_night'],
  ])('at %s o’clock: the %s picture', (hour, picture, key) => {
    const time = timeOfDay(hour);
    expect([time.picture, time.greetingKey]).toEqual([`assets/lottie/${picture}.json`, key]);
  });
});

describe('the dashboard frame', () => {
  it('refuses roles without a dashboard', () => {
    new Role(RoleKey.ROLE_PROVIDER);
    // The provider role has no row in the dashboard's table. The call is wrapped in a function so
    // that toThrow can catch the error.
    expect(() => new Dashboard().cardClassifier()).toThrow(
      'Unable to access any card classification from this role',
    );
  });

  it('starts the header with the current head tag, and follows it', async () => {
    const bloc = new UserDashboardBloc();
    // Tag and data are set before rendering, so the first expectations cover the values the header
    // reads at mount, not those it hears from the streams.
    bloc.setHeadTag(T.TIMEOUT);
    bloc.setActiveRequestData(ActiveRequestModel.fromJson({ consultRef: 'CR-9' }));
    renderWith(bloc, new Dashboard().showHeader());
    expect(screen.getByTestId('dashboard.card.TIMEOUT')).toBeTruthy();
    expect(screen.getByText('CR-9')).toBeTruthy();
    // From here the change has to arrive through the streams. Data and tag are set in one act, and
    // the flush lets the listeners deliver both.
    act(() => {
      bloc.setHeadData({ providerProfile: { name: 'Dr. Malee' } });
      bloc.setHeadTag(T.DIAGNOSING);
    });
    await flush();
    expect(screen.getByTestId('dashboard.card.DIAGNOSING')).toBeTruthy();
    // The reference came from the earlier request data, so its absence shows that the card for the
    // old tag is gone.
    expect(screen.queryByTestId('dashboard.request_ref')).toBeNull();
  });

  it('shows the half placeholder while there is no head tag', () => {
    // A new bloc has no head tag yet, which is the case the header answers with a placeholder.
    renderWith(new UserDashboardBloc(), new Dashboard().showHeader());
    expect(screen.getByTestId('shadow_picker.dashboard_half')).toBeTruthy();
  });
});

describe('the patient cards', () => {
  // Calls the classifier directly, without the header, and passes no data; what a card shows must
  // then come from the bloc or from storage.
  const card = (bloc: UserDashboardBloc, tag: string | undefined) =>
    renderWith(bloc, new Dashboard().cardClassifier().showCard(tag, undefined));

  it.each([T.EMPTY, T.QUICK_ACTION])('%s draws nothing', (tag) => {
    card(new UserDashboardBloc(), tag);
    expect(screen.getByTestId('dashboard.card.none')).toBeTruthy();
  });

  it('the reminder card shows the local reminders with their add page', async () => {
    card(new UserDashboardBloc(), T.VITAL_SIGNS_REMINDER);
    // findBy retries until the add button appears, so no flush is needed here.
    expect(await screen.findByTestId('local_reminder_widget.add')).toBeTruthy();
  });

  it.each([
    [true, 'dashboard.card.none'],
    [false, 'dashboard.card.ADVERTISEMENT'],
    [undefined, 'dashboard.card.ADVERTISEMENT'],
  ])('advertisements while consulting is %s', async (consulting, shown) => {
    const bloc = new UserDashboardBloc();
    // The undefined row leaves the bloc untouched. That tests the state before consulting is
    // known, in which the advertisement is expected to show.
    if (consulting !== undefined) bloc.setIsConsulting(consulting);
    card(bloc, T.ADVERTISEMENT);
    await flush();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('draws the greeting skeleton without a tag until the working time is known', async () => {
    const bloc = new UserDashboardBloc();
    card(bloc, undefined);
    expect(screen.getByTestId('shadow_picker.greeting')).toBeTruthy();
    // The working time arrives after the first render, so the skeleton has to give way to the
    // greeting without a new render call.
    act(() => bloc.setWorkingTime(ServiceTimeModel.fromJson({ allowAccess: true })));
    await flush();
    expect(screen.getByTestId('dashboard.card.greeting')).toBeTruthy();
  });

  it('heads a request card with an empty reference and the name with a trailing blank', async () => {
    // Stored before rendering, so the name is there when the card is drawn. There is no last name,
    // which leaves only the blank after the first one.
    await SecureStorage.set(
      SecureKey.USER_INFO,
      JSON.stringify({ firstName: 'Somchai', userRole: 1 }),
    );
    card(new UserDashboardBloc(), T.APPROVAL);
    expect(screen.getByText('Somchai ')).toBeTruthy();
    expect(screen.getByTestId('dashboard.request_ref')).toBeTruthy();
  });

  // The const assertion keeps the language as a literal type, which a plain array would widen to
  // string.
  it.each([
    ['th', 'ชื่อ'],
    ['en', 'Title'],
  ] as const)('the waiting card reads the approval message in %s', async (language, title) => {
    await Localization.setLanguage(language);
    // The spy is in place before the card renders, so the card's request gets this answer instead
    // of going to the service.
    jest
      .spyOn(AppConfigServices.instance, 'getApprovalMessage')
      .mockResolvedValue(new WSResult('', { titleEN: 'Title', titleTH: 'ชื่อ' }));
    card(new UserDashboardBloc(), T.WAITING);
    // The promise resolves only after the first render, so the placeholder is seen first and the
    // title after the flush.
    expect(screen.getByTestId('shadow_picker.dashboard_half')).toBeTruthy();
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    // The language is shared by all tests, so it goes back to the one set up at the start.
    await Localization.setLanguage('en');
  });
});
