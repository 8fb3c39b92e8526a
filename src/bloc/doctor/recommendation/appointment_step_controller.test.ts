/** @jest-environment node */
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { AppointmentV1 } from '../../../utils/flow/flow_context_model/appointment_v1';
import { CallRoomV1 } from '../../../utils/flow/flow_context_model/call_room_v1';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import { useTranslations } from '../../../testing/translations';
import {
  type AppointmentStepServices,
  AppointmentStepController,
} from './appointment_step_controller';

/**
 * One name fills both language fields, so a null leaves both to the controller's default.
 */
const plan = (id: number, income: number | null, name: string | null) => ({
  serviceRatePlanMappingId: id,
  providerIncome: income,
  specialtyNameEn: name,
  specialtyNameTh: name,
});
/**
 * Two plans share an income, one has an income of 0, which still forms a group, and one has none
 * at all and must be left out.
 */
const PLANS = [
  plan(410, 20000, 'General medicine'),
  plan(411, 20000, 'Dermatology'),
  plan(412, 0, null),
  plan(413, null, 'Unpriced'),
];
/**
 * The controller reads only the first specialty of this list, and from it only the mapping id.
 */
const referral = (mappingId: number) => [
  { specialtyId: 10, serviceRatePlan: plan(mappingId, 0, null) },
];

/**
 * Builds a controller over fake services that write their calls to `log` in order. A record passed
 * in is used as it is, so two setups can share one, each with its own log and state machine.
 */
function setup(
  options: { plans?: unknown; referral?: unknown; plansFail?: boolean; record?: FContext } = {},
) {
  const log: string[] = [];
  const record = options.record ?? new FContext();
  record.callRoom ??= new CallRoomV1({ entityType: 'cv', entityId: 801, calleeId: 1001 });
  // Starts in the state where the step accepts Save and Skip; any other value makes both return
  // early.
  const machine = { currentState: 1207 as number | undefined };
  const services: AppointmentStepServices = {
    flow: () => ({
      context: record,
      stateMachine: machine,
      // Logs and changes the state before any await, so the tests can check both right after a
      // synchronous press. Leaving 1207 is what makes a second press do nothing.
      feed: async (_context, input) => {
        log.push(`feed ${input}`);
        machine.currentState = 1208;
        return false;
      },
      saveFlowContext: async () => void log.push('save flow'),
    }),
    rootContext: () => ({}) as never,
    specialties: {
      getSpecialties: async (only, referralId) => {
        log.push(`specialties ${only} ${referralId}`);
        return new WSResult('', options.referral ?? []);
      },
    },
    plans: {
      getServiceRatePlans: async () => {
        // Thrown inside an async function, so the controller sees a rejected request.
        if (options.plansFail) throw new WSError('PLx500', 'down', 500);
        return new WSResult('', options.plans ?? PLANS);
      },
    },
  };
  return { controller: new AppointmentStepController(services), log, record, machine };
}

function choose(controller: AppointmentStepController, at: Date, hourChosen: boolean) {
  controller.dateTimeChosen(at, hourChosen);
}

const summary = (controller: AppointmentStepController) => ({
  groups: controller.view.groups.map((group) => [
    group.income,
    group.plans.map((entry) => entry.fields.serviceRatePlanMappingId),
  ]),
  selected: controller.view.selectedIncome,
  mappingId: controller.creation.fields.serviceRatePlanMappingId,
});

