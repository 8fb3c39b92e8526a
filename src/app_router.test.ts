/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createElement, type ReactElement } from 'react';

import { AppRouter, patternOf } from './app_router';
import { BUILT_AHEAD, LIKELY_NEXT, LIKELY_PIECES, ROUTES } from './app_routes';
import { DataTransporter } from './model/auth/data_transporter';
import { DeliveryMethodModel } from './model/delivery/delivery_method_model';
import { InsuranceAutoDetectPolicy } from './model/insurance/insurance_auto_detect_policy';
import { InsuranceCompanyModel } from './model/insurance/insurance_company_model';
import { InsurancePolicyDetailModel } from './model/insurance/insurance_policy_detail_model';
import { PromotionModel } from './model/promotion/promotion_model';
import { AddressModel } from './model/user/address_model';
import { IdentityCardModel } from './model/user/identity_card_model';
import { PageTexts } from './ui/widget/page_texts';
import { Localization, type TranslationTable } from './utils/localization/localization';
import { emptyBuildSettings, overrideBuildSettings } from './utils/flavor/build_settings';
import { SharedPrefManager } from './utils/shared_pref/shared_pref_manager';
import { FakeNavigator } from './utils/navigation/fake_navigator';
import { NavigatorUtils } from './utils/navigation/navigator_utils';
import { PREPARE_QUIET_MS } from './utils/navigation/prepare_ahead';

/**
 * What a handled route yields here: the props the placeholder element is given, with the pattern
 * the router matched as its route.
 */
type Opened = { page: string; route: string; args: Record<string, unknown> };

describe('the developer test screen', () => {
  // The override is shared state, so it is taken back after each case, or the next tests would run
  // with these settings.
  afterEach(() => overrideBuildSettings(undefined));

  it.each([
    [false, undefined],
    [true, '/test_zone'],
  ])('is routed only in a development build (dev tools %s)', (devTools, pattern) => {
    overrideBuildSettings({ ...emptyBuildSettings(), devTools });
    // The setting is read while setupRouter runs, so the override has to come first, and the
    // router must be fresh because a second setup on the same one throws.
    AppRouter.resetForTesting();
    AppRouter.setupRouter();
    // Without dev tools setupRouter skips the TestScreen entry, so the name matches nothing and
    // the optional chain gives undefined.
    expect(AppRouter.router.match('/test_zone')?.definition.pattern).toBe(pattern);
  });
});

