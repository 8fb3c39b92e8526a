/*
 * Tests how UserActionController opens resources and starts consultations, together with its
 * helpers for failure messages, link parsing and outside addresses. world builds a controller on
 * mocked dependencies and records dialog texts in arrays, so a test can check both the outcome and
 * what the patient was told. A start runs the checks, then the flow start under a loader, then
 * either a questionnaire route or input 1 to the flow. Spies are restored after each test, and
 * role and navigator are installed anew before it.
 */
import {
  InsuranceClaimsException,
  NotInServiceTimeException,
} from '../../exception/application/application_exception';
import { LoginProcessInterrupted } from '../../exception/line/line_exceptions';
import { LoadingDialog } from '../../extension/loading_dialog';
import { ConsultSpecialty } from '../../model/specialty/consult_specialty';
import { OriginType } from '../../model/consultation/origin_type';
import { lineLoginSeam } from '../../platform/line_login';
import { InMemoryLineLogin } from '../../platform/line_login/line_login.web';
import { InMemoryUrlLauncher, urlLauncherSeam } from '../../platform/url_launcher';
import { useTranslations } from '../../testing/translations';
import { WSResult } from '../../utils/api/ws_result';
import { contactText } from '../../utils/application/service_contact';
import { FContext } from '../../utils/flow/flow_context_model/f_context';
import { tr } from '../../utils/localization/localization';
import { FakeNavigator } from '../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../utils/roles/role';
import { HVAuth } from '../shared/hv_auth/hv_auth';
import { DialogPicker } from '../widget/dialog/dialog_picker';
import {
  externalAddress,
  preConsultFailureMessage,
  readResource,
  UserActionController,
} from './user_action_controller';

/**
 * Returns a function, ready to be wrapped by jest.fn; each call makes a new WSResult around the
 * same payload.
 */
const ok = (payload: unknown) => async () => new WSResult('', payload);

/**
 * Without answers everything passes: the service is open, the claim is allowed and chat is
 * available. A test overrides just the answer it is about.
 */
function world(answers: { serviceTime?: unknown; claim?: unknown; canChat?: boolean[] } = {}) {
  // One context shared with the fake flow, so what the controller writes to it can be read back
  // through flow.context.
  const context = new FContext();
  const flow = {
    context,
    startNewFlow: jest.fn(async (_id: number) => true),
    feed: jest.fn(async (_context: unknown, _input: number) => false),
  };
  // Copied because shift empties it. Given [false, true], the first question gets false, the
  // second true, and any further one true.
  const chat = [...(answers.canChat ?? [true])];
  const deps = {
    serviceTime: jest.fn(
      ok(answers.serviceTime ?? { allowAccess: true, doctorWorkingHour: '08:00 - 20:00' }),
    ),
    claimCheck: jest.fn(ok(answers.claim ?? { isAllow: true })),
    flow: () => flow,
    canChat: jest.fn(async () => chat.shift() ?? true),
    openRoute: jest.fn(async (_route: string) => undefined),
    registerDeeplink: jest.fn(async (_address: string) => {}),
    lineLinkPrompt: jest.fn(async () => 'prompted-token'),
  };
  // An entry is undefined when the dialog was shown without a message of its own, so the length
  // still counts dialogs.
  const errors: (string | undefined)[] = [];
  const warnings: string[] = [];
  // Records the message and resolves at once without calling onPressed, which stands for a patient
  // closing the dialog without using its button.
  jest
    .spyOn(DialogPicker, 'showErrorDialog')
    .mockImplementation(async (_context, options) => void errors.push(options?.message));
  jest
    .spyOn(DialogPicker, 'showWarningDialog')
    .mockImplementation(async (_context, message) => void warnings.push(message));
  // Runs the work with no loader, passing its result or its failure straight through.
  jest.spyOn(LoadingDialog, 'loading').mockImplementation((_context, work) => work());
  return { controller: new UserActionController(deps), deps, flow, errors, warnings };
}

