/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceNotSupportException } from '../exception/application/application_exception';
import { OriginType } from '../model/consultation/origin_type';
import { UserRegisterModel } from '../model/user/user_register_model';
import {
  NURSE_ID,
  startWebServiceHarness,
  type WebServiceHarness,
} from '../testing/web_service_harness';
import { isHttpError } from '../utils/api/http_client';
import { WSError } from '../utils/api/ws_error';
import { SecureStorage } from '../utils/secure_storage/secure_storage';
import { overrideBuildSettings, readBuildSettings } from '../utils/flavor/build_settings';
import { Role, RoleKey } from '../utils/roles/role';
import { SharedPrefManager } from '../utils/shared_pref/shared_pref_manager';
import { AccountService } from './account_service';
import { AppConfigServices } from './app_config_services';
import { DocumentService } from './document_service';
import { LanguageService } from './language_service';
import { LineServices } from './line_services';
import { UserService } from './user_service';

/**
 * One service call with the request it must send. Each row drives two tests, one with the
 * sandbox's own answer and one with a 400, so a new service method is covered by adding a row.
 */
interface Row {
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /**
   * When absent, the request must carry no query at all, because the test compares with an empty
   * object.
   */
  query?: Record<string, unknown>;
  /**
   * When absent, the body is not checked, unlike the query.
   */
  body?: unknown;
  /** What a good answer gives (compared with toEqual). */
  gives?: unknown;
  /** These fail with the client's own failure instead of a WSError. */
  unconverted?: boolean;
  /** The account that makes the call, when not the patient. */
  by?: number;
}

/**
 * A function, because the rows are built while the module loads, before beforeEach has started the
 * harness; the instance is looked up when a call runs.
 */
const account = () => AccountService.instance;
const config = () => AppConfigServices.instance;
/**
 * Turns a result typed unknown into plain data that toEqual can compare.
 */
const envelopeOf = (result: unknown) => (result as { toJson(): unknown }).toJson();

/**
 * The keys become the test titles. A comparison covers the last request sent, so a call that sends
 * several must end with the one its row describes.
 */
