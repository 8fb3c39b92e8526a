/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';

import { AppRouter, patternOf } from './app_router';
import { ROUTES } from './app_routes';
import { DataTransporter } from './model/auth/data_transporter';
import { emptyBuildSettings, overrideBuildSettings } from './utils/flavor/build_settings';
import { SharedPrefManager } from './utils/shared_pref/shared_pref_manager';

type Opened = { page: string; route: string; args: Record<string, unknown> };

describe('the developer test screen', () => {
  afterEach(() => overrideBuildSettings(undefined));

  it.each([
    [false, undefined],
    [true, '/test_zone'],
  ])('is routed only in a development build (dev tools %s)', (devTools, pattern) => {
    overrideBuildSettings({ ...emptyBuildSettings(), devTools });
    AppRouter.resetForTesting();
    AppRouter.setupRouter();
    expect(AppRouter.router.match('/test_zone')?.definition.pattern).toBe(pattern);
  });
});

describe('the route table', () => {
  beforeAll(async () => {
    AppRouter.resetForTesting();
    overrideBuildSettings({ ...emptyBuildSettings(), devTools: true });
    AppRouter.setupRouter();
    overrideBuildSettings(undefined);
    await AsyncStorage.clear();
    SharedPrefManager.resetForTesting();
    await SharedPrefManager.init();
    await SharedPrefManager.setString('LOGIN_MODE', '1');
  });

  function open(name: string, args?: unknown): Opened {
    const match = AppRouter.router.match(name);
    if (!match) throw new Error(`${name} matches nothing`);
    const element = match.definition.handler(match.params, args) as ReactElement<Opened>;
    return { ...element.props, route: match.definition.pattern };
  }

  it('defines 101 routes over 100 patterns, the first of a duplicate winning', () => {
    expect(ROUTES).toHaveLength(101);
    expect(new Set(ROUTES.map(patternOf)).size).toBe(100);
    expect(patternOf(ROUTES[10]!)).toBe('/video_call');
    expect(AppRouter.router.definitions).toHaveLength(100);
    expect(() => AppRouter.setupRouter()).toThrow('Default route was already defined');
  });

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
    ['/user_update_health_profile/-', 'UpdateVitalSignsScreen', { isInitial: false }],
    ['/user_update_health_profile/true', 'UpdateVitalSignsScreen', { isInitial: true }],
    ['/user_promotion/NEWYEAR', 'PromotionScreen', { code: 'NEWYEAR' }],
    ['/user_promotion_detail/%7B%22id%22%3A3%7D', 'PromotionDetailScreen', { model: { id: 3 } }],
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
    expect(opened.args).toEqual(expect.objectContaining(args));
  });

  it('reads the video call only from its in-memory arguments', () => {
    const opened = open('/video_call', {
      callRoomName: 'room-1',
      accessToken: 'secret',
      roomId: '7',
    });
    expect(opened.args).toEqual(
      expect.objectContaining({ callRoomName: 'room-1', accessToken: 'secret', roomId: 7 }),
    );
    expect(AppRouter.router.match('/video_call/room-1/secret/7')).toBeUndefined();
  });

  it('reads the sign-in routes only from their in-memory arguments', () => {
    expect(open('/otp', { phoneNumber: '0812345678' }).args.phoneNumber).toBe('0812345678');
    const record = new DataTransporter({ token: 'T', action: 4 });
    expect(open('/login/pin', { dataAccess: record }).args.dataAccess).toBe(record);
    const decoded = open('/login/pin/creation', { dataAccess: { token: 'T', action: 3 } }).args
      .dataAccess as DataTransporter;
    expect(decoded).toBeInstanceOf(DataTransporter);
    expect([decoded.token, decoded.actionCode]).toEqual(['T', 3]);
    for (const name of ['/otp/0812345678', '/login/pin/{"action":4}', '/login/identity/{}'])
      expect(AppRouter.router.match(name)).toBeUndefined();
  });

  it('hands a flow screen its frame id and an identity prompt its callback', () => {
    expect(open('/user_cs_price_rate', 'frame-16').args.frameId).toBe('frame-16');
    const callback = () => {};
    expect(open('/hv_auth/id_card', callback).args.callback).toBe(callback);
  });

  it('reaches every route of the table by a name built from its pattern', () => {
    for (const spec of ROUTES) {
      const name = patternOf(spec).replace(/:(\w+)/g, (_all, param: string) => sample(param));
      expect([spec.n, AppRouter.router.match(name)?.definition.pattern]).toEqual([
        spec.n,
        patternOf(spec),
      ]);
    }
  });

  it.each([
    ['/user/history/detail/12abc'],
    ['/user_cs_promotion/42'],
    ['/nurse/cs_medicine_dispense/"7"'],
  ])('fails to build the page of %s', (name) => {
    expect(() => open(name)).toThrow();
  });

  it('opens the start screen for the inbox on a device that never signed in', async () => {
    await SharedPrefManager.remove('LOGIN_MODE');
    const match = AppRouter.router.match('/notifications');
    const element = match?.definition.handler({}, undefined) as ReactElement;
    expect((element.type as { name: string }).name).toBe('AppNavigator');
    await SharedPrefManager.setString('LOGIN_MODE', '1');
  });
});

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
