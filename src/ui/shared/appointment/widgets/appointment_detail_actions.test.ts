/** @jest-environment node */
import { AppointmentModel } from '../../../../model/appointment/appointment_model';
import { IdentityVerifyingSkippable } from '../../../../model/hv_auth/identity_verifying_skippable';
import { WSError } from '../../../../utils/api/ws_error';
import { WSResult } from '../../../../utils/api/ws_result';
import { type AppointmentActionDeps, AppointmentDetailActions } from './appointment_detail_actions';
import { appointmentButtons } from './appointment_detail_rules';

/**
 * Windows in the cases are offsets from this instant, and it is also the clock handed to the code,
 * so a bound of at(0) falls on the very millisecond being compared.
 */
const NOW = new Date('2026-12-27T10:00:00.000Z');
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();
/**
 * The caller's fields are spread last and win over these defaults. No status or creation window is
 * preset, so a case has to name whatever it depends on.
 */
const model = (json: object) =>
  AppointmentModel.fromJson({ appointmentId: 7, provider_id: 2001, creatorId: 1001, ...json });

describe('the buttons', () => {
  const PATIENT = 1001;
  const DOCTOR = 2001;
  // Runs from 09:50 to 10:30 UTC around NOW at 10:00, so with this window the status alone decides
  // whether start is offered.
  const open = { allowRequestFrom: at(-10), allowRequestTo: at(30) };
  // With status 1 the answer buttons go to the side that did not create the appointment, and only
  // the patient may also cancel. The status 2 rows with at(0) pin the strict comparison: a window
  // that opens or ends exactly now gives no start. The rows with a single bound show that a
  // missing from or to hides start instead of counting as open-ended.
  it.each([
    // role, viewer, status, creator, window, reject, accept, cancel, start
    ['doctor', DOCTOR, 1, PATIENT, open, true, true, false, false],
    ['doctor', DOCTOR, 1, DOCTOR, open, false, false, false, false],
    ['patient', PATIENT, 1, DOCTOR, open, true, true, true, false],
    ['patient', PATIENT, 1, PATIENT, open, false, false, true, false],
    ['doctor', DOCTOR, 2, PATIENT, open, false, false, true, true],
    ['patient', PATIENT, 2, DOCTOR, open, false, false, true, true],
    [
      'patient',
      PATIENT,
      2,
      DOCTOR,
      { allowRequestFrom: at(5), allowRequestTo: at(30) },
      false,
      false,
      true,
      false,
    ],
    [
      'patient',
      PATIENT,
      2,
      DOCTOR,
      { allowRequestFrom: at(0), allowRequestTo: at(30) },
      false,
      false,
      true,
      false,
    ],
    [
      'patient',
      PATIENT,
      2,
      DOCTOR,
      { allowRequestFrom: at(-30), allowRequestTo: at(0) },
      false,
      false,
      true,
      false,
    ],
    ['patient', PATIENT, 2, DOCTOR, { allowRequestFrom: at(-30) }, false, false, true, false],
    ['patient', PATIENT, 2, DOCTOR, { allowRequestTo: at(30) }, false, false, true, false],
    ['patient', PATIENT, 3, DOCTOR, open, false, false, false, false],
    ['doctor', DOCTOR, 4, PATIENT, open, false, false, false, false],
  ])(
    '%s %p, status %p by %p, %p',
    (role, userId, status, creatorId, window, reject, accept, cancel, start) => {
      const appointment = model({ status, creatorId, ...window });
      // toEqual compares all four flags, so a button offered by mistake fails the row just as a
      // missing one does.
      expect(
        appointmentButtons(appointment, { isProvider: role === 'doctor', userId, now: NOW }),
      ).toEqual({ reject, accept, cancel, start });
    },
  );
});

/**
 * Builds the action object over fakes that all write to one events array, which lets a test check
 * the order between the dialog, loader, service, refresh signal and sheet. The same deps object is
 * returned, and the actions look up each member when they need it, so a test may replace a member
 * after construction.
 */
