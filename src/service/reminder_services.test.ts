/** @jest-environment node */
import { getISODay } from 'date-fns';

import { ReminderCubit } from '../bloc/cubit/reminder/reminder_cubit';
import {
  ReminderDeleted,
  ReminderLoaded,
  ReminderLoadError,
  ReminderSaved,
  ReminderSaveError,
  ReminderSaving,
  type ReminderState,
} from '../bloc/cubit/reminder/reminder_state';
import { ReminderModel } from '../model/reminder/reminder_model';
import { startWebServiceHarness, type WebServiceHarness } from '../testing/web_service_harness';
import { WSError } from '../utils/api/ws_error';
import { buildModel, extractModel } from '../ui/shared/reminder/reminder_form';
import { ReminderService } from './reminder_services';

// Tests the path of a reminder from the form to the server and back. The first block drives
// ReminderCubit against the sandbox and looks at the requests sent, the states emitted and the
// errors passed on; the second calls buildModel and extractModel directly with a fixed present
// moment. Weekly rows become one dated item per weekday, and reading groups such items into rows
// again, so most expectations are dates worked out from that moment.
describe('the server reminders', () => {
  let harness: WebServiceHarness;
  let states: ReminderState[];
  let cubit: ReminderCubit;

  beforeEach(async () => {
    harness = await startWebServiceHarness();
    await harness.signIn();
    cubit = new ReminderCubit();
    states = [];
    // The subscription starts after sign-in and with an empty list, so the states belong to the
    // current test alone.
    cubit.subscribe((state) => states.push(state));
  });
  afterEach(() => harness.close());

  // This reads the newest request at the time of the call, so it has to be used before another
  // request is made.
  const last = () => harness.sandbox.requests.at(-1)!;
  const loaded = () => (cubit.state as ReminderLoaded).reminders;

  // A row holds the type, the key, the exact query pairs in order, and the number of reminders
  // found. The pairs show that a filter left undefined is not sent, and the unfiltered row shows
  // two seeded reminders.
  it.each([
    [undefined, undefined, [], 2],
    [
      1,
      'bp',
      [
        ['entityType', '1'],
        ['entityKey', 'bp'],
      ],
      0,
    ],
    [1, undefined, [['entityType', '1']], 2],
    [undefined, 'w', [['entityKey', 'w']], 1],
  ])('asks by entity type %s and key %s', async (type, key, query, count) => {
    await cubit.loadReminders(type, key);
    expect(last().queryPairs).toEqual(query);
    expect(loaded()).toHaveLength(count);
  });

  it('creates, reads back, updates and deletes a reminder', async () => {
    // Wednesday 6 March 2024 at 10:30 local time.
    const now = new Date(2024, 2, 6, 10, 30);
    // ISO weekdays 1 and 4 are Monday and Thursday, both at 20:00.
    const form = {
      start: now,
      entityKeys: ['bp'],
      rows: [{ hour: 20, daily: false, weekdays: [1, 4] }],
    };
    // A model built from a form without an id is created by POST; the same cubit method sends a
    // PUT further down, once the id is known.
    await cubit.saveReminder(buildModel(form, 1, now));
    expect(last()).toMatchObject({ method: 'POST', path: '/api/v1/reminders' });
    expect(states.slice(-2).map((s) => s.constructor)).toEqual([ReminderSaving, ReminderSaved]);
    await cubit.loadReminders(1, 'bp');
    const [saved] = loaded();
    // Items are dated at the latest past occurrence. From Wednesday 6 March, Monday is 4 March,
    // while Thursday 7 March is still ahead and goes back a week: day 7 - 7 = 0 of March, which is
    // 29 February 2024.
    expect(saved!.fields.reminderItems!.map((i) => i.fields.sourceDateTime)).toEqual([
      new Date(2024, 2, 4, 20),
      new Date(2024, 2, 7 - 7, 20),
    ]);
    const back = extractModel(saved!, now);
    expect(back.rows).toEqual([{ hour: 20, daily: false, weekdays: [1, 4] }]);
    // Spreading the extracted form keeps the reminder's id, and that id turns this save into an
    // update.
    await cubit.saveReminder(buildModel({ ...back, end: new Date(2024, 5, 1) }, 1, now));
    expect(last()).toMatchObject({
      method: 'PUT',
      path: `/api/v1/reminders/${saved!.fields.reminderId}`,
    });
    await cubit.deleteReminder(saved!.fields.reminderId!);
    expect(cubit.state).toBeInstanceOf(ReminderDeleted);
    await cubit.loadReminders(1, 'bp');
    expect(loaded()).toEqual([]);
  });

  it.each([
    ['load: an unknown entity type', (c: ReminderCubit) => c.loadReminders(9), ReminderLoadError],
    [
      'create: without items',
      (c: ReminderCubit) => c.saveReminder(new ReminderModel({ entityType: 1, reminderItems: [] })),
      ReminderSaveError,
    ],
    [
      'update: an unknown id',
      (c: ReminderCubit) =>
        c.saveReminder(new ReminderModel({ reminderId: 999, entityType: 1, reminderItems: [] })),
      ReminderSaveError,
    ],
    [
      'delete: a reminder a care provider keeps',
      (c: ReminderCubit) => c.deleteReminder(2),
      ReminderSaveError,
    ],
  ])('reports a failed %s and passes the error on', async (_, act, state) => {
    // Callers get the rejection as well as the error state, so both have to be kept.
    await expect(act(cubit)).rejects.toBeInstanceOf(WSError);
    expect(cubit.state).toBeInstanceOf(state);
  });

  it('reads the seeded reminder into a weekly row, a daily row and no 60-minute row', async () => {
    await ReminderService.instance.getReminders(1, 'w');
    await cubit.loadReminders(1, 'w');
    const form = extractModel(loaded()[0]!, new Date(2024, 2, 6, 10, 30));
    // The seed's items are at 08:00 in Bangkok, on a Monday and a Friday there.
    const monday = new Date('2024-03-04T01:00:00.000Z');
    // The expected hour and weekdays are worked out in the machine's own time zone, so the test
    // holds outside Bangkok. At UTC-5 the two moments are Sunday and Thursday at 20:00, days 7 and
    // 4, which is why the days are sorted.
    const friday = new Date('2024-03-08T01:00:00.000Z');
    const hour = monday.getHours();
    const days = [getISODay(monday), getISODay(friday)].sort((a, b) => a - b);
    expect(form.rows).toEqual([
      { hour, daily: false, weekdays: days },
      { hour, daily: true, weekdays: [] },
    ]);
    expect(form.entityKeys).toEqual(['w']);
  });
});