beforeAll(() => useTranslations('en'));
// Role and navigator are global; setting them per test keeps pushes and roles from carrying over.
beforeEach(() => {
  new Role(RoleKey.ROLE_USER);
  NavigatorUtils.install(new FakeNavigator());
});
// Undoes the spies on DialogPicker, LoadingDialog and HVAuth. Objects put in place through a
// seam's set are not spies, so the tests that rely on one set their own.
afterEach(() => jest.restoreAllMocks());

describe('the pre-consultation failure messages', () => {
  // The expected text is a function because this table is built before beforeAll has loaded the
  // translations; the test body calls it afterwards.
  it.each([
    [
      'closed, with the opening hours',
      new NotInServiceTimeException('x', new WSResult('', { doctorWorkingHour: '08:00 - 20:00' })),
      () =>
        `${tr('dashboard_screen.not_service_time')}\n${tr('dashboard_screen.service_time_open')} 08:00 - 20:00`,
    ],
    [
      'closed, without hours',
      new NotInServiceTimeException('x', new WSResult('', { allowAccess: false })),
      () => tr('dashboard_screen.not_service_time'),
    ],
    [
      'ICx01 with SSS',
      new InsuranceClaimsException('ICx01', 'SSS', ''),
      () => `${tr('dashboard_screen.sss')}\n\n${tr('dashboard_screen.claim_not_found')}`,
    ],
    [
      'ICx01 with LGO',
      new InsuranceClaimsException('ICx01', 'LGO', ''),
      () => `${tr('dashboard_screen.lgo')}\n\n${tr('dashboard_screen.claim_not_found')}`,
    ],
    [
      'ICx01 with OFC',
      new InsuranceClaimsException('ICx01', 'OFC', ''),
      () => `${tr('dashboard_screen.ofc')}\n\n${tr('dashboard_screen.claim_not_found')}`,
    ],
    [
      'ICx01 with another scheme',
      new InsuranceClaimsException('ICx01', 'UCS', ''),
      () =>
        `${tr('dashboard_screen.unable_to_specify')}\n\n${tr('dashboard_screen.claim_not_found')}`,
    ],
    [
      'ICx02',
      new InsuranceClaimsException('ICx02', '', ''),
      () => tr('dashboard_screen.age_not_in_range'),
    ],
    [
      'ICx03',
      new InsuranceClaimsException('ICx03', '', ''),
      () => contactText('dashboard_screen.claimed', { phoneOnly: true }),
    ],
    [
      'APx02',
      new InsuranceClaimsException('APx02', '', ''),
      () => 'You already have a consultation today.',
    ],
    [
      'CRAAx04',
      new InsuranceClaimsException('CRAAx04', '', ''),
      () => tr('dashboard_screen.nhso_max_quota_reached'),
    ],
    [
      'another code',
      new InsuranceClaimsException('ZZx99', '', ''),
      () => contactText('dashboard_screen.claim_check_failed', { phoneOnly: true }),
    ],
    [
      'an unknown error',
      new Error('unknown error'),
      () => contactText('dashboard_screen.claim_check_failed', { phoneOnly: true }),
    ],
  ])('%s', (_case, error, expected) => {
    // For ICx01 the scheme picks the first line: SSS, LGO and OFC have their own, and UCS gets the
    // unable_to_specify text, each followed by a blank line and claim_not_found. An unlisted code
    // and a plain Error share one general message with the contact.
    expect(preConsultFailureMessage(error)).toBe(expected());
  });
});

