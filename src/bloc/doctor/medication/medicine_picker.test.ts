/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MedicationCC } from '../../../model/consultation/medication_cc';
import type { MedRecModel } from '../../../model/consultation/med_rec_model';
import type { MedPreset } from '../../../model/medication/med_preset';
import type { WSResult } from '../../../utils/api/ws_result';
import { MedicationV1 } from '../../../utils/flow/flow_context_model/medication_v1';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import {
  filterMedications,
  MedicinePickerController,
  type MedicinePickerPorts,
} from './medicine_picker';
import { MedicineRecommendationScreenBloc } from './medicine_recommendation_screen_bloc';
import { entryOf, offered, presetOf } from './testing_fixtures';

/**
 * The arguments are drug id, name, category id and search keywords. COUGH is in capitals so that
 * the filter has to lower the keyword as well as the query.
 */
const PARA = offered(1, 'Paracetamol', 1, ['fever']);
const IBU = offered(2, 'Ibuprofen', 1, ['pain']);
const DEXTRO = offered(3, 'Dextromethorphan', 2, ['COUGH']);
const CETI = offered(4, 'Cetirizine', 3);
/**
 * This order matters: the filter keeps it, and the favourites test expects it within each group.
 */
const OFFERED = [PARA, IBU, DEXTRO, CETI];
/**
 * Only the payload is filled in; the cast stands in for the other fields of a service result.
 */
const answer = (result: { payload: unknown }) => result as WSResult;
const chosen = (id: number) => new MedicationV1(id, `drug ${id}`, '');
const names = (list: { genericName: string }[]) => list.map((item) => item.genericName);

// An empty query is contained in every name, so the first three cases test category and selection
// alone. The last two need both conditions, or neither name nor keyword, to decide.
describe('the filter', () => {
  it.each([
    [
      'category 0 offers every category',
      '',
      0,
      [],
      ['Paracetamol', 'Ibuprofen', 'Dextromethorphan', 'Cetirizine'],
    ],
    ['a category narrows to its medicines', '', 1, [], ['Paracetamol', 'Ibuprofen']],
    [
      'a chosen medicine is not offered',
      '',
      0,
      [2],
      ['Paracetamol', 'Dextromethorphan', 'Cetirizine'],
    ],
    ['the name ignores case', 'PARA', 0, [], ['Paracetamol']],
    ['a keyword holding the text finds it, case aside', 'cou', 0, [], ['Dextromethorphan']],
    ['name and category together', 'i', 3, [], ['Cetirizine']],
    ['nothing matches', 'zzz', 0, [], []],
  ])('%s', (_name, query, category, chosenIds, expected) => {
    // This calls the pure filter without a controller, so the expected order is the offered one,
    // before favourites are moved to the front.
    expect(names(filterMedications(OFFERED, chosenIds.map(chosen), query, category))).toEqual(
      expected,
    );
  });
});

/**
 * The ports read these fields at the moment they are called, so a test can swap usageInput,
 * chosenSet or keepSet between two steps of the same picker.
 */
interface Harness {
  picker: MedicinePickerController;
  reports: MedRecModel[];
  errors: number;
  warnings: { added: string[]; refused: string[] }[];
  /** What the usage input does when it opens: confirm (with edits) or dismiss. */
  usageInput: (input: Parameters<MedicinePickerPorts['openUsageInput']>[0]) => void;
  chosenSet: MedPreset | undefined;
  keepSet: boolean;
}

/**
 * Every drug gets the same preset from this service. An override replaces one call by name, which
 * is how tests make a single request fail.
 */
function service(overrides: Partial<Record<string, () => Promise<WSResult>>> = {}) {
  return {
    getAvailableMedication: async () => answer({ payload: OFFERED.map((item) => item.toJson()) }),
    getMedicineCategories: async () => answer({ payload: [{ categoryId: 1, name: 'Analgesics' }] }),
    getPresetByGenericId: async () => answer({ payload: presetOf().toJson() }),
    ...overrides,
  };
}

/**
 * The first load has finished by the time this returns, so the list is already filtered, or
 * loadFailed is already set.
 */
