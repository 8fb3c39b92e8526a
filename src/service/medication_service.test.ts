/** @jest-environment node */
import { MedPreset, MedPresets, MedSetType } from '../model/medication/med_preset';
import { MedicationChoiceItem } from '../model/medication/medication_choice_item';
import { MedicationUsagePreset } from '../model/medication/medication_usage_preset';
import { DOCTOR_ID } from '../testing/web_service_harness';
import {
  describeOperations,
  type OperationCase,
  useWebServiceHarness,
} from '../testing/ws_operation';
import { MedicationV1 } from '../utils/flow/flow_context_model/medication_v1';
import { MedicationService } from './medication_service';
import { MedPresetService } from './med_preset_service';

/**
 * The services are looked up when a case runs, not when this module loads, since the table below
 * is built before any sandbox has started.
 */
const medication = () => MedicationService.instance;
const sets = () => MedPresetService.instance;
/**
 * Builds a new set on each call, so the expected body and the posted set are separate objects with
 * equal content. The 1 is the generic drug id that the last test reads back.
 */
const mine = () =>
  new MedPreset('Mine', MedSetType.private, {
    description: '',
    medicines: [new MedicationV1(1, 'Paracetamol 500 mg', 'ยาแก้ปวด')],
  });

const OPERATIONS: OperationCase[] = [
  {
    name: 'getAvailableMedication',
    call: () => medication().getAvailableMedication(12),
    method: 'GET',
    path: '/api/v1/medication/getAvailableMedication',
    query: { diseaseId: '12' },
  },
  {
    name: 'getMedicineCategories',
    call: () => medication().getMedicineCategories(),
    method: 'GET',
    path: '/api/v1/medication/getMedicineCategories',
  },
  {
    name: 'getPresetByGenericId',
    call: () => medication().getPresetByGenericId(3),
    method: 'GET',
    path: '/api/v1/medication/getPresetByGenericId',
    query: { genericId: '3' },
  },
  {
    name: 'getCCByGenericId',
    // The method's name and the path differ on purpose of this row: the call must reach
    // getSymptomsByGenericId.
    call: () => medication().getCCByGenericId(1),
    method: 'GET',
    path: '/api/v1/medication/getSymptomsByGenericId',
    query: { genericId: '1' },
  },
  {
    name: 'getMedPresets',
    call: () => sets().getMedPresets(),
    method: 'GET',
    path: '/api/v1/med-preset',
  },
  {
    name: 'saveMedPreset',
    // The expected body comes from the same toJson, so this row proves that the set is sent
    // unchanged, not that its JSON fields are right.
    call: () => sets().saveMedPreset(mine()),
    method: 'POST',
    path: '/api/v1/med-preset',
    body: mine().toJson(),
  },
  {
    name: 'removeMedPreset',
    call: () => sets().removeMedPreset(3),
    method: 'DELETE',
    path: '/api/v1/med-preset/3',
  },
];

describe('the medication services', () => {
  const harness = useWebServiceHarness();

  describeOperations(
    // A removal answered by the sandbox removes the set: each case starts a new sandbox.
    OPERATIONS,
    { harness, account: () => DOCTOR_ID },
  );

  it('sends the disease key alone without an id', async () => {
    await harness().signIn(DOCTOR_ID);
    await medication().getAvailableMedication();
    // The raw address is compared because a parsed query commonly reads "diseaseId" and
    // "diseaseId=" alike, and the missing "=" is the point here.
    expect(harness().sandbox.requests.at(-1)?.url).toBe(
      '/api/v1/medication/getAvailableMedication?diseaseId',
    );
  });

  it("reads the sandbox's medicines, presets and sets, and a saved set comes back as a private set", async () => {
    await harness().signIn(DOCTOR_ID);
    const offered = ((await medication().getAvailableMedication(1)).payload as unknown[]).map(
      (item) => MedicationChoiceItem.fromJson(item),
    );
    expect(offered.length).toBeGreaterThan(3);
    // The parsed preset is not kept: this step fails only if the request is refused or fromJson
    // throws on the payload.
    MedicationUsagePreset.fromJson((await medication().getPresetByGenericId(1)).payload);
    await sets().saveMedPreset(mine());
    const list = MedPresets.fromJson((await sets().getMedPresets()).payload).medPresets!;
    // The newly saved set is expected at the end of the list, so a change in the sandbox's order
    // breaks this test.
    const saved = list.at(-1)!;
    // With the optional chaining, a set without entries yields undefined and fails the comparison
    // with a readable difference instead of throwing.
    expect([saved.name, saved.isPrivate, saved.entries?.[0]?.genericDrug.genericDrugId]).toEqual([
      'Mine',
      true,
      1,
    ]);
  });
});