function world(options: { json?: object; typed?: string | undefined; fails?: boolean } = {}) {
  const events: string[] = [];
  const answer = async (name: string) => {
    // Logged before the throw, so a failing call still leaves its entry in events.
    events.push(name);
    if (options.fails) throw new WSError('APx02', '400');
    return new WSResult('');
  };
  const deps: AppointmentActionDeps = {
    service: {
      accept: jest.fn((_id: number, note?: string) => answer(`accept ${note ?? 'none'}`)),
      reject: jest.fn((_id: number, reason: string) => answer(`reject "${reason}"`)),
      cancel: jest.fn((_id: number, reason: string) => answer(`cancel "${reason}"`)),
    },
    refreshDashboard: () => events.push('refresh'),
    loading: async (_context, work) => {
      // The work is started in the same turn, as the order in the tests relies on: the service
      // entry lands before 'refresh', which is sent right after the loader call returns its
      // promise.
      events.push('loading');
      return work();
    },
    showError: async () => {
      events.push('error');
    },
    inputDialog: jest.fn(async (_context, texts) => {
      events.push(`dialog ${texts.label}`);
      // The test is for the key, not its value: { typed: undefined } means the dialog was closed
      // without its button, while leaving typed out gives the text 'note'.
      return 'typed' in options ? options.typed : 'note';
    }),
    now: () => NOW,
    checkCRAccess: async () => true,
    deliveryNotice: async () => {
      events.push('notice');
    },
    identitySkippable: async () => IdentityVerifyingSkippable.fromJson({}),
    askIdCard: async () => {},
    startNewFlow: jest.fn(async () => {}),
  };
  const onUpdated = jest.fn(() => events.push('updated'));
  const close = jest.fn(() => events.push('closed'));
  // The json option comes after status: 1, so the start tests can turn the same world into an
  // accepted appointment.
  const actions = new AppointmentDetailActions(model({ status: 1, ...options.json }), deps, {
    context: { mounted: true },
    onUpdated,
    close,
  });
  return { events, deps, actions, onUpdated, close };
}