describe('reading a resource', () => {
  // The cases fix the sorting: nothing for an empty resource, web for https and www addresses,
  // flow for flow links, and deeplink for the others listed, including mailto: and javascript:. In
  // a patient's link a missing origin becomes HALVENDO with the standard type, and specialty 77
  // becomes unknown. For a nurse the origin type stays undefined even when the link names one.
  it.each([
    ['', RoleKey.ROLE_USER, { kind: 'none' }],
    ['https://www.example.com/promo', RoleKey.ROLE_USER, { kind: 'web' }],
    ['www.example.com', RoleKey.ROLE_USER, { kind: 'web' }],
    ['/user/history', RoleKey.ROLE_USER, { kind: 'deeplink', address: '/user/history' }],
    ['mailto:someone', RoleKey.ROLE_USER, { kind: 'deeplink' }],
    ['javascript:alert(1)', RoleKey.ROLE_USER, { kind: 'deeplink' }],
    [
      'flow://start?id=11&specialty=9',
      RoleKey.ROLE_USER,
      {
        kind: 'flow',
        link: {
          flowId: 11,
          specialty: ConsultSpecialty.covidNhso,
          origin: 'HALVENDO',
          originType: OriginType.standard,
        },
      },
    ],
    [
      'flow://start?id=11&specialty=77&providerId=5&providerType=1&origin=ADS&originType=NURSE_CALL',
      RoleKey.ROLE_USER,
      {
        kind: 'flow',
        link: {
          flowId: 11,
          specialty: ConsultSpecialty.unknown,
          providerId: 5,
          providerType: 1,
          origin: 'ADS',
          originType: OriginType.nurseCall,
        },
      },
    ],
    [
      'flow://start?id=11&originType=NURSE_CALL',
      RoleKey.ROLE_NURSE,
      { kind: 'flow', link: { flowId: 11, originType: undefined } },
    ],
  ])('%s (%s)', (resource, role, expected) => {
    // Compares just the listed fields, so a case giving only the kind says nothing about the rest
    // of the result.
    expect(readResource(resource, role)).toMatchObject(expected);
  });

  // An id is required, and numeric parameters must be whole numbers: both the word eleven and 1.5
  // are refused, not rounded or ignored.
  it.each([
    ['flow://start?specialty=9', 'Unknown flow id'],
    ['flow://start?id=eleven', 'not an integer'],
    ['flow://start?id=11&providerId=1.5', 'not an integer'],
  ])('refuses %s', (resource, message) => {
    // The call is wrapped so that expect can catch the throw; the given text needs to be only part
    // of the message.
    expect(() => readResource(resource, RoleKey.ROLE_USER)).toThrow(message);
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['www.example.com', 'https://www.example.com/'],
  ])('opens %s outside as %s', (address, opened) => {
    // A www address gets https in front, and a bare host ends with a slash, while a full https
    // address comes back unchanged.
    expect(externalAddress(address)).toBe(opened);
  });

  // Covers plain http, two other schemes and an https address without a host.
  it.each(['http://example.com', 'ftp://example.com', 'https://', 'file:///etc/passwd'])(
    'refuses to open %s outside',
    (address) => {
      expect(() => externalAddress(address)).toThrow();
    },
  );
});