describe('AppointmentStepController', () => {
  useTranslations();

  // Groups stand in the order their income first appears, not sorted: 410 opens 20000, 411 joins
  // it, 412 opens 0 and 413 is skipped. With no referral, the first plan of the first group gives
  // mapping id 410.
  it('groups the plans by income, skips a plan without one and preselects the first group', async () => {
    const { controller } = setup();
    await controller.loadServiceRatePlan();
    expect(summary(controller)).toEqual({
      groups: [
        [20000, [410, 411]],
        [0, [412]],
      ],
      selected: 20000,
      mappingId: 410,
    });
    // Plan 412 came without a name, so it shows the translated default.
    expect(controller.view.groups[1]!.plans[0]!.fields.specialtyNameEn).toBe('General');
  });

  // Plan 412 is in the second group, so selecting income 0 proves that the referral wins over the
  // first group. Id 999 matches no plan and falls back to 20000 and 410.
  it("preselects the referral's plan when it is among the doctor's, else the first group", async () => {
    const found = setup({ referral: referral(412) });
    await found.controller.loadServiceRatePlan(701);
    expect(found.log).toEqual(['specialties undefined 701']);
    expect(summary(found.controller)).toMatchObject({ selected: 0, mappingId: 412 });
    const other = setup({ referral: referral(999) });
    await other.controller.loadServiceRatePlan(701);
    expect(summary(other.controller)).toMatchObject({ selected: 20000, mappingId: 410 });
  });

  // The load must resolve rather than reject, leaving nothing selected.
  it('works on without plans when their request fails', async () => {
    const { controller } = setup({ plansFail: true });
    await controller.loadServiceRatePlan(701);
    expect(summary(controller)).toEqual({ groups: [], selected: undefined, mappingId: undefined });
  });

  it('takes a chosen group with the mapping id of its first plan', async () => {
    const { controller } = setup();
    await controller.loadServiceRatePlan();
    controller.choosePlanGroup(controller.view.groups[1]!);
    expect(summary(controller)).toMatchObject({ selected: 0, mappingId: 412 });
  });

  // Notes need only a date, while Save needs the hour flag as well.
  it('enables the notes with a date and Save with a date and an hour, following the latest report', () => {
    const { controller } = setup();
    expect([controller.notesEnabled, controller.canSave]).toEqual([false, false]);
    choose(controller, new Date(2027, 0, 4), false);
    expect([controller.notesEnabled, controller.canSave]).toEqual([true, false]);
    choose(controller, new Date(2027, 0, 4, 10), true);
    expect(controller.canSave).toBe(true);
    // Another date after the hour: the input reports no hour, and Save waits for one again.
    choose(controller, new Date(2027, 0, 5), false);
    expect(controller.canSave).toBe(false);
  });

  it('saves the appointment for the patient into the record, once per press', async () => {
    const { controller, log, record } = setup();
    await controller.loadServiceRatePlan();
    // Built from UTC parts so that the expected ISO text is the same in every time zone.
    const at = new Date(Date.UTC(2027, 0, 4, 3));
    choose(controller, at, true);
    controller.save('Fasting', '');
    // The first press has moved the machine to 1208, so this one returns before touching the
    // record and the note stays "Fasting".
    controller.save('Fasting again', '');
    expect(log).toEqual(['save flow', 'feed 1']);
    expect(record.appointment?.toJson()).toEqual({
      creatorId: 1001,
      appointmentDateTime: '2027-01-04T03:00:00.000Z',
      note: 'Fasting',
      medicalNote: '',
      serviceRatePlanMappingId: 410,
    });
  });

  // The starting notes are read from the record when the controller is built, so the appointment
  // must be there before `setup`.
  it('skips by removing an earlier appointment, and back feeds 0 leaving it', () => {
    const record = new FContext();
    record.appointment = new AppointmentV1(new Date(), { note: 'Earlier', medicalNote: 'Kept' });
    const back = setup({ record });
    expect([back.controller.initialNote, back.controller.initialMedicalNote]).toEqual([
      'Earlier',
      'Kept',
    ]);
    back.controller.back();
    expect(back.log).toEqual(['feed 0']);
    expect(record.appointment).toBeDefined();
    // Shares the record that going back left untouched, but has a fresh machine at 1207, so the
    // first skip is accepted and the second is not.
    const skip = setup({ record });
    skip.controller.skip();
    skip.controller.skip();
    expect(skip.log).toEqual(['save flow', 'feed 1']);
    expect(record.appointment).toBeUndefined();
  });
});