const rows: Record<string, Row> = {
  'AccountService.getRequiredAccountSetting': {
    // The number 7 reaches the server as the text "7", as query values do.
    call: () => account().getRequiredAccountSetting(7),
    method: 'GET',
    path: '/api/v1/user/required-account-setting',
    query: { tag: '7' },
  },
  'AccountService.updateToken (one token)': {
    // The tokens that were not given are sent as null, not left out of the body.
    call: () => account().updateToken({ fcmToken: 'F' }),
    method: 'PUT',
    path: '/api/v1/device',
    body: { fcmToken: 'F', pushToken: null, voipToken: null },
  },
  'AccountService.signOut': {
    call: () => account().signOut(),
    method: 'GET',
    path: '/api/v1/user/signOut',
  },
  'AccountService.changePassword (no current PIN)': {
    // A missing current PIN is sent as empty text, so the member is still present in the body.
    call: () => account().changePassword(undefined, '654321'),
    method: 'POST',
    path: '/api/v1/user/changePassword',
    body: { currentPassword: '', newPassword: '654321' },
  },
  'AccountService.resetPin (token wins)': {
    // With both given, the query holds the token alone and the user name is dropped. The result is
    // the masked address from the payload.
    call: () => account().resetPin({ token: 'T', username: 'u' }),
    method: 'GET',
    path: '/api/v1/account/resetPin',
    query: { token: 'T' },
    gives: 's***@patient.example',
  },
  'AccountService.sendVerificationEmail': {
    call: () => account().sendVerificationEmail(),
    method: 'GET',
    path: '/api/v1/user/resendEmailVerification',
  },
  'AccountService.getTermsAndConditions': {
    // The language code is put in upper case on the way out: "th" is sent as "TH".
    call: () => account().getTermsAndConditions('th'),
    method: 'GET',
    path: '/api/v1/app/termAndCondition',
    query: { lang: 'TH' },
  },
  'AccountService.acceptTermsAndConditions': {
    call: () => account().acceptTermsAndConditions(),
    method: 'POST',
    path: '/api/v1/user/acceptTermAndCondition',
  },
  'AccountService.deactivateConfirmationText (no language stored)': {
    // Takes no language argument; with none stored, the request falls back to "EN".
    call: () => account().deactivateConfirmationText(),
    method: 'GET',
    path: '/api/v1/user/deactivateConfirmationText',
    query: { lang: 'EN' },
  },
  'AccountService.deactivate': {
    // The confirmation text is sent unchanged, next to the same "EN" fallback as above.
    call: () => account().deactivate('DELETE MY ACCOUNT'),
    method: 'POST',
    path: '/api/v1/user/deactivate',
    body: { lang: 'EN', confirmation: 'DELETE MY ACCOUNT' },
  },
  'AccountService.markPolicyInitialized': {
    call: () => account().markPolicyInitialized(),
    method: 'GET',
    path: '/api/v1/user/markPolicyInitialized',
  },
  'AppConfigServices.appVersionUpdateRequired': {
    call: () => config().appVersionUpdateRequired('1.2.3'),
    method: 'GET',
    path: '/api/v1/appConfig/appVersionUpdateRequired',
    query: { osName: 'android', version: '1.2.3' },
  },
  'AppConfigServices.reactivateDevice': {
    call: () => config().reactivateDevice(),
    method: 'GET',
    path: '/api/v1/app/resumes',
  },
  'AppConfigServices.getSymptomGroupList': {
    // The service adds type 0 itself, besides putting the language in upper case.
    call: () => config().getSymptomGroupList('th'),
    method: 'GET',
    path: '/api/v1/app/screeningSymptoms',
    query: { lang: 'TH', type: '0' },
  },
  'AppConfigServices.isServiceTime (only checking)': {
    // onlyCheck steers the service and is not sent: the query holds the origin and its type and
    // nothing else.
    call: () =>
      config().isServiceTime({
        onlyCheck: true,
        origin: 'HALVENDO',
        originType: OriginType.nurseCall,
      }),
    method: 'GET',
    path: '/api/v1/app/isServiceTime',
    query: { origin: 'HALVENDO', originType: 'NURSE_CALL' },
  },
  'AppConfigServices.getNationalityList': {
    call: () => config().getNationalityList(),
    method: 'GET',
    path: '/api/v1/appConfig/nationalities',
  },
  'AppConfigServices.getApprovalMessage': {
    // The caller gives just the origin type; the origin "HALVENDO" is filled in by the service.
    call: () => config().getApprovalMessage(OriginType.standard),
    method: 'GET',
    path: '/api/v1/app/approvalMessage',
    query: { origin: 'HALVENDO', originType: 'STANDARD' },
  },
  'AppConfigServices.serverLog': {
    call: () => config().serverLog('log text'),
    method: 'POST',
    path: '/api/v1/user/clientLogging',
    body: { body: 'log text' },
  },
  'AppConfigServices.getVideoCallConfig': {
    // Compared as JSON, so that toEqual sees plain values instead of a model instance.
    call: () =>
      config()
        .getVideoCallConfig()
        .then((model) => model.toJson()),
    method: 'GET',
    path: '/api/v1/app/configVideoCall',
    gives: {
      doctorEndCallTime: 15,
      doctorDisableEndCall: false,
      patientDisableEndCall: true,
      nurseDisableEndCall: false,
    },
  },
  'UserService.register': {
    // Shows how unset members travel: the image, referral code and occupation id as null, but the
    // e-mail and other occupation as empty text. The birth date goes out as the same instant in
    // ISO form, in UTC.
    call: () =>
      UserService.instance.register(
        new UserRegisterModel({
          firstName: 'A',
          lastName: 'B',
          birthDate: new Date('2000-01-30T17:00:00.000Z'),
          gender: 'F',
          identityCardNo: '1101700000079',
          nationalityCode: 'TH',
        }),
      ),
    method: 'POST',
    path: '/api/v1/user/register/byNurse',
    body: {
      imageFileID: null,
      firstName: 'A',
      lastName: 'B',
      birthDate: '2000-01-30T17:00:00.000Z',
      gender: 'F',
      email: '',
      identityCardNo: '1101700000079',
      nationalityCode: 'TH',
      referralCode: null,
      patientOccupationId: null,
      otherOccupation: '',
    },
    by: NURSE_ID,
  },
  'UserService.searchIdCardNo': {
    call: () => UserService.instance.searchIdCardNo('1101700000011', 'TH'),
    by: NURSE_ID,
    method: 'GET',
    path: '/api/v1/user/identity/searchIdCardNo',
    query: { identityCardNo: '1101700000011', nationalityCode: 'TH' },
  },
  'UserService.checkRegisterRefCode': {
    // A patient without a code is answered "RCx01": this one registers a sandbox code first.
    call: async () => {
      // This POST comes before the request under test, which stays the last one. In the error test
      // only the GET is made to fail, so the registration still succeeds and the failure comes
      // from the check.
      await UserService.instance.registerRefCode('FRIEND2024');
      return UserService.instance.checkRegisterRefCode();
    },
    method: 'GET',
    path: '/api/v1/user/referralCode',
  },
  'UserService.registerRefCode': {
    call: () => UserService.instance.registerRefCode('FRIEND2024'),
    method: 'POST',
    path: '/api/v1/user/referralCode',
    body: { referralCode: 'FRIEND2024' },
  },
  'DocumentService.getReceipt': {
    // A failure arrives as the HTTP client's own error, so callers must look at its response
    // status and not at a WSError key.
    call: () => DocumentService.instance.getReceipt(5),
    method: 'GET',
    path: '/api/v1/user/patient/document/receipt/5',
    unconverted: true,
  },
  'DocumentService.getCasePrescription': {
    call: () => DocumentService.instance.getCasePrescription(5),
    method: 'GET',
    path: '/api/v1/user/patient/document/caseprescription/5',
    unconverted: true,
  },
  'DocumentService.getMedicalCertificate': {
    // Unlike the two documents above, a failure here is converted to a WSError.
    call: () => DocumentService.instance.getMedicalCertificate(5),
    method: 'GET',
    path: '/api/v1/user/patient/document/medicalcertificate/5',
  },
  'LineServices.login': {
    // The argument is sent under the name accessToken.
    call: () => LineServices.instance.login('line-token'),
    method: 'POST',
    path: '/api/v1/account/line/login',
    body: { accessToken: 'line-token' },
  },
  'LineServices.canChat': {
    // The id goes into the path, and the answer is reduced to a plain boolean.
    call: () => LineServices.instance.canChat(11),
    method: 'GET',
    path: '/api/v1/chats/isChatAllowed/11',
    gives: true,
  },
  'LanguageService.updateLastLocale': {
    call: () => LanguageService.instance.updateLastLocale('TH'),
    method: 'GET',
    path: '/api/v1/user/updateLastLocale',
    query: { locale: 'TH' },
    unconverted: true,
  },
};

