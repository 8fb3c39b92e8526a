/** @jest-environment node */
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { type MedicalRecordState, MedicalRecordCubit } from './medical_record_cubit';

/**
 * Raw JSON as the server would send it, with the date as text; the cubit turns it into a model
 * before sorting.
 */
const record = (id: number, date: string) => ({
  consultingSessionId: id,
  createdDate: date,
  medicRecommendation: `advice ${id}`,
});

/**
 * Fake source with pages keyed by offset: an Error entry is thrown, an offset without an entry
 * answers an empty list, and the arguments of each call are kept in asked.
 */
function source(pages: Record<number, unknown[] | Error>) {
  const asked: { ids: unknown; offset: number }[] = [];
  return {
    asked,
    getUserConsultHistory: jest.fn(async (ids: unknown, offset: number) => {
      asked.push({ ids, offset });
      const page = pages[offset];
      if (page instanceof Error) throw page;
      return new WSResult('', page ?? []);
    }),
  };
}

/**
 * The constructor starts its load without handing back a promise, so this yields up to 20
 * microtask turns until the wanted kind shows. On a miss it returns the current state, and the
 * caller's expectation fails instead of hanging.
 */
async function until(cubit: MedicalRecordCubit, kind: MedicalRecordState['kind']) {
  for (let i = 0; i < 20 && cubit.state.kind !== kind; i += 1) await Promise.resolve();
  return cubit.state;
}

describe('MedicalRecordCubit', () => {
  it('loads the first page at creation, each page sorted newest first, the next from offset 5', async () => {
    const pages = source({
      0: [
        record(1, '2024-07-30T10:00:00Z'),
        record(2, '2024-08-02T10:00:00Z'),
        record(3, '2024-08-01T10:00:00Z'),
        record(4, '2024-08-03T10:00:00Z'),
        record(5, '2024-07-31T10:00:00Z'),
      ],
      5: [record(6, '2024-06-01T10:00:00Z'), record(7, '2024-06-20T10:00:00Z')],
    });
    const cubit = new MedicalRecordCubit({ consultRequestId: 601 }, pages);
    const first = await until(cubit, 'MedicalRecordFetched');
    // The kind check narrows the union; a state of another kind yields false, which cannot equal
    // the id list.
    expect(
      first.kind === 'MedicalRecordFetched' &&
        first.records.map((r) => r.fields.consultingSessionId),
    ).toEqual([4, 2, 3, 5, 1]);
    // A later page replaces the state rather than adding to it: the records are 7 and 6 alone, so
    // whoever shows the list must keep the earlier pages.
    await cubit.fetchMore(5);
    const second = cubit.state;
    expect(
      second.kind === 'MedicalRecordFetched' &&
        second.records.map((r) => r.fields.consultingSessionId),
    ).toEqual([7, 6]);
    expect(pages.asked).toEqual([
      { ids: { requestId: 601, appointmentId: undefined }, offset: 0 },
      { ids: { requestId: 601, appointmentId: undefined }, offset: 5 },
    ]);
  });

  it('a failed page is a failed state at its offset; no payload is an empty page', async () => {
    const cubit = new MedicalRecordCubit(
      { appointmentId: 3 },
      source({ 0: new WSError('X', 'down') }),
    );
    expect(await until(cubit, 'MedicalRecordFetchFailed')).toEqual({
      kind: 'MedicalRecordFetchFailed',
      offset: 0,
    });
    // A null payload is not an array, so the cubit reads it as zero records and still ends
    // fetched.
    const empty = new MedicalRecordCubit(
      { appointmentId: 3 },
      {
        getUserConsultHistory: async () => new WSResult('', null),
      },
    );
    expect(await until(empty, 'MedicalRecordFetched')).toEqual({
      kind: 'MedicalRecordFetched',
      offset: 0,
      records: [],
    });
  });
});