describe('accept, reject and cancel', () => {
  it('accepts at once without the note key, and asks for a note when it came', async () => {
    const plain = world();
    await plain.actions.accept();
    expect(plain.events).toEqual(['loading', 'accept none', 'refresh', 'updated', 'closed']);

    // A null medicalNote still counts as the key having come, so the dialog opens. Here 'refresh'
    // precedes 'loading' because the signal goes out while the dialog is open, and it must not
    // appear a second time after the call.
    const noted = world({ json: { medicalNote: null }, typed: 'Fast overnight' });
    await noted.actions.accept();
    expect(noted.events).toEqual([
      'dialog appointment.medical_note',
      'refresh',
      'loading',
      'accept Fast overnight',
      'updated',
      'closed',
    ]);
  });

  // Two blanks reach the service untrimmed: only undefined stops the action, not blank text.
  it.each([
    ['reject', 'reject "  "'],
    ['cancel', 'cancel "  "'],
  ] as const)('%s sends the reason as typed', async (action, sent) => {
    const { actions, events } = world({ typed: '  ' });
    await actions[action]();
    expect(events).toEqual([
      `dialog appointment.${action}_reason`,
      'loading',
      sent,
      'refresh',
      'updated',
      'closed',
    ]);
  });

  it('does nothing when the dialog closes without its button', async () => {
    const { actions, events, deps } = world({ typed: undefined });
    await actions.reject();
    expect(events).toEqual(['dialog appointment.reject_reason']);
    expect(deps.service.reject).not.toHaveBeenCalled();
  });

  it('keeps the sheet and shows the error when the call fails', async () => {
    const { actions, events, onUpdated, close } = world({ fails: true });
    await actions.cancel();
    // The slice leaves out the dialog and loader entries. 'refresh' is there despite the failure
    // because the signal is sent when the call starts, not when it succeeds.
    expect(events.slice(-3)).toEqual(['cancel "note"', 'refresh', 'error']);
    expect(onUpdated).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('acts once while its call runs', async () => {
    const { actions, deps } = world();
    // All three start in one turn. The first sets the busy flag before it first waits, so the
    // other two return without reaching the service, the reject included: the flag is shared by
    // the actions, not kept for each one.
    await Promise.all([actions.accept(), actions.accept(), actions.reject()]);
    expect(deps.service.accept).toHaveBeenCalledTimes(1);
    expect(deps.service.reject).not.toHaveBeenCalled();
  });
});

describe('the start', () => {
  // An accepted appointment with fakes that let the start through by default: access allowed,
  // identity card skipped. Each option turns one of the steps.
  const started = (options: {
    now?: Date;
    access?: boolean;
    skip?: boolean;
    passed?: boolean;
    skippableFails?: boolean;
  }) => {
    const w = world({ json: { status: 2 } });
    w.deps.now = () => options.now ?? NOW;
    w.deps.checkCRAccess = async (_context, hooks) => {
      if (options.access === false) throw new Error('closed');
      // The hook runs before this promise settles, so start must keep the promise of the follow-up
      // work and wait for it separately. A refusal throws before the hook, and nothing follows.
      hooks.onAllowed?.();
      return true;
    };
    w.deps.identitySkippable = async () => {
      if (options.skippableFails) throw new Error('no answer');
      return IdentityVerifyingSkippable.fromJson({
        skipThaiIdCardVerifying: options.skip ?? true,
        skipFaceVerifying: true,
      });
    };
    w.deps.askIdCard = async (callback) => {
      w.events.push('ask');
      // The callback's result is dropped here, so the flow is finished before start resolves only
      // because the actions hold on to that promise themselves.
      callback(options.passed ?? false);
    };
    return w;
  };

  it('starts flow 11 with the doctor, an individual, no specialty and the appointment', async () => {
    const { actions, deps, close } = started({});
    await actions.start();
    expect(deps.startNewFlow).toHaveBeenCalledWith(11, 2001, 1, undefined, { appointmentId: 7 });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet when the start fails', async () => {
    const { actions, deps, close } = started({});
    deps.startNewFlow = jest.fn(async () => {
      throw new Error('refused');
    });
    // This resolves although the launcher rejects: the error is caught where the flow is started,
    // and the close that follows the launch is skipped.
    await actions.start();
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused service time', { access: false }],
    ['a declined identity card', { skip: false, passed: false }],
    ['a failed identity question', { skippableFails: true }],
  ])('stops on %s', async (_case, options) => {
    const { actions, deps } = started(options);
    await actions.start();
    expect(deps.startNewFlow).not.toHaveBeenCalled();
  });

  it('starts after the identity card passed, the sheet gone before the prompt', async () => {
    const { actions, deps, events } = started({ skip: false, passed: true });
    await actions.start();
    // 'closed' appears twice because the sheet is closed once before the prompt and again after
    // the flow has started, so on this path close is called on a sheet that has already gone.
    expect(events.filter((event) => event === 'closed' || event === 'ask')).toEqual([
      'closed',
      'ask',
      'closed',
    ]);
    expect(deps.startNewFlow).toHaveBeenCalledTimes(1);
  });

  // These dates are built from local clock fields, with month 11 being December. 19:00:00.000 is
  // still without the notice, one millisecond later has it, and it ends with the day: 00:01 has
  // none. The notice only delays the start, as the flow begins in all four rows.
  it.each([
    [new Date(2026, 11, 27, 19, 0, 0, 0), false],
    [new Date(2026, 11, 27, 19, 0, 0, 1), true],
    [new Date(2026, 11, 27, 23, 59), true],
    [new Date(2026, 11, 28, 0, 1), false],
  ])('at %p shows the evening notice first: %p', async (now, notice) => {
    const { actions, events, deps } = started({ now });
    await actions.start();
    expect(events.includes('notice')).toBe(notice);
    expect(deps.startNewFlow).toHaveBeenCalledTimes(1);
  });
});