describe('the route table', () => {
  beforeAll(async () => {
    AppRouter.resetForTesting();
    // Dev tools are on during setup so that the developer screen's pattern is defined too; the
    // counts and the walk over the whole table below depend on it.
    overrideBuildSettings({ ...emptyBuildSettings(), devTools: true });
    AppRouter.setupRouter();
    // The override can go at once: the handlers do not read the build settings again.
    overrideBuildSettings(undefined);
    await AsyncStorage.clear();
    SharedPrefManager.resetForTesting();
    await SharedPrefManager.init();
    // With this key stored, the inbox handler goes on to decode its arguments instead of returning
    // the start screen.
    await SharedPrefManager.setString('LOGIN_MODE', '1');
  });

  // Calls the handler directly and reads the returned element's props without rendering. This
  // works while the page has no registered builder, because the handler then returns a
  // RoutePlaceholder carrying page and args. Registered pages outlive resetForTesting, so the
  // tests further down that call registerPage must stay after this block.
  function open(name: string, args?: unknown): Opened {
    const match = AppRouter.router.match(name);
    // An unmatched name throws as well, so a toThrow on open can mean either no match or an
    // argument that could not be decoded.
    if (!match) throw new Error(`${name} matches nothing`);
    const element = match.definition.handler(match.params, args) as ReactElement<Opened>;
    return { ...element.props, route: match.definition.pattern };
  }

  // One pattern is entered twice, hence 101 entries and 100 patterns. The router ends up with a
  // single definition for the two, and specOf in the router reverses the table before filling its
  // Map so that the first entry is the one kept there too.
  it('defines 101 routes over 100 patterns, the first of a duplicate winning', () => {
    expect(ROUTES).toHaveLength(101);
    expect(new Set(ROUTES.map(patternOf)).size).toBe(100);
    // Tied to the position in the table: an entry inserted before this one shifts the index and
    // fails the line.
    expect(patternOf(ROUTES[10]!)).toBe('/video_call');
    expect(AppRouter.router.definitions).toHaveLength(100);
    // Defining the table again on the same router throws, which is why each setup in these tests
    // follows a reset.
    expect(() => AppRouter.setupRouter()).toThrow('Default route was already defined');
  });

  it('lets only the sign-in PIN start ahead of its showing', () => {
    const ahead = AppRouter.router.definitions.filter((definition) => definition.startsAhead);
    expect(ahead.map((definition) => definition.pattern)).toEqual(['/login/pin']);
  });

  // The rows cover the ways a value is read. A flag takes "TRUE" and "True" as true and "yes" as
  // false. A quoted "42" is parsed as a JSON string and then as an integer, giving 42. A "-" or
  // "x" where a lenient number is expected gives undefined instead of an error. A flow screen
  // opened without arguments gets the frame id ''.
  it.each([
    [
      '/personal_information/TRUE',
      'PersonalInformationScreen',
      { isForeigner: true, popAfterSaving: false },
    ],
    [
      '/personal_information_jp/false/not-json',
      'PersonalInformationScreen',
      { isForeigner: false, idCard: undefined },
    ],
    ['/user/dashboard', 'MainUserScreen', { tab: 1, frameId: '' }],
    ['/user/history/detail/12', 'UserHistoryDetailScreen', { sessionId: 12 }],
    ['/notifications/detail/5', 'NotificationDetailScreen', { notificationId: 5 }],
    ['/user_cs_promotion/"42"', 'PromotionScreen', { policyId: 42, frameId: '' }],
    ['/user_update_health_profile', 'UpdateVitalSignsScreen', { isInitial: false }],
    ['/user_update_health_profile?isInitial=True', 'UpdateVitalSignsScreen', { isInitial: true }],
    ['/user_update_health_profile?isInitial=yes', 'UpdateVitalSignsScreen', { isInitial: false }],
    ['/user_promotion/NEWYEAR', 'PromotionScreen', { code: 'NEWYEAR' }],
    ['/user_appointment_creation/-', 'UserAppointmentCreationScreen', { specialtyId: undefined }],
    ['/user_appointment_creation/11', 'UserAppointmentCreationScreen', { specialtyId: 11 }],
    ['/local-reminders/detail?reminderId=5', 'LocalReminderDetailScreen', { reminderId: 5 }],
    ['/local-reminders/detail/x', 'LocalReminderDetailScreen', { reminderId: undefined }],
    [
      '/reminders/detail?entityType=2&entityKey=A',
      'ReminderDetailScreen',
      { entityType: 2, entityKey: 'A' },
    ],
    [
      '/reminders/detail/2/KEY/9',
      'ReminderDetailScreen',
      { entityType: 2, entityKey: 'KEY', entityId: '9' },
    ],
    ['/nurse/settings', 'MainNurseScreen', { tab: 4 }],
    [
      '/nurse/medicine_dispense/7/att-1',
      'MedicineDispenseScreen',
      { consultRequestId: 7, attachmentId: 'att-1', inFlow: false },
    ],
    [
      '/nurse/cs_medicine_dispense/7',
      'MedicineDispenseScreen',
      { consultRequestId: 7, inFlow: true },
    ],
    ['/hv_auth/camera/identity_card', 'HvAuthCamera', { type: 'identity' }],
  ])('%s opens %s with %j', (name, page, args) => {
    const opened = open(name);
    expect(opened.page).toBe(page);
    // A partial match: a page may be given further arguments that the row does not name.
    expect(opened.args).toEqual(expect.objectContaining(args));
  });

  // A text that is not some casing of "true" reads as false here, "null" and the stray "EN"
  // included; a flag does not fail the page.
  it.each([
    ['TRUE', true],
    ['true', true],
    ['false', false],
    ['null', false],
    ['EN', false],
  ])('"isForeigner" %s reads as %s', (text, isForeigner) => {
    expect(open(`/personal_information/${text}`).args.isForeigner).toBe(isForeigner);
  });

  it("takes a registration's identity card in memory, kept out of the route's name", () => {
    const card = { nationalityCode: 'MM', identityCardNo: 'AB1234' };
    // The three forms take different paths in inMemoryIdCard: text is parsed as JSON first, a
    // plain object goes straight to fromJson, and a finished record is returned as it is.
    for (const idCard of [JSON.stringify(card), card, new IdentityCardModel(card)]) {
      // The name holds the literal segment ":idCard". That is not JSON, so the optional parameter
      // decodes to undefined, and the card in the arguments then fills the gap through the ??= for
      // this page.
      const opened = open('/personal_information_jp/true/:idCard', { idCard });
      expect((opened.args.idCard as IdentityCardModel).toJson()).toEqual(card);
      expect(opened.args.isForeigner).toBe(true);
    }
    // A card handed over in memory that cannot be read counts as none: fromJson throws, the error
    // is caught, and the form still opens.
    const wrong = open('/personal_information_jp/true/:idCard', {
      idCard: '{"nationalityCode":1}',
    });
    expect(wrong.args.idCard).toBeUndefined();
  });

  it('reads the video call only from its in-memory arguments', () => {
    // The room id arrives as text and is read leniently, so '7' becomes 7; a value that is not a
    // string would give undefined.
    const opened = open('/video_call', {
      callRoomName: 'room-1',
      accessToken: 'secret',
      roomId: '7',
    });
    // Only the room id is read: the grant waits in the call-session store.
    expect(opened.args).toEqual(expect.objectContaining({ roomId: 7 }));
    expect(opened.args).not.toHaveProperty('accessToken');
    // The pattern has no parameter segments, so a name carrying the room and its token matches no
    // route at all.
    expect(AppRouter.router.match('/video_call/room-1/secret/7')).toBeUndefined();
  });

  it('reads the sign-in routes only from their in-memory arguments', () => {
    expect(open('/otp', { phoneNumber: '0812345678' }).args.phoneNumber).toBe('0812345678');
    const record = new DataTransporter({ token: 'T', action: 4 });
    // An existing record is passed on by identity, while the plain object below goes through
    // DataTransporter.fromJson and becomes a new one.
    expect(open('/login/pin', { dataAccess: record }).args.dataAccess).toBe(record);
    const decoded = open('/login/pin/creation', { dataAccess: { token: 'T', action: 3 } }).args
      .dataAccess as DataTransporter;
    expect(decoded).toBeInstanceOf(DataTransporter);
    expect([decoded.token, decoded.actionCode]).toEqual(['T', 3]);
    // Sign-in data written into a name matches no pattern, so it cannot reach these screens that
    // way.
    for (const name of ['/otp/0812345678', '/login/pin/{"action":4}', '/login/identity/{}'])
      expect(AppRouter.router.match(name)).toBeUndefined();
  });

  it('hands a flow screen its frame id and an identity prompt its callback', () => {
    // For a flow route the handler's second argument is turned into a string and given as frameId;
    // a function, as below, is also given as callback.
    expect(open('/user_cs_price_rate', 'frame-16').args.frameId).toBe('frame-16');
    const callback = () => {};
    expect(open('/hv_auth/id_card', callback).args.callback).toBe(callback);
  });

  // Fills each ":name" segment with a sample, so "/personal_information_jp/:isForeigner/:idCard"
  // becomes "/personal_information_jp/true/{}", and expects the same pattern back. This catches an
  // entry that another pattern would shadow. Names are matched without calling the handlers, so
  // the samples need not be complete records.
  it('reaches every route of the table by a name built from its pattern', () => {
    for (const spec of ROUTES) {
      const name = patternOf(spec).replace(/:(\w+)/g, (_all, param: string) => sample(param));
      // The entry's n is compared along with the pattern so that a failure shows which row of the
      // table is wrong.
      expect([spec.n, AppRouter.router.match(name)?.definition.pattern]).toEqual([
        spec.n,
        patternOf(spec),
      ]);
    }
  });

  // Strict kinds refuse near misses: "12abc" is not a whole integer, 42 is a JSON number where a
  // JSON string is required, and "7" in quotes is a string where a JSON number is required.
  it.each([
    ['/user/history/detail/12abc'],
    ['/user_cs_promotion/42'],
    ['/nurse/cs_medicine_dispense/"7"'],
  ])('fails to build the page of %s', (name) => {
    // The error reaches the caller because no argument failure builder is registered for these
    // pages; with one, the handler would return its result instead.
    expect(() => open(name)).toThrow();
  });

  const uri = (value: unknown) => encodeURIComponent(JSON.stringify(value));
  const fieldsOf = (value: unknown) => (value as { fields: unknown }).fields;
  // Serves twice: as a record handed over in memory, which is accepted, and as JSON inside a route
  // name, which has to fail.
  const FOUND_POLICY = {
    policyNo: 'P-1',
    effectiveDate: '2026-01-01T00:00:00.000Z',
    cutoffDate: '2026-12-31T00:00:00.000Z',
    insuranceCompanyName: 'Insurer',
    planName: 'Gold',
    insurancePolicyAdded: false,
  };

  // Each row goes from JSON in the name to a typed record. In the policy row the member number
  // stays query-encoded through the JSON parse and is decoded afterwards by policyDetailOf, so
  // "A%2B1" arrives as "A+1".
  it.each([
    [
      '/personal_information_jp/true/{"nationalityCode":"TH","identityCardNo":"1101"}',
      'idCard',
      IdentityCardModel,
      { nationalityCode: 'TH', identityCardNo: '1101' },
    ],
    [
      '/user_post_cs_change_delivery/{"isChangeDeliveryMethod":true,"drugRequestId":5}',
      'deliveryMethod',
      DeliveryMethodModel,
      { isChangeDeliveryMethod: true, drugRequestId: 5 },
    ],
    [
      `/user_promotion_detail/${uri({ promotion: { promotionId: 3 } })}`,
      'model',
      PromotionModel,
      { promotion: expect.objectContaining({ fields: { promotionId: 3 } }) },
    ],
    [
      '/user/insurance_policies/{"insurancePolicy":{"insurancePolicyId":9,"policyIdNo":"A%2B1"}}',
      'model',
      InsurancePolicyDetailModel,
      {
        insurancePolicy: expect.objectContaining({
          fields: { insurancePolicyId: 9, policyIdNo: 'A+1' },
        }),
      },
    ],
  ])('%s gives %s as its record', (name, argument, type, fields) => {
    const value = open(name).args[argument];
    expect(value).toBeInstanceOf(type);
    expect(fieldsOf(value)).toEqual(expect.objectContaining(fields));
  });

  it("hands a saved address's detail its record only from memory", () => {
    const model = AddressModel.fromJson({ addressId: 3, lat: 13, long: 100.5, isEditable: true });
    expect(open('/user_address_detail', { model }).args.model).toBe(model);
    // A plain object is ignored without an error, since this page takes a model only when it is
    // already an AddressModel.
    expect(open('/user_address_detail', { model: { addressId: 3 } }).args.model).toBeUndefined();
    expect(() => open(`/user_address_detail/${uri({ addressId: 3 })}`)).toThrow();
  });

  it('hands the picking screen its found policies and insurer only from memory', () => {
    const policyList = [InsuranceAutoDetectPolicy.fromJson(FOUND_POLICY)];
    const companyDetail = InsuranceCompanyModel.fromJson({ insuranceCompanyID: 3 });
    const opened = open('/user_insurance_picking', { policyList, companyDetail });
    // Identity, not equality: the list and the company are handed through by reference, without
    // being copied or rebuilt.
    expect(opened.args.policyList).toBe(policyList);
    expect(opened.args.companyDetail).toBe(companyDetail);
    expect(() => open(`/user_insurance_picking/${JSON.stringify([FOUND_POLICY])}/{}`)).toThrow();
  });

  // These records are required parameters, so a wrong shape throws out of the handler, unlike the
  // optional identity card in the next test.
  it.each([
    ['a text for a number', '/user_post_cs_change_delivery/{"drugRequestId":"5"}'],
    ['a number for a nested record', `/user_promotion_detail/${uri({ promotion: 7 })}`],
    ['a benefit without its members', '/user/insurance_policies/{"benefits":[{"code":"x"}]}'],
  ])('fails the page on JSON of the wrong shape: %s', (_what, name) => {
    expect(() => open(name)).toThrow();
  });

  it.each([
    ['the placeholder', ':idCard'],
    ['no JSON', 'not-json'],
    ['a card without its number', '{"nationalityCode":"TH"}'],
    ['a number for a text', '{"nationalityCode":"TH","identityCardNo":1101}'],
  ])('opens the form without a card, and logs it, for %s', (_what, card) => {
    // The spy keeps the expected message out of the test output and lets the call be checked.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      expect(open(`/personal_information_jp/true/${card}`).args).toMatchObject({
        isForeigner: true,
        idCard: undefined,
      });
      // The message comes from the optional branch of decodeArguments. No in-memory arguments are
      // given, so the fallback to a card in memory finds nothing and logs nothing.
      expect(debug).toHaveBeenCalledWith('Unable to parse idCard model');
    } finally {
      // In a finally block, so that a failed expectation does not leave console.debug mocked for
      // later tests.
      debug.mockRestore();
    }
  });

  it('gives the delivery step a fresh unchanged delivery method and no frame id', () => {
    const first = open('/user_post_cs_delivery', 'frame-16').args;
    const second = open('/user_post_cs_delivery', 'frame-16').args;
    expect(first.deliveryMethod).toBeInstanceOf(DeliveryMethodModel);
    expect(fieldsOf(first.deliveryMethod)).toEqual({ isChangeDeliveryMethod: false });
    // The page argument is a function called at each opening, so two visits do not share one
    // record and a change made in the first cannot show up in the second.
    expect(second.deliveryMethod).not.toBe(first.deliveryMethod);
    // Checked with "in" because a key present with the value undefined would look the same when
    // read.
    expect('frameId' in first).toBe(false);
    expect('frameId' in open('/user_cs_campaign_address', 'frame-16').args).toBe(false);
    expect(open('/user_post_cs_address', 'frame-16').args.frameId).toBe('frame-16');
  });

  it.each([
    ['en', false],
    ['th', true],
  ] as const)(
    'tells the nurse lookup, in %s, whether the language is Thai',
    async (language, isThai) => {
      // The routes were set up before the language changes, so this passes only if isThai is
      // worked out when the page is opened, not when the table is defined.
      await Localization.setLanguage(language);
      expect(open('/nurse/id_verification').args.isThai).toBe(isThai);
      // The language is shared state, so English is put back for the tests that follow.
      await Localization.setLanguage('en');
    },
  );

  it('opens the start screen for the inbox on a device that never signed in', async () => {
    await SharedPrefManager.remove('LOGIN_MODE');
    const match = AppRouter.router.match('/notifications');
    // The handler is called directly, since the element's type is of interest here and open
    // returns only its props.
    const element = match?.definition.handler({}, undefined) as ReactElement;
    expect((element.type as { name: string }).name).toBe('AppNavigator');
    await SharedPrefManager.setString('LOGIN_MODE', '1');
  });
});