describe('the shared web services', () => {
  let harness: WebServiceHarness;

  beforeEach(async () => {
    // A new harness for each test keeps recorded requests and prepared answers from reaching the
    // next one.
    harness = await startWebServiceHarness();
    await harness.signIn();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await harness.close();
  });

  describe.each(Object.entries(rows))('%s', (_name, row) => {
    it('sends its request and reads a good answer', async () => {
      // Replaces the patient's session, and must come before the call so that the request carries
      // this account's token.
      if (row.by !== undefined) await harness.signIn(row.by);
      const result = await row.call();
      // Signing in or a preparing call may have left earlier entries, so the newest one is
      // compared.
      const sent = harness.sandbox.requests.at(-1);
      expect(sent).toEqual(expect.objectContaining({ method: row.method, path: row.path }));
      expect(sent?.query).toEqual(row.query ?? {});
      if (row.body !== undefined) expect(sent?.body).toEqual(row.body);
      if (row.gives !== undefined) expect(result).toEqual(row.gives);
    });

    it('fails an error answer with the server code', async () => {
      // Replaces the sandbox's answer for this method and path. Since the answer no longer depends
      // on who asks, row.by is not needed here.
      harness.sandbox.control.set(row.method, row.path, {
        status: 400,
        body: { error: 'XXx01', message: 'no' },
      });
      // Both outcomes become a value. A call that wrongly succeeds yields "succeeded", which fails
      // either check below.
      const failure = await row.call().then(
        () => 'succeeded',
        (error: unknown) => error,
      );
      // For an unconverted row, an error that is not an HTTP error makes the expression false, so
      // it cannot pass as 400.
      if (row.unconverted) {
        expect(isHttpError(failure) && failure.response?.status).toBe(400);
      } else {
        expect(failure).toBeInstanceOf(WSError);
        // The key is the envelope's error code, not the HTTP status.
        expect((failure as WSError).key).toBe('XXx01');
      }
    });
  });

  describe('reading payloads', () => {
    const path = (p: string) => `/api/v1${p}`;

    it('reloads the user: stores it, its policy flag and its role together', async () => {
      const user = await account().reloadLoggedUser();
      expect(user.userRole).toBe(RoleKey.ROLE_USER);
      // Role 1 in the stored user corresponds to ROLE_USER, and role 2, used further down, to
      // ROLE_DOCTOR.
      expect(JSON.parse(SecureStorage.read('USER_INFO'))).toEqual(
        expect.objectContaining({ firstName: 'Somchai', userRole: 1 }),
      );
      // Personal data never goes to the plain store (local storage in the browser).
      expect(
        JSON.parse(harness.secureStore.values.get('USER_INFO') ?? '{}').citizenId,
      ).toBeTruthy();
      expect(SharedPrefManager.containsKey('USER_INFO')).toBe(false);
      // Searches every key and value of the plain store for the first name, so a copy kept under
      // some other key would be found too.
      expect(
        JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
      ).not.toContain('Somchai');
      expect(SharedPrefManager.getBool('POLICY_INITIALIZED')).toBe(true);
      expect(Role.self.roleKey).toBe(RoleKey.ROLE_USER);
    });

    it('reads an absent policy flag as false', async () => {
      // The payload has a role but no policy flag, and that is enough for the reload to succeed.
      harness.sandbox.control.set('GET', path('/user/infos'), {
        body: { error: null, payload: { userRole: 2 } },
      });
      await account().reloadLoggedUser();
      expect(SharedPrefManager.getBool('POLICY_INITIALIZED')).toBe(false);
      expect(Role.self.roleKey).toBe(RoleKey.ROLE_DOCTOR);
    });

    it.each([
      ['a payload that is not a user', 'nobody'],
      ['a member of the wrong type', { userRole: 2, firstName: 5 }],
    ])('changes nothing on %s', async (_case, payload) => {
      // A good reload first, so that there is a stored user and a role that the bad answer could
      // damage.
      await account().reloadLoggedUser();
      harness.sandbox.control.set('GET', path('/user/infos'), { body: { error: null, payload } });
      await expect(account().reloadLoggedUser()).rejects.toThrow();
      // The second case carries a valid role 2 beside a first name of the wrong type. Finding role
      // 1 in both places shows that nothing is written before the whole payload has been accepted.
      expect(JSON.parse(SecureStorage.read('USER_INFO')).userRole).toBe(1);
      expect(Role.self.roleKey).toBe(RoleKey.ROLE_USER);
    });

    it('keeps the built-in contact when the server cannot give one, and stores it either way', async () => {
      const fetched = await config().getServiceContactInfo();
      expect(fetched.hvPhoneNo).toBe('02-000-1234');
      // The failure does not reach the caller: the built-in contact comes back instead, and its
      // phone number is empty under the test settings.
      harness.sandbox.control.set('GET', path('/appConfig/contactUs'), { status: 500 });
      const fallback = await config().getServiceContactInfo();
      expect(fallback.hvPhoneNo).toBe('');
      // The fallback also replaces the contact stored by the successful call before it.
      expect(JSON.parse(SharedPrefManager.getString('CONTACT_US')).hvPhoneNo).toBe('');
      harness.sandbox.control.set('GET', path('/appConfig/contactUs'), {
        body: { payload: { hvEmail: 'a@b', hvPhoneNo: '1' } },
      });
      // An answer with both an e-mail and a phone number is accepted; a missing line id then reads
      // as empty text.
      expect((await config().getServiceContactInfo()).hvLine).toBe('');
    });

    // These all arrive with a good HTTP status, so the content alone decides. An error code
    // rejects even a complete payload, and an answer lacking either the e-mail or the phone number
    // is refused whole, not merged with the built-in contact.
    it.each([
      ['an error code', { error: 'TERR_99', payload: { hvEmail: 'x@y', hvPhoneNo: '9' } }],
      ['an empty payload', { error: null, payload: {} }],
      ['no payload', {}],
      ['a payload of text', { payload: 'contact' }],
      ['no phone number', { payload: { hvEmail: 'x@y', hvPhoneNo: '' } }],
      ['no e-mail', { payload: { hvPhoneNo: '9' } }],
      ['an HTML page', '<html><body>502</body></html>'],
    ])('keeps the built-in contact on an answer with %s', async (_case, body) => {
      // Gives the built-in contact recognisable values, so that falling back to it can be told
      // from reading blanks or parts of the answer.
      overrideBuildSettings({
        ...readBuildSettings(),
        support: { hvEmail: 'help@b', hvPhoneNo: '1', hvLine: 'L', nhsoPhoneNo: '2' },
      });
      harness.sandbox.control.set('GET', path('/appConfig/contactUs'), { body });
      const contact = await config().getServiceContactInfo();
      expect(contact.toJson()).toEqual({
        hvEmail: 'help@b',
        hvPhoneNo: '1',
        hvLine: 'L',
        nhsoPhoneNo: '2',
      });
      expect(JSON.parse(SharedPrefManager.getString('CONTACT_US')).hvEmail).toBe('help@b');
    });

    it('checks the device first unless only checking, and only a false answer stops it', async () => {
      // No device information is stored yet, so the device check is skipped even without
      // onlyCheck.
      await config().isServiceTime();
      expect(harness.sandbox.requests.map((request) => request.path)).toEqual([
        path('/app/isServiceTime'),
      ]);
      await SharedPrefManager.setString('DEVICE_INFO', '{"model":"Pixel"}');
      await config().isServiceTime();
      // The stored text is sent as a string inside the body, not parsed into an object first.
      expect(
        harness.sandbox.requests.filter((request) => request.path === path('/app/isDeviceSupport')),
      ).toEqual([expect.objectContaining({ body: { device: '{"model":"Pixel"}' } })]);
      // Neither text nor an object counts as a refusal, even one that says supported: false. Each
      // answer is used once, so it cannot affect the next round.
      for (const payload of ['no', { supported: false }]) {
        harness.sandbox.control.set('POST', path('/app/isDeviceSupport'), {
          body: { payload },
          times: 1,
        });
        await expect(config().isServiceTime()).resolves.toBeDefined();
      }
      // Without a times limit this refusal stays in force for all the calls that follow in this
      // test.
      harness.sandbox.control.set('POST', path('/app/isDeviceSupport'), {
        body: { payload: false },
      });
      // Marks where the refused call begins, so that the slice below leaves out earlier requests.
      const asked = harness.sandbox.requests.length;
      await expect(config().isServiceTime()).rejects.toBeInstanceOf(DeviceNotSupportException);
      // The question left with the device check (its answer is not used), and a failed one
      // does not hide the refused device.
      expect(harness.sandbox.requests.slice(asked).map((request) => request.path).sort()).toEqual(
        [path('/app/isDeviceSupport'), path('/app/isServiceTime')],
      );
      harness.sandbox.control.set('GET', path('/app/isServiceTime'), { status: 500, times: 1 });
      await expect(config().isServiceTime()).rejects.toBeInstanceOf(DeviceNotSupportException);
      // The device is still refused at this point, yet the call resolves and adds a single
      // request, because onlyCheck leaves the device question out.
      const before = harness.sandbox.requests.length;
      await config().isServiceTime({ onlyCheck: true });
      expect(harness.sandbox.requests.length).toBe(before + 1);
    });

    it.each([
      [
        'LineServices.canChat without "isChatAllowed"',
        () => LineServices.instance.canChat(11),
        path('/chats/isChatAllowed/11'),
      ],
      [
        'an unreadable receipt',
        () => DocumentService.instance.getReceipt(5),
        path('/user/patient/document/receipt/5'),
      ],
    ])('fails %s', async (_case, call, url) => {
      // A JSON array is valid JSON but has no envelope members at its top level; the payload
      // inside its last element must not be picked up.
      harness.sandbox.control.set('GET', url, { body: ['not', 'an envelope', { payload: {} }] });
      // No error type is named, since a receipt failure is not converted to a WSError while the
      // chat check's is.
      await expect(call()).rejects.toThrow();
    });

    it('reads a reset without payload as the empty text, and one without e-mail as absent', async () => {
      harness.sandbox.control.set('GET', path('/account/resetPin'), {
        body: { payload: null },
        times: 1,
      });
      // A null payload gives empty text, whereas an empty object, below, gives undefined; callers
      // can tell the two apart.
      expect(await account().resetPin({ username: 'u' })).toBe('');
      harness.sandbox.control.set('GET', path('/account/resetPin'), {
        body: { payload: {} },
        times: 1,
      });
      expect(await account().resetPin()).toBeUndefined();
      // Called without arguments, the reset sends neither a token nor a user name.
      expect(harness.sandbox.requests.at(-1)?.query).toEqual({});
    });

    it('reads video settings of the wrong type as absent', async () => {
      harness.sandbox.control.set('GET', path('/app/configVideoCall'), {
        body: { payload: { doctorEndCallTime: '15', patientDisableEndCall: true } },
      });
      // The text "15" is not converted to a number: it reads as null, just like the members that
      // were not sent. The one valid member is kept, so a bad value does not spoil the rest.
      expect((await config().getVideoCallConfig()).toJson()).toEqual({
        doctorEndCallTime: null,
        doctorDisableEndCall: null,
        patientDisableEndCall: true,
        nurseDisableEndCall: null,
      });
    });

    it('answers an accepted envelope with a code as it is', async () => {
      harness.sandbox.control.set('GET', path('/app/resumes'), {
        body: { error: 'APx09', payload: null },
      });
      // The answer has a good HTTP status, so the call resolves despite the error code, and the
      // caller has to read it from the envelope. The message that was not sent appears as null.
      expect(envelopeOf(await config().reactivateDevice())).toEqual({
        error: 'APx09',
        payload: null,
        message: null,
      });
    });
  });
});