async function startPicker(
  initial: MedicationV1[] = [],
  api = service(),
  presets: unknown = { medPresets: [] },
): Promise<Harness> {
  // The cast is needed because the picker is missing until the ports, which refer to this object,
  // have been built.
  const harness = {
    reports: [] as MedRecModel[],
    errors: 0,
    warnings: [] as Harness['warnings'],
    usageInput: () => {},
    chosenSet: undefined,
    keepSet: true,
  } as unknown as Harness;
  const ports: MedicinePickerPorts = {
    diseaseId: () => 7,
    // The picker reports its own selection array, which later changes alter. Copying the medicines
    // here freezes each report as it was when sent.
    onChanged: (report) => harness.reports.push({ ...report, meds: [...(report.meds ?? [])] }),
    getMedPresets: async () => answer({ payload: presets }),
    // The picker counts as shown throughout, so none of its early returns for a closed screen are
    // taken in these tests.
    mounted: () => true,
    redraw: () => {},
    loading: (work) => work(),
    showError: () => {
      harness.errors += 1;
    },
    // usageInput is looked up on each call and not captured once, so replacing it on the harness
    // takes effect at the next opening.
    openUsageInput: async (input) => harness.usageInput(input),
    chooseSet: async () => harness.chosenSet,
    // Names are recorded in the order received, and the answer comes from keepSet: true keeps the
    // merged set, false undoes it.
    warnSet: async (added, refused) => {
      harness.warnings.push({
        added: added.map((entry) => entry.genericDrug.genericName ?? ''),
        refused: refused.map((entry) => entry.genericDrug.genericName ?? ''),
      });
      return harness.keepSet;
    },
  };
  harness.picker = new MedicinePickerController(
    new MedicineRecommendationScreenBloc(api),
    ports,
    initial,
  );
  await harness.picker.loadList();
  return harness;
}

/**
 * Plays a doctor who edits the medication in the input and then confirms. Closing does nothing
 * here, since no view is open.
 */
const confirmWith =
  (edit: (medication: MedicationV1) => void = () => {}) =>
  (input: Parameters<MedicinePickerPorts['openUsageInput']>[0]) => {
    edit(input.medication);
    input.onConfirm(input.medication, () => {});
  };