describe('the conversion', () => {
  // Tuesday 5 March 2024 at 10:30 local time.
  const now = new Date(2024, 2, 5, 10, 30);

  it('dates a daily row on the start day at its hour and a weekly row within the past week', () => {
    const model = buildModel(
      {
        start: now,
        entityKeys: [],
        rows: [
          { hour: 7, daily: true, weekdays: [] },
          { hour: 9, daily: false, weekdays: [1, 2, 3, 4, 5, 6, 7] },
        ],
      },
      undefined,
      now,
    );
    const items = model.toJson().reminderItems as {
      sourceDateTime: string;
      delayMinutes: number;
    }[];
    // A daily row repeats after 24 * 60 = 1440 minutes and is dated on the start day, here at
    // 07:00.
    expect(items[0]).toMatchObject({
      sourceDateTime: new Date(2024, 2, 5, 7).toISOString(),
      delayMinutes: 1440,
    });
    // From Tuesday 5 March at 10:30 the seven 09:00 items run backwards, starting with today
    // because 09:00 has passed, and cross into February: 5, 4, 3, 2, 1, 29, 28.
    expect(items.slice(1).map((i) => new Date(i.sourceDateTime).getDate())).toEqual([
      5, 4, 3, 2, 1, 29, 28,
    ]);
    // A week is 7 * 1440 = 10080 minutes.
    expect(items.slice(1).every((i) => i.delayMinutes === 10080)).toBe(true);
    // All seven keys are written in this order, also those for which the form gave no value, such
    // as the entity type here.
    expect(Object.keys(model.toJson())).toEqual([
      'reminderId',
      'entityType',
      'onClickUri',
      'beginDateTime',
      'untilDateTime',
      'reminderItems',
      'reminderEntities',
    ]);
  });

  it.each([
    ['a past start becomes now', { beginDateTime: '2024-01-01T00:00:00.000Z' }, now],
    [
      'a later start stays',
      { beginDateTime: '2024-04-01T00:00:00.000Z' },
      new Date('2024-04-01T00:00:00.000Z'),
    ],
    ['no start is now', {}, now],
  ])('%s', (_, json, start) => {
    const form = extractModel(
      ReminderModel.fromJson({ reminderId: 3, entityType: 2, ...json }),
      now,
    );
    expect(form.start).toEqual(start);
    expect(form.entityKeys).toEqual([]);
    // With no items to read, the form starts from one daily row at the present hour, 10 for 10:30.
    expect(form.rows).toEqual([{ hour: 10, daily: true, weekdays: [] }]);
  });
});