describe('opening a resource', () => {
  it('opens a secure address outside, refuses a plain one with a message, and hands routes to the link holder', async () => {
    const { controller, deps, errors } = world();
    const launcher = new InMemoryUrlLauncher();
    // The in-memory launcher lists the addresses it was asked to open, so the refused one can be
    // shown to be absent.
    urlLauncherSeam.set(launcher);
    await controller.openResource('www.example.com/promo');
    // The caller gets the failure as well as the patient getting a dialog, so code after a refused
    // address does not carry on.
    await expect(controller.openResource('http://example.com/promo')).rejects.toThrow();
    await controller.openResource('/user/history');
    // The path survives the added scheme, and neither the http address nor the route reaches the
    // launcher.
    expect(launcher.opened).toEqual(['https://www.example.com/promo']);
    expect(errors).toHaveLength(1);
    expect(deps.registerDeeplink).toHaveBeenCalledWith('/user/history');
  });

  it('a flow link of specialty 9 runs the checks, starts flow 11 and opens the COVID questionnaire', async () => {
    // With no chat for the specialty the LINE step is passed over, so no login needs to be faked
    // here.
    const { controller, deps, flow } = world({ canChat: [false] });
    // Identity checks are answered ahead so that the start gets through to the flow itself.
    jest.spyOn(HVAuth, 'isIdentityVerifyingNeeded').mockResolvedValue(false);
    // Supplies the one field this test sets; the cast accepts the partial object in place of the
    // full type.
    jest.spyOn(HVAuth, 'isIdentityVerifyingSkippable').mockResolvedValue({
      fields: { skipThaiIdCardVerifying: true },
    } as never);
    await controller.openResource('flow://start?id=11&specialty=9');
    // The specialty from the link reaches the claim check as the number 9.
    expect(deps.claimCheck).toHaveBeenCalledWith(9);
    expect(flow.startNewFlow).toHaveBeenCalledWith(11);
    expect(flow.context.providers?.toJson()).toMatchObject({ specialty: 9 });
    // The link names no origin, so these are the defaults that reading the link filled in.
    expect(flow.context).toMatchObject({ origin: 'HALVENDO', originType: 'STANDARD' });
    expect(deps.openRoute).toHaveBeenCalledWith('/covid_questionnaire');
    // The questionnaire takes the place of the direct first input, so feeding the flow here as
    // well would move it on too early.
    expect(flow.feed).not.toHaveBeenCalled();
  });

  it('a flow link without an id fails before any identity step', async () => {
    const { controller } = world();
    // Observes without replacing the method; the link is refused while being read, before the
    // identity step can be reached.
    const needed = jest.spyOn(HVAuth, 'isIdentityVerifyingNeeded');
    await expect(controller.openResource('flow://start?specialty=9')).rejects.toThrow(
      'Unknown flow id',
    );
    expect(needed).not.toHaveBeenCalled();
  });
});

describe('starting a consultation', () => {
  it('general: only the service-time check, the provider record, then input 1', async () => {
    const { controller, deps, flow, warnings } = world();
    // The arguments are flow 11, provider id 1, provider type 2 and no specialty. Id and type are
    // easy to swap, which the check of the provider record below would catch.
    await controller.startNewFlow(11, 1, 2, undefined, {
      origin: 'HALVENDO',
      originType: OriginType.standard,
    });
    expect(deps.serviceTime).toHaveBeenCalledWith('HALVENDO', OriginType.standard);
    // Without a specialty there is no claim to check, so this request must not go out.
    expect(deps.claimCheck).not.toHaveBeenCalled();
    expect(flow.context.providers).toMatchObject({ type: 2, id: 1 });
    expect(flow.context.providers?.specialty).toBeUndefined();
    expect(flow.feed).toHaveBeenCalledWith(expect.anything(), 1);
    expect(warnings).toEqual([]);
  });

  // A warning about remaining uses appears when the claim gives a maximum above zero; a maximum of
  // 0 or none at all stays silent.
  it.each([
    [{ isAllow: true, maximumUsable: 3, remainingTimes: 1 }, ['1 of 3']],
    [{ isAllow: true, maximumUsable: 0 }, []],
    [{ isAllow: true }, []],
  ])(
    'the national scheme with the claim %j warns %j and opens its questionnaire',
    async (claim, shown) => {
      const { controller, flow, warnings, deps } = world({ claim });
      await controller.startNewFlow(11, 1, 2, ConsultSpecialty.generalNhso);
      // Takes out just the count, such as 1 of 3, so the rest of the wording can change. A warning
      // without such a count would give undefined and fail against the empty list.
      expect(warnings.map((text) => /\d of \d/.exec(text)?.[0])).toEqual(shown);
      expect(deps.openRoute).toHaveBeenCalledWith('/nhso_questionnaire');
      expect(flow.feed).not.toHaveBeenCalled();
    },
  );

  // A missing allowAccess counts as closed, just like false. Where serviceTime is undefined, world
  // falls back to the open answer, so those cases get past the time check and fail on the claim.
  it.each([
    [
      'closed',
      { allowAccess: false, doctorWorkingHour: '08:00 - 20:00' },
      { isAllow: true },
      '08:00 - 20:00',
    ],
    [
      'without an answer',
      { doctorWorkingHour: '08:00 - 20:00' },
      { isAllow: true },
      '08:00 - 20:00',
    ],
    [
      'refused claim',
      undefined,
      { isAllow: false, code: 'APx02' },
      'You already have a consultation today.',
    ],
    ['claim without code', undefined, { isAllow: false }, 'claim'],
  ])(
    'a failed check (%s) shows its message and starts no flow',
    async (_case, serviceTime, claim, shown) => {
      const { controller, flow, errors } = world({ serviceTime, claim });
      // The start rejects besides showing the dialog, so a caller cannot mistake a refused check
      // for a started consultation.
      await expect(
        controller.startNewFlow(11, 1, 2, ConsultSpecialty.generalNhso),
      ).rejects.toThrow();
      // The checks come before the flow, so a refusal leaves no half-started flow behind.
      expect(flow.startNewFlow).not.toHaveBeenCalled();
      expect(errors).toHaveLength(1);
      // The word claim in the table is a marker, not a text: for that case only the number of
      // dialogs is checked.
      if (shown !== 'claim') expect(errors[0]).toContain(shown);
    },
  );
});

