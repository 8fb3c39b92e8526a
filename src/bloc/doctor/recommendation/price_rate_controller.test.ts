/** @jest-environment node */
import { MedPreset, MedSetType } from '../../../model/medication/med_preset';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { AppointmentV1 } from '../../../utils/flow/flow_context_model/appointment_v1';
import { CallRoomV1 } from '../../../utils/flow/flow_context_model/call_room_v1';
import { CreatedRequestV1 } from '../../../utils/flow/flow_context_model/created_request_v1';
import { DiagnosisV1 } from '../../../utils/flow/flow_context_model/diagnosis_v1';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import { useTranslations } from '../../../testing/translations';
import { type PriceRateServices, PriceRateController } from './price_rate_controller';

/**
 * Drives the price-rate controller against fake services that write each call to one shared log,
 * so the tests can check what was sent, how often and in what order. The record carries the flow
 * data and the mark of a created appointment, while the controller keeps its own marks for the
 * saved set and the completed finish. Queued failures make chosen calls reject, and a repeated
 * finish then shows which steps are retried and which are skipped.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The key decides the controller's path: CSx06 leads to the dispensed-reason question, another key
 * to the general save error.
 */
const refusal = (key: string) => new WSError(key, 'refused', 400);

/**
 * Builds a controller with its record and fakes. Each call to a failing service takes one entry
 * from its failure list and throws it; once the list is empty, calls succeed. One entry therefore
 * means "fail once, then work".
 */
function setup(
  options: {
    appointment?: boolean;
    preset?: boolean;
    appointmentFails?: unknown[];
    finishFails?: unknown[];
  } = {},
) {
  const log: string[] = [];
  const record = new FContext();
  record.callRoom = new CallRoomV1({ callRoomId: 3301, entityType: 'cv', entityId: 801 });
  record.createdRequest = new CreatedRequestV1({ consultingSessionId: 504 });
  record.diag = new DiagnosisV1({ providerNote: 'Pharyngitis', patientNote: 'Rest' });
  record.med = [];
  if (options.appointment) {
    // Months count from zero in Date.UTC, so this is 4 January 2027, 03:00 UTC, the time the
    // logged creation body must show.
    record.appointment = new AppointmentV1(new Date(Date.UTC(2027, 0, 4, 3)), {
      creatorId: 1001,
      note: 'Fasting',
      serviceRatePlanMappingId: 410,
    });
  }
  if (options.preset) {
    record.medRec = {
      markPreset: true,
      medPreset: new MedPreset('Sore throat', MedSetType.private),
    };
  }
  // Starts in the state the price-rate step feeds from. The machine is created once and shared by
  // every flow() result, so a state change is seen by later calls.
  const machine = { currentState: 1208 as number | undefined };
  const appointmentFails = [...(options.appointmentFails ?? [])];
  const finishFails = [...(options.finishFails ?? [])];
  let reasonConfirm: ((reason: string) => Promise<boolean>) | undefined;
  let successOk: (() => void) | undefined;
  const bodies: Record<string, unknown>[] = [];
  const services: PriceRateServices = {
    flow: () => ({
      context: record,
      stateMachine: machine,
      feed: async (_context, input) => {
        log.push(`feed ${input}`);
        // The first feed moves the machine off 1208; two presses of OK are expected to log a
        // single "feed 1".
        machine.currentState = undefined;
        return false;
      },
      saveFlowContext: async () => void log.push('save flow'),
    }),
    rootContext: () => ({}) as never,
    appointments: {
      createAppointment: async (appointment) => {
        // Logged before the failure is thrown, so the counts in the tests are of attempts, not of
        // successes.
        log.push(`appointment ${JSON.stringify(appointment.toJson())}`);
        const failure = appointmentFails.shift();
        if (failure) throw failure;
        return new WSResult('', { appointmentId: 900 });
      },
    },
    medPresets: { saveMedPreset: async () => void log.push('save set') },
    visits: {
      finishSession: async (body, sessionId) => {
        // Serialised at the moment of the call, so each attempt keeps its own body for comparison.
        bodies.push(body.toJson());
        log.push(`finish ${sessionId}`);
        const failure = finishFails.shift();
        if (failure) throw failure;
        return new WSResult('', null);
      },
    },
    // A rejection passes through unchanged, which lets the controller tell a CSx06 refusal from
    // other errors.
    loading: async (work) => {
      log.push('loading');
      return work();
    },
    showError: async (message) => void log.push(`error ${message}`),
    showSuccess: async (message, onOk) => {
      log.push(`success ${message}`);
      // The OK callback is held until a test calls ok(), since the step is fed only when the
      // doctor acknowledges the success.
      successOk = onOk;
    },
    askDispensedReason: (confirm) => {
      log.push('ask reason');
      reasonConfirm = confirm;
    },
    confirmNoPrescription: (onContinue) => {
      log.push('confirm no prescription');
      onContinue();
    },
    closeStepDialogs: () => void log.push('close dialogs'),
    isShown: () => true,
  };
  const controller = new PriceRateController(services);
  return {
    controller,
    log,
    bodies,
    record,
    // Usable only after "ask reason" was logged; before that no callback is stored and the call
    // throws.
    reason: (text: string) => reasonConfirm!(text),
    ok: () => successOk!(),
  };
}