// Storage is emptied before the preferences are initialised again, so nothing stored by one test
// reaches the next. The debug output is silenced because applySet logs a failed request there.
beforeEach(async () => {
  SharedPrefManager.resetForTesting();
  await AsyncStorage.clear();
  await SharedPrefManager.init();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the medicine picker', () => {
  it('lists favourites first, each group in the offered order, and keeps the order without any', async () => {
    const { picker } = await startPicker();
    expect(names(picker.filtered)).toEqual([
      'Paracetamol',
      'Ibuprofen',
      'Dextromethorphan',
      'Cetirizine',
    ]);
    // Cetirizine (4) is marked before Ibuprofen (2), yet Ibuprofen must come first: favourites
    // follow the offered order, not the order of marking.
    picker.bloc.setFavorited(4);
    picker.bloc.setFavorited(2);
    // Marking a favourite on the bloc does not sort the list again by itself; the filter has to
    // run once more to show it.
    picker.updateMedicationList('', 0);
    expect(names(picker.filtered)).toEqual([
      'Ibuprofen',
      'Cetirizine',
      'Paracetamol',
      'Dextromethorphan',
    ]);
    picker.bloc.unFavorited(2);
    picker.updateMedicationList('', 0);
    expect(names(picker.filtered)).toEqual([
      'Cetirizine',
      'Paracetamol',
      'Ibuprofen',
      'Dextromethorphan',
    ]);
  });

  it('adds a medicine only when its usage is confirmed, then resets the search', async () => {
    const harness = await startPicker();
    const { picker } = harness;
    // Setting the query directly runs no filter, but choosing a category does, with both values.
    // They give the reset after confirm something to clear.
    picker.query = 'para';
    picker.chooseCategory(1);
    harness.usageInput = () => {}; // dismissed
    // The input closes without calling onConfirm, so the medication made for it is simply dropped:
    // no selection, no report and no reset.
    await picker.selectMedicationItem(PARA);
    expect(picker.selection).toEqual([]);
    expect(harness.reports).toEqual([]);

    harness.usageInput = confirmWith((medication) => {
      medication.cc = new MedicationCC(11, 'fever');
    });
    await picker.selectMedicationItem(PARA);
    expect(picker.selection.map((item) => item.genericDrugId)).toEqual([1]);
    expect(harness.reports.at(-1)?.meds?.map((item) => item.cc?.symptom)).toEqual(['fever']);
    // Confirm also clears the search, so the full list returns for the next medicine.
    expect([picker.query, picker.categoryId]).toEqual(['', 0]);
    // The chosen medicine is no longer offered.
    expect(names(picker.filtered)).not.toContain('Paracetamol');
  });

  it('edits a chosen medicine as a copy: dismissed, the prescription is as it was', async () => {
    // The test keeps this very object, because the picker holds the instances it is given and
    // identity shows whether one was replaced.
    const original = new MedicationV1(1, 'Paracetamol', '', 500);
    const harness = await startPicker([original]);
    harness.usageInput = (input) => {
      input.medication.cc = new MedicationCC(0, 'changed');
    };
    await harness.picker.editMedicationItem(original);
    // The complaint was written on the copy the input received. The selection still holds the
    // original object, and that object is untouched.
    expect(harness.picker.selection[0]).toBe(original);
    expect(original.cc).toBeUndefined();

    harness.usageInput = confirmWith((medication) => {
      medication.cc = new MedicationCC(0, 'kept');
    });
    await harness.picker.editMedicationItem(original);
    // The confirmed copy has the same drug id, 1, so it takes the place of the original instead of
    // being appended as a second entry.
    expect(harness.picker.selection).toHaveLength(1);
    expect(harness.picker.selection[0]?.cc?.symptom).toBe('kept');
  });

  it('shows a failed load of the offered medicines until a retry brings them', async () => {
    // Counts down once per request: the first call sees 1 and throws, the second sees 0 and
    // answers the list.
    let failures = 1;
    const api = service({
      getAvailableMedication: async () => {
        if (failures-- > 0) throw new Error('down');
        return answer({ payload: OFFERED.map((item) => item.toJson()) });
      },
    });
    const { picker } = await startPicker([], api);
    // startPicker has already made the failing load. The failure is caught inside loadList, so it
    // shows as a flag and does not reject.
    expect([picker.loadFailed, picker.offered.length]).toEqual([true, 0]);
    // The retry is the same method: it clears the flag first and then loads everything again.
    await picker.loadList();
    expect(picker.loadFailed).toBe(false);
    expect(picker.filtered.length).toBe(OFFERED.length);
  });

  it('shows the error and opens nothing when the preset cannot be had', async () => {
    // The payload has a dose count but lacks the rest of a preset, such as saleCount, so no
    // prescription can be made from it.
    const harness = await startPicker(
      [],
      service({ getPresetByGenericId: async () => answer({ payload: { consumeCount: 1 } }) }),
    );
    let opened = false;
    harness.usageInput = () => {
      opened = true;
    };
    await harness.picker.selectMedicationItem(IBU);
    // The error is shown once, and since the input was never opened there was nothing that could
    // add a medicine.
    expect([opened, harness.errors, harness.picker.selection.length]).toEqual([false, 1, 0]);
  });

  it('forgets the set mark when the last medicine leaves the list, not when it leaves as a chip', async () => {
    // Removal finds a medicine by identity, so the test must pass the same objects it started
    // with, not equal ones.
    const [a, b] = [chosen(1), chosen(2)];
    const harness = await startPicker([a, b]);
    const { picker } = harness;
    picker.setMark(true);
    picker.removeChip(a);
    picker.removeChip(b);
    // Both chips are gone and the selection is empty, yet the mark stays: only removal from the
    // chosen list clears it.
    expect(picker.markPreset).toBe(true);
    const c = chosen(3);
    // Pushing straight into the selection skips report and filter. It merely sets up a list of one
    // for the removal that follows.
    picker.selection.push(c);
    picker.removeFromList(c);
    expect(picker.markPreset).toBe(false);
    // The mark is cleared before the report goes out, so the host never receives an empty list
    // that is still marked as a set.
    expect(harness.reports.at(-1)).toMatchObject({ markPreset: false, meds: [] });
    // Removed, it is offered again.
    expect(names(picker.filtered)).toContain('Dextromethorphan');
  });

  it('merges a set in place or at the end, then warns of the refused drugs', async () => {
    // Drug 3 is also in the set and will be replaced where it stands; drug 9 is not and must keep
    // its place.
    const before = [chosen(3), chosen(9)];
    // The entries cover each outcome: 1 and 3 can be added, 8 is unavailable, 5 is available but
    // not dispensable, and 6 carries no availability at all, so it is neither added nor refused.
    const set = {
      entries: [
        entryOf(1, 'Paracetamol', { available: true }),
        entryOf(3, 'Dextromethorphan', { available: true }, 'cough'),
        entryOf(8, 'Omeprazole', { available: false }),
        entryOf(5, 'Syrup', { dispensable: false, available: true }),
        entryOf(6, 'Never marked'),
      ],
    } as unknown as MedPreset;
    const harness = await startPicker(before);
    harness.chosenSet = set;
    let selectionWhenWarned: number[] = [];
    const warn = harness.picker['ports'].warnSet;
    // applySet looks up warnSet when it needs it, so the wrapper can note the selection at that
    // moment before passing the call on.
    harness.picker['ports'].warnSet = async (added, refused) => {
      selectionWhenWarned = harness.picker.selection.map((item) => item.genericDrugId);
      return warn(added, refused);
    };
    await harness.picker.applySet();
    // Drug 3 keeps first place with the set's complaint, 9 is unchanged, and 1 is appended at the
    // end.
    expect(harness.picker.selection.map((item) => [item.genericDrugId, item.cc?.symptom])).toEqual([
      [3, 'cough'],
      [9, undefined],
      [1, 'fever'],
    ]);
    // The warning opens after the merge.
    expect(selectionWhenWarned).toEqual([3, 9, 1]);
    // The warning lists drugs in the order of the set, which differs from the selection, and
    // leaves out the unmarked entry.
    expect(harness.warnings).toEqual([
      { added: ['Paracetamol', 'Dextromethorphan'], refused: ['Omeprazole', 'Syrup'] },
    ]);
  });

  it("the warning's Cancel puts back the prescription taken just before the set", async () => {
    const before = [chosen(9)];
    const harness = await startPicker(before);
    // The refused Omeprazole is what brings up the warning; without it there would be no Cancel to
    // choose.
    harness.chosenSet = {
      entries: [
        entryOf(1, 'Paracetamol', { available: true }),
        entryOf(8, 'Omeprazole', { available: false }),
      ],
    } as unknown as MedPreset;
    harness.keepSet = false;
    await harness.picker.applySet();
    expect(harness.picker.selection.map((item) => item.genericDrugId)).toEqual([9]);
    // The merge was already reported with drugs 9 and 1, so undoing it has to send another report,
    // or the host would keep the set's medicine.
    expect(harness.reports.at(-1)?.meds?.map((item) => item.genericDrugId)).toEqual([9]);
  });

  it('adds a set without refused drugs without a warning; a drug that fails keeps the whole set out', async () => {
    const harness = await startPicker();
    harness.chosenSet = {
      entries: [entryOf(1, 'Paracetamol', { available: true })],
    } as unknown as MedPreset;
    await harness.picker.applySet();
    expect([harness.picker.selection.length, harness.warnings.length]).toEqual([1, 0]);

    const broken = entryOf(2, 'Ibuprofen', { available: true });
    // A preset without a sale count cannot become a usage, so this entry yields no medication.
    broken.drugUsagePreset.saleCount = undefined;
    const merged = await harness.picker.addBatch([
      entryOf(3, 'Dextro', { available: true }),
      broken,
    ]);
    // Every entry is converted before any is put in the selection. Dextro converts well but is
    // left out with the broken one, and the single medicine from the first set remains.
    expect([merged, harness.errors, harness.picker.selection.length]).toEqual([false, 1, 1]);
  });

  it('reports the selection list itself, so a host keeping it sees later changes', async () => {
    const harness = await startPicker();
    let kept: MedicationV1[] | undefined;
    // Unlike the harness, this host keeps the reported array without copying it.
    harness.picker['ports'].onChanged = (report) => {
      kept = report.meds;
    };
    harness.usageInput = confirmWith();
    await harness.picker.selectMedicationItem(PARA);
    await harness.picker.selectMedicationItem(IBU);
    // The picker changes its one array in place and never replaces it, so a host holding it sees
    // both medicines. Reporting a copy would break that.
    expect(kept).toBe(harness.picker.selection);
    expect(kept).toHaveLength(2);
  });
});