describe('a flow that does not start', () => {
  // A start can fail by answering false or by rejecting, and both have to end in the same way for
  // the patient.
  const failures: [string, () => Promise<boolean>][] = [
    ['no definition', async () => false],
    ['a failed download', async () => Promise.reject(new Error('offline'))],
  ];

  it.each(failures)(
    '%s: the loader closes, the error dialog shows, and closed it leaves the running flow alone',
    async (_case, failing) => {
      const { controller, flow, errors } = world();
      const loader: string[] = [];
      // Replaces the plain loader set by world with one that notes its opening and closing;
      // finally notes the closing also when the work throws.
      jest.spyOn(LoadingDialog, 'loading').mockImplementation(async (_context, work) => {
        loader.push('shown');
        try {
          return await work();
        } finally {
          loader.push('closed');
        }
      });
      // Writes to the same list as the loader, so the order of the two can be compared.
      jest.spyOn(DialogPicker, 'showErrorDialog').mockImplementation(async (_context, options) => {
        errors.push(options?.message);
        loader.push('error dialog');
      });
      flow.startNewFlow.mockImplementation(failing);
      await expect(controller.startNewFlow(11, 1, 2)).rejects.toThrow();
      // Looks at the end of the list because loaders shown during the checks may come before. The
      // dialog must follow the closing, or it would open under a loader.
      expect(loader.slice(-3)).toEqual(['shown', 'closed', 'error dialog']);
      // The connection-error text with its contact.
      expect(errors).toEqual([undefined]);
      // The provider record is written after a successful start only, so a failed one does not
      // touch the context of a flow already running.
      expect(flow.context.providers).toBeUndefined();
      expect(flow.feed).not.toHaveBeenCalled();
    },
  );

  it.each(failures)('%s: the dialog button starts again and goes on', async (_case, failing) => {
    const { controller, flow } = world();
    // This time the dialog answers by pressing its button, which is the retry.
    jest
      .spyOn(DialogPicker, 'showErrorDialog')
      .mockImplementation(async (_context, options) => void options?.onPressed?.());
    // Fails the first start alone; the second falls back to the default answer of true.
    flow.startNewFlow.mockImplementationOnce(failing);
    await controller.startNewFlow(11, 1, 2);
    expect(flow.startNewFlow).toHaveBeenCalledTimes(2);
    expect(flow.feed).toHaveBeenCalledWith(expect.anything(), 1);
  });
});