describe('PriceRateController', () => {
  useTranslations();

  it('creates the appointment, saves the marked set, finishes, and feeds 1 on the OK', async () => {
    const { controller, log, bodies, ok } = setup({ appointment: true, preset: true });
    controller.selectDiscount(10);
    await controller.finish();
    // The appointment comes before "loading" because only the set and the session finish run under
    // the loading dialog.
    expect(log).toEqual([
      'save flow',
      'appointment {"userId":1001,"appointedDateTime":"2027-01-04T03:00:00.000Z","note":"Fasting","medicalNote":null,"serviceRatePlanMappingId":410,"specialtyId":null}',
      'loading',
      'save set',
      'finish 504',
      'success Saved successfully',
    ]);
    // 801 is the call room's entity id, while the 504 in the log is the consulting session id from
    // the created request.
    expect(bodies[0]).toMatchObject({ visitId: 801, discountPercentage: 10 });
    ok();
    expect(log.slice(-2)).toEqual(['close dialogs', 'feed 1']);
  });

  it('sends no appointment without one and "discountPercentage" 0 without a choice', async () => {
    const { controller, log, bodies } = setup();
    await controller.finish();
    expect(log.some((line) => line.startsWith('appointment'))).toBe(false);
    expect(bodies[0]).toMatchObject({ discountPercentage: 0 });
  });

  it('keeps the step after a failed appointment and creates it on the next press, finishing once', async () => {
    const { controller, log } = setup({ appointment: true, appointmentFails: [new Error('down')] });
    await controller.finish();
    // No "loading" or "finish" entry appears: a failed appointment ends the attempt before the
    // session is finished.
    expect(log.filter((line) => !line.startsWith('appointment'))).toEqual([
      'save flow',
      'error Saving failed. Please try again.',
    ]);
    // The busy flag must be released after a failure, or the next press would be ignored.
    expect(controller.view.busy).toBe(false);
    await controller.finish();
    expect(log.filter((line) => line.startsWith('appointment'))).toHaveLength(2);
    expect(log.filter((line) => line.startsWith('finish'))).toHaveLength(1);
    expect(log.at(-1)).toBe('success Saved successfully');
  });

  it('retries a refused finish without creating the appointment or saving the set again', async () => {
    const { controller, log } = setup({
      appointment: true,
      preset: true,
      finishFails: [refusal('CSx99')],
    });
    await controller.finish();
    expect(log.at(-1)).toBe('error Saving failed. Please try again.');
    await controller.finish();
    // The appointment and the set are each marked done only after their call succeeds, so the
    // second attempt skips both and posts just the finish.
    expect(log.filter((line) => line.startsWith('appointment'))).toHaveLength(1);
    expect(log.filter((line) => line === 'save set')).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('finish'))).toHaveLength(2);
    expect(log.at(-1)).toBe('success Saved successfully');
  });

  it('a step opened again after a refused finish (Back, then forward) creates no second appointment', async () => {
    const first = setup({ appointment: true, finishFails: [refusal('CSx99')] });
    await first.controller.finish();
    expect(first.log.at(-1)).toBe('error Saving failed. Please try again.');
    // A new screen of the same step, on the same consultation record.
    const again = new PriceRateController(
      (first.controller as unknown as { services: PriceRateServices }).services,
    );
    // The new controller starts with its own marks unset, so only the mark in the shared record
    // can prevent a second appointment.
    await again.finish();
    expect(first.log.filter((line) => line.startsWith('appointment'))).toHaveLength(1);
    expect(first.log.filter((line) => line.startsWith('finish'))).toHaveLength(2);
    expect(first.log.at(-1)).toBe('success Saved successfully');
  });

  it('asks for a dispensed reason on CSx06 and sends it; a failed retry keeps the dialog', async () => {
    const { controller, log, bodies, reason } = setup({
      appointment: true,
      finishFails: [refusal('CSx06'), refusal('CSx06')],
    });
    await controller.finish();
    expect(log.at(-1)).toBe('ask reason');
    expect(bodies[0]).toMatchObject({ diagInput: { medBorderNote: null } });
    // A second CSx06 does not ask again: with a reason given, any failure shows the general error
    // and answers false.
    await expect(reason('Travelling')).resolves.toBe(false);
    expect(log.at(-1)).toBe('error Saving failed. Please try again.');
    await expect(reason('Travelling for a month')).resolves.toBe(true);
    // The first attempt carries no reason, hence null; each retry sends the text just entered.
    expect(
      bodies.map((body) => (body.diagInput as { medBorderNote: unknown }).medBorderNote),
    ).toEqual([null, 'Travelling', 'Travelling for a month']);
    expect(log.filter((line) => line.startsWith('appointment'))).toHaveLength(1);
    expect(log.at(-1)).toBe('success Saved successfully');
  });

  it('acts once per press: a second press while finishing, or after, sends nothing', async () => {
    const { controller, log, ok } = setup({ appointment: true });
    const first = controller.finish();
    // Busy is set before the first await, so this call returns at once although the first is still
    // running.
    void controller.finish();
    await first;
    await controller.finish();
    expect(log.filter((line) => line.startsWith('appointment'))).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('finish'))).toHaveLength(1);
    ok();
    ok();
    expect(log.filter((line) => line === 'feed 1')).toHaveLength(1);
  });

  it('fails a record that cannot be built as a general save failure, without sending', async () => {
    const { controller, log, record } = setup();
    // Without an entity id the body cannot be built. That happens inside the loading work, so the
    // error is caught there and no "finish" is logged.
    record.callRoom = new CallRoomV1({ callRoomId: 1 });
    await controller.finish();
    await turn();
    expect(log).toEqual(['save flow', 'loading', 'error Saving failed. Please try again.']);
  });
});
