/** @jest-environment node */
import type { WSResult } from '../../../utils/api/ws_result';
import { MedicationCC } from '../../../model/consultation/medication_cc';
import { MedPreset, MedPresets, MedSetType } from '../../../model/medication/med_preset';
import { DrugUsageV1 } from '../../../utils/flow/flow_context_model/drug_usage_v1';
import { MedicationV1 } from '../../../utils/flow/flow_context_model/medication_v1';
import {
  matchGenericDrugIds,
  MedPresetCubit,
  type MedPresetState,
  orderSets,
  suggestSets,
} from './med_preset_cubit';
import { offered } from './testing_fixtures';

const unit = { drugUsagePresetId: 1, unitNameTh: 'เม็ด', unitNameEn: 'TAB' };
/**
 * Raw JSON of one set entry. The drug argument is spread last, so a test can replace a field or
 * blank it by passing undefined.
 */
const entry = (id: number, drug: Record<string, unknown> = {}) => ({
  genericDrug: {
    genericDrugId: id,
    genericName: `drug ${id}`,
    drugCategoryId: 1,
    dispensable: true,
    ...drug,
  },
  drugUsagePreset: { drugUsagePresetId: 9, consumeCount: 1, saleCount: 10, saleUnits: [unit] },
  cc: { symptomId: 3, symptom: 'fever' },
});
/**
 * Raw JSON of a general set with one entry; fields override the defaults in the same way.
 */
const setJson = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Cold',
  description: 'd',
  type: 0,
  medications: [entry(1)],
  ...fields,
});

describe('reading the set list', () => {
  it('reads sets with their entries; type 1 is private, any other general', () => {
    const list = MedPresets.fromJson({
      medPresets: [
        setJson(),
        setJson({ id: 2, type: 1, medications: undefined }),
        setJson({ id: 3, type: 2 }),
      ],
    }).medPresets!;
    expect(list.map((set) => set.type)).toEqual([
      MedSetType.general,
      MedSetType.private,
      MedSetType.general,
    ]);
    expect(list[0]?.entries?.[0]?.genericDrug.genericName).toBe('drug 1');
    // Missing medications stay undefined instead of becoming an empty list, which is why code
    // walking the entries falls back to [].
    expect(list[1]?.entries).toBeUndefined();
  });

  // Each case blanks one required field, some of them nested as deep as a sale unit.
  it.each([
    ['a set without a name', setJson({ name: undefined })],
    ['a set without a type', setJson({ type: undefined })],
    ['an entry without its complaint', setJson({ medications: [{ ...entry(1), cc: undefined }] })],
    [
      'a drug without "dispensable"',
      setJson({ medications: [entry(1, { dispensable: undefined })] }),
    ],
    [
      'a drug without its category',
      setJson({ medications: [entry(1, { drugCategoryId: undefined })] }),
    ],
    [
      'a unit without its names',
      setJson({
        medications: [{ ...entry(1), drugUsagePreset: { saleUnits: [{ drugUsagePresetId: 1 }] } }],
      }),
    ],
  ])('fails the whole list on %s', (_name, broken) => {
    // The good set comes first, so the throw shows that a single broken set also costs the
    // readable ones.
    expect(() => MedPresets.fromJson({ medPresets: [setJson({ id: 5 }), broken] })).toThrow();
  });

  it('writes a read set with "medications": null, and a form set with the prescription and "id": null', () => {
    // The set was read with one entry, yet it is written with null: entries that came from the
    // server are not sent back.
    expect(MedPresets.fromJson({ medPresets: [setJson()] }).medPresets![0]!.toJson()).toEqual({
      id: 1,
      name: 'Cold',
      description: 'd',
      medications: null,
      type: 0,
    });
    const meds = [
      new MedicationV1(
        1,
        'Para',
        'th',
        undefined,
        new DrugUsageV1({ consumeCount: 1 }),
        new MedicationCC(0, 'x'),
      ),
    ];
    const formSet = new MedPreset('Mine', MedSetType.private, { description: '', medicines: meds });
    // Pushed after the set was built and before it is written, to show that the set holds this
    // very array and not a copy.
    meds.push(new MedicationV1(2, 'Ibu', 'th'));
    const json = formSet.toJson();
    expect(json).toMatchObject({ id: null, name: 'Mine', description: '', type: 1 });
    // The prescription's own list: what was added after the set was made goes with it.
    expect(
      (json.medications as { genericDrugId: number; cc: unknown }[]).map(
        (item) => item.genericDrugId,
      ),
    ).toEqual([1, 2]);
    // A symptomId of 0 must be written as it is, not dropped as a falsy value.
    expect((json.medications as { cc: unknown }[])[0]?.cc).toEqual({ symptomId: 0, symptom: 'x' });
  });
});