describe('answers asked for before the start', () => {
  it('serve the service-time check and the first start; a retry asks again', async () => {
    const { deps, flow } = world();
    const flowDefinition = jest.fn(async (_id: number) => ({ payload: {} }));
    // Built separately because world supplies no flowDefinition. It shares the other mocks, so
    // calls are still counted on deps and flow.
    const early = new UserActionController({ ...deps, flowDefinition });
    // Both requests have gone out by the time this returns: the next two checks run without any
    // await.
    const asked = early.askEarly(11, { origin: 'HALVENDO', originType: OriginType.standard });
    expect(deps.serviceTime).toHaveBeenCalledWith('HALVENDO', OriginType.standard);
    expect(flowDefinition).toHaveBeenCalledWith(11);
    jest
      .spyOn(DialogPicker, 'showErrorDialog')
      .mockImplementation(async (_context, options) => void options?.onPressed?.());
    // The first start fails, so the run continues through the dialog button into a second one.
    flow.startNewFlow.mockResolvedValueOnce(false);
    await early.startNewFlow(11, 1, 2, undefined, {
      origin: 'HALVENDO',
      originType: OriginType.standard,
      early: asked,
    });
    // One request in total: the check uses the early answer, and the retry starts the flow again
    // without repeating the check.
    expect(deps.serviceTime).toHaveBeenCalledTimes(1);
    // The first start gets the definition asked for early; the retry gets the id alone, so a
    // definition that may have failed is not used twice.
    expect(flow.startNewFlow.mock.calls).toEqual([[11, asked.definition], [11]]);
    expect(flow.feed).toHaveBeenCalledWith(expect.anything(), 1);
  });

  it('a refusal asked for early is shown as the check would show it', async () => {
    const { controller, deps, flow, errors } = world({
      serviceTime: { allowAccess: false, doctorWorkingHour: '08:00 - 20:00' },
    });
    // This controller has no flowDefinition, and the early service-time question still works
    // without one.
    const asked = controller.askEarly(11, {});
    await expect(controller.startNewFlow(11, 1, 2, undefined, { early: asked })).rejects.toThrow();
    // Still one call, so the refusal shown below was read from the early answer and not from a
    // second request.
    expect(deps.serviceTime).toHaveBeenCalledTimes(1);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('08:00 - 20:00');
    expect(flow.startNewFlow).not.toHaveBeenCalled();
  });
});

describe('the LINE step', () => {
  it('asks again while the patient is no friend, and ends when the prompt is cancelled', async () => {
    const { controller, deps } = world();
    const kit = new InMemoryLineLogin();
    // A token from somebody who is not yet a friend is not accepted, so the prompt comes back each
    // time.
    kit.friend = false;
    lineLoginSeam.set(kit);
    // The run is t1, not a friend, t2, not a friend, then a cancelled prompt: three prompts in
    // all. Without the final rejection the prompts would not end.
    deps.lineLinkPrompt
      .mockResolvedValueOnce('t1')
      .mockResolvedValueOnce('t2')
      .mockRejectedValueOnce(new LoginProcessInterrupted());
    await expect(controller.startLineLogin(10)).rejects.toBeInstanceOf(LoginProcessInterrupted);
    expect(deps.lineLinkPrompt).toHaveBeenCalledTimes(3);
  });

  it('registers the token of a friend, and does nothing when the specialty has no chat', async () => {
    // The two answers serve the two calls below in order: the first login stops before the prompt,
    // the second goes ahead.
    const { controller, deps } = world({ canChat: [false, true] });
    const kit = new InMemoryLineLogin();
    kit.friend = true;
    lineLoginSeam.set(kit);
    const login = jest.fn(async () => new WSResult(''));
    jest
      .spyOn(jest.requireActual('../../service/line_services').LineServices, 'instance', 'get')
      .mockReturnValue({ login } as never);
    await controller.startLineLogin(10);
    // Checked between the two calls, while a prompt could come only from the specialty without
    // chat.
    expect(deps.lineLinkPrompt).not.toHaveBeenCalled();
    await controller.startLineLogin(10);
    // The token is the default answer of lineLinkPrompt in world, handed on unchanged.
    expect(login).toHaveBeenCalledWith('prompted-token');
  });
});