/**
 * A segment value for each parameter name, with '1' for names not listed. The shapes follow what
 * the parameters carry: '"1"' is a JSON string and '%7B%7D' is an encoded empty object.
 */
function sample(param: string): string {
  const samples: Record<string, string> = {
    dataAccess: '{}',
    isForeigner: 'true',
    idCard: '{}',
    policyId: '"1"',
    policyList: '[]',
    companyDetail: '{}',
    deliveryMethod: '{}',
    model: '%7B%7D',
    isForceReset: 'false',
    consultRequestId: '1',
  };
  return samples[param] ?? '1';
}

describe('fetching a screen ahead of its route', () => {
  describe('the screen built ahead of the home', () => {
    // Waits in real time for slightly longer than the quiet period, so that a build that is due
    // has happened before the expectation runs.
    const quiet = () => new Promise((resolve) => setTimeout(resolve, PREPARE_QUIET_MS + 50));
    let navigator: FakeNavigator;
    let codeIn: () => void;
    beforeEach(() => {
      AppRouter.resetForTesting();
      AppRouter.setupRouter();
      navigator = new FakeNavigator(() => true, ['/user/dashboard']);
      NavigatorUtils.install(navigator);
      // The screen's code stays pending until a test calls codeIn, which lets the tests choose
      // whether the code or a navigation comes first. Registering again before each test replaces
      // the promise already resolved by the last one.
      const code = new Promise<void>((resolve) => (codeIn = resolve));
      AppRouter.registerPage(
        'InitialSymptomsScreen',
        () => null as unknown as ReactElement,
        () => code,
      );
    });
    afterEach(() => NavigatorUtils.install(undefined));

    it('is built once its code is in and the network is quiet, the home still on top', async () => {
      // preloadNext looks for the screen to build ahead while walking the likely next ones, so a
      // screen missing from that list would never be built.
      expect(LIKELY_NEXT['/user/dashboard']).toContain(BUILT_AHEAD['/user/dashboard']);
      AppRouter.preloadNext('/user/dashboard');
      await quiet();
      // A whole quiet period has passed, yet nothing is built: the preparation also waits for the
      // code.
      expect(navigator.prepared).toEqual([]);
      codeIn();
      await quiet();
      expect(navigator.prepared).toEqual(['/user_cs_symptom_input']);
    });

    it('is not built once another screen came before its code', async () => {
      AppRouter.preloadNext('/user/dashboard');
      // The push comes after the request but before the code, so the route that asked is no longer
      // on top when the build could start.
      void navigator.push('/notifications');
      codeIn();
      await quiet();
      expect(navigator.prepared).toEqual([]);
    });

    it('is not built when another screen is on top as the home asks', async () => {
      // Here the other screen is already on top when the request is made, the reverse order of the
      // test before.
      void navigator.push('/test_zone');
      AppRouter.preloadNext('/user/dashboard');
      codeIn();
      await quiet();
      expect(navigator.prepared).toEqual([]);
    });

    it('is built from no other route', async () => {
      AppRouter.preloadNext('/user_cs_campaign_address');
      // The code is let in here too, so an empty list cannot be explained by a fetch still
      // pending.
      codeIn();
      await quiet();
      expect(navigator.prepared).toEqual([]);
    });
  });

  it('fetches the code of the page the route opens, and nothing for a route without one', async () => {
    const preload = jest.fn(async () => {});
    AppRouter.registerPage('PinLoginScreen', () => null as unknown as ReactElement, preload);
    await AppRouter.preloadRoute('/login/pin');
    // Shares a prefix with the route above but opens another page, one without a registered fetch;
    // the lookup goes by the whole pattern. The unknown route after it has no table entry and
    // still resolves.
    await AppRouter.preloadRoute('/login/pin/creation');
    await AppRouter.preloadRoute('/no/such/route');
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('fetches with a later screen the whole translation tables it draws from, not with the login', async () => {
    let arrive: () => void = () => {};
    const whole = new Promise<TranslationTable>((resolve) => (arrive = () => resolve({})));
    await Localization.setLanguage('en');
    // The loader offers a first view at once while the whole table stays pending, so this await
    // finishes before arrive is called.
    await Localization.load(Object.assign(() => whole, { firstView: () => ({}) }));
    // Both screens' code resolves immediately, which leaves the translation tables as the one
    // thing that can hold a preload back.
    AppRouter.registerPage(
      'LoginScreen',
      () => null as unknown as ReactElement,
      async () => {},
    );
    AppRouter.registerPage(
      'OTPScreen',
      () => null as unknown as ReactElement,
      async () => {},
    );
    const done: string[] = [];
    const login = AppRouter.preloadRoute('/login').then(() => done.push('/login'));
    const otp = AppRouter.preloadRoute('/otp').then(() => done.push('/otp'));
    await login;
    // The login needs just the first view, so it is done while the other route still waits for its
    // texts.
    expect(done).toEqual(['/login']);
    arrive();
    await otp;
    expect(done).toEqual(['/login', '/otp']);
    // The pages of later routes draw only once their texts are in; a start route's at once.
    const page = createElement('page');
    const frame = (pattern: string) => AppRouter.pageFrame(pattern, page) as ReactElement;
    expect(frame('/login')).toBe(page);
    expect(frame('/otp')).toEqual(createElement(PageTexts, { part: 'signIn' }, page));
    // A page without an entry for its text part gets undefined, which differs from 'firstView', so
    // it is wrapped and waits as well.
    expect(frame('/user/dashboard')).toEqual(createElement(PageTexts, { part: undefined }, page));
    // The loaded tables are shared state, so the loader with the held promise is replaced before
    // the next test.
    await Localization.load(async () => ({}));
  });

  it("fetches the code of a route's likely next screens, each a screen of the table", async () => {
    const patterns = new Set(ROUTES.map(patternOf));
    const fetched: string[] = [];
    for (const page of new Set(ROUTES.map((spec) => spec.page))) {
      // Carries its fetch as a property of the builder, the other way registerPage accepts one
      // besides its third argument.
      const builder = Object.assign(() => null as unknown as ReactElement, {
        preload: async () => void fetched.push(page),
      });
      AppRouter.registerPage(page, builder);
    }
    for (const [route, next] of Object.entries(LIKELY_NEXT)) {
      // The route and its likely next ones must all be patterns of the table; comparing with an
      // empty list makes a failure show the unknown names.
      expect([route, ...next].filter((pattern) => !patterns.has(pattern))).toEqual([]);
      // Emptied in place, because the registered fetches hold on to this same array.
      fetched.length = 0;
      AppRouter.preloadNext(route);
      await Promise.resolve();
      const pages = next.map((pattern) => ROUTES.find((spec) => patternOf(spec) === pattern)?.page);
      // The order counts too: the fetches start in the order in which the likely next screens are
      // listed.
      expect(fetched).toEqual(pages);
    }
    fetched.length = 0;
    AppRouter.preloadNext('/user/settings');
    // A route with no likely next screens falls back to an empty list and asks for nothing.
    expect(fetched).toEqual([]);

    // The pieces a screen likely opens (the padlock of a right PIN) come with them.
    for (const piece of Object.values(LIKELY_PIECES).flat()) {
      AppRouter.registerPiece(piece, async () => void fetched.push(piece));
    }
    AppRouter.preloadNext('/login/pin');
    await Promise.resolve();
    // A partial check, as other screens or pieces listed for this route may be fetched along with
    // these two.
    expect(fetched).toEqual(expect.arrayContaining(['MainUserScreen', 'pinDialogs']));
  });
});