describe('the set search helpers', () => {
  // Shared by the tests below. Marking availability changes these objects in place, so a test
  // added after that one would see drugs already marked.
  const sets = MedPresets.fromJson({
    medPresets: [
      setJson({ id: 1, name: 'b' }),
      setJson({ id: 2, name: 'A' }),
      setJson({
        id: 3,
        name: 'a',
        type: 1,
        medications: [entry(1), entry(2), entry(3, { dispensable: false })],
      }),
    ],
  }).medPresets!;

  it('orders private sets first, each group by name with capitals before small letters', () => {
    // Private "a" leads although it sorts after "A" by code unit (97 against 65); among the
    // general sets "A" (65) comes before "b" (98).
    expect(orderSets(sets).map((set) => set.name)).toEqual(['a', 'A', 'b']);
  });

  it('suggests every set for no text, and the first four holding the text, case aside', () => {
    const many = ['Cold 1', 'cold 2', 'COLD 3', 'Cold 4', 'Cold 5', 'Cold 6', 'Fever'].map(
      (name, index) => new MedPreset(name, MedSetType.general, { id: index }),
    );
    // The limit of four does not apply to an empty query, so all seven come back.
    expect(suggestSets(many, '')).toHaveLength(7);
    // Six names hold "cold" once lowercased; the result keeps the given order and is cut after the
    // fourth.
    expect(suggestSets(many, 'COLD').map((set) => set.name)).toEqual([
      'Cold 1',
      'cold 2',
      'COLD 3',
      'Cold 4',
    ]);
  });

  it('marks each entry available by the offered medicines, on the sets themselves', () => {
    // Being offered is not enough. Drug 1 is offered and dispensable, so it is usable; drug 2 is
    // dispensable but not offered, and drug 3 is offered but not dispensable, so both are refused.
    matchGenericDrugIds(sets, [offered(1, 'one'), offered(3, 'three')]);
    const marks = sets[2]!.entries!.map((item) => [item.isDispensable, item.isRefused]);
    expect(marks).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
  });
});

describe('MedPresetCubit', () => {
  // Stub service that answers every fetch with the same payload; the removal method is there to
  // satisfy the interface, as the cubit does not call it.
  const answer = (payload: unknown) => ({
    getMedPresets: jest.fn(async () => ({ payload }) as WSResult),
    removeMedPreset: jest.fn(async () => ({}) as WSResult),
  });
  // Notes the starting kind by hand, then subscribes before refreshing so that the loading state
  // is caught as well.
  const settle = async (cubit: MedPresetCubit) => {
    const states: MedPresetState['kind'][] = [cubit.state.kind];
    cubit.subscribe((state) => states.push(state.kind));
    await cubit.refresh();
    return states;
  };

  it('starts fetched with a given list, even an empty one, without asking', () => {
    const service = answer({ medPresets: [] });
    // An empty array is truthy, so the constructor takes it as a given list; leaving the argument
    // out is what starts a load.
    const cubit = new MedPresetCubit([], service);
    expect(cubit.state).toEqual({ kind: 'MedPresetFetched', medPresets: [] });
    expect(service.getMedPresets).not.toHaveBeenCalled();
  });

  // An empty list and a missing one both end as not found, while a set without its name makes the
  // parser throw, which refresh turns into the error state.
  it.each([
    ['sets', { medPresets: [setJson()] }, 'MedPresetFetched'],
    ['no sets', { medPresets: [] }, 'MedPresetNotFound'],
    ['no list', {}, 'MedPresetNotFound'],
    ['a set that cannot be read', { medPresets: [{ id: 1 }] }, 'MedPresetError'],
  ])('a reload answered with %s ends %s', async (_name, payload, last) => {
    // Starting from a given list keeps the constructor from launching its own load, so the
    // recorded states come from a single refresh.
    const states = await settle(new MedPresetCubit([], answer(payload)));
    expect(states).toEqual(['MedPresetFetched', 'MedPresetLoading', last]);
  });
});
