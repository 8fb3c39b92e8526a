/** @jest-environment node */
import { useTranslations } from '../../testing/translations';
import { ActionPermissionV1 } from '../../utils/flow/flow_context_model/action_permission_v1';
import { CreatedRequestV1 } from '../../utils/flow/flow_context_model/created_request_v1';
import { DiagnosisV1 } from '../../utils/flow/flow_context_model/diagnosis_v1';
import { FContext } from '../../utils/flow/flow_context_model/f_context';
import { Disease } from '../../model/disease';
import { getDefaultDiagnosis } from '../doctor/recommendation/diagnosis_rules';
import { RecommendationPanelController } from './recommendation_panel_controller';

/**
 * The two templates hold different numbers of {} marks: the first takes the first and the last
 * name, the second the first name alone, so both ways of filling are covered.
 */
const DISEASES = [
  new Disease(55, 'J02.9 Acute pharyngitis', 'J', 'Khun {} {}, gargle.'),
  new Disease(56, 'J06.9 Upper respiratory infection', 'J', 'Rest, {}.'),
];
const ALL = {
  recordPatientRecommendation: true,
  recordProviderRecommendation: true,
  recordInsuranceRecommendation: true,
};

/**
 * Builds a controller whose disease list is already loaded when the panel starts, so entering page
 * 0 can find a disease name or a default at once. The late list has its own helper further down.
 * Pass a prepared record to test what the panel reads from it.
 */
async function setup(
  grants: Partial<Record<keyof typeof ALL, boolean>> = ALL,
  record = new FContext(),
) {
  const saves: string[] = [];
  const controller = new RecommendationPanelController(
    {
      record: () => record,
      loadDiseases: async () => DISEASES,
      defaultDisease: getDefaultDiagnosis,
      // Keeps a JSON text for each save and not the diagnosis itself, because the controller
      // changes that object in place and later writes would show in earlier entries.
      saved: () => void saves.push(JSON.stringify(record.diag?.toJson())),
    },
    { firstName: 'Somchai', lastName: 'Jaidee' },
  );
  await controller.loadDiseases();
  controller.start(new ActionPermissionV1(grants));
  return { controller, record, saves };
}

describe('RecommendationPanelController', () => {
  useTranslations();

  it('has 5 pages with the insurance note, 4 without; Done on page 3 writes it empty', async () => {
    expect((await setup()).controller.view.pageCount).toBe(5);
    const record = new FContext();
    record.diag = new DiagnosisV1({ diseaseId: 55, insuranceNote: 'earlier' });
    const { controller } = await setup({ ...ALL, recordInsuranceRecommendation: false }, record);
    expect(controller.view.pageCount).toBe(4);
    // Four calls for three moves: pages go 0, 1, 2, 3, and the fourth call returns early because 3
    // is already pageCount - 1 with four pages.
    controller.next();
    controller.next();
    controller.next();
    controller.next();
    expect(controller.view.page).toBe(3);
    // Page 4 was never entered, so the panel's own insurance text is still empty. Next skips empty
    // text and leaves the record's note alone; Done writes it and so replaces 'earlier' with an
    // empty note.
    expect(record.diag.insuranceNote).toBe('earlier');
    controller.done();
    expect(record.diag.insuranceNote).toBe('');
  });

  it('cannot leave page 0 without the patient recommendation permission', async () => {
    const record = new FContext();
    record.diag = new DiagnosisV1({ diseaseId: 55 });
    const { controller } = await setup({ recordProviderRecommendation: true }, record);
    controller.next();
    // Without the patient permission page 0 is never filled, so disease 55 of the record is not
    // taken over, diseaseChosen stays false, and next() stops at its first check.
    expect([controller.view.page, controller.view.diseaseChosen]).toEqual([0, false]);
  });

  it('opens with the COVID default disease chosen, and fills the template with the names', async () => {
    const record = new FContext();
    // The record has a specialty but no disease, which is the case where page 0 asks for a
    // default; a disease already in the record would win.
    record.createdRequest = new CreatedRequestV1({ specialtyId: 9 });
    const { controller } = await setup(ALL, record);
    expect(controller.view.fields.disease).toBe('J06.9 Upper respiratory infection');
    controller.chooseDisease(DISEASES[0]!);
    controller.next();
    // Choosing only clears the record's disease id and patient note. The new id, and the
    // description as nhsoNote, are written by the save inside next().
    expect(record.diag).toMatchObject({ diseaseId: 55, nhsoNote: 'J02.9 Acute pharyngitis' });
    expect(controller.view.fields.patientNote).toBe('Khun Somchai Jaidee, gargle.');
  });

  it('keeps typed text across views and writes only non-empty notes on Next and Back', async () => {
    const record = new FContext();
    record.diag = new DiagnosisV1({
      diseaseId: 55,
      patientNote: 'earlier advice',
      medicalCert: 'kept',
    });
    const { controller, saves } = await setup(ALL, record);
    controller.next();
    expect(controller.view.fields.patientNote).toBe('earlier advice');
    controller.setField('patientNote', 'typed advice');
    controller.pickLeave(3);
    controller.next();
    expect(record.diag).toMatchObject({
      patientNote: 'typed advice',
      leave: 3,
      medicalCert: 'kept',
    });
    // Clearing a field does not erase the stored note on Back, since save(false) skips empty text.
    // 'kept' therefore survives here, while Done would overwrite it.
    controller.setField('medicalCert', '');
    controller.back();
    expect(record.diag.medicalCert).toBe('kept');
    // Entering page 1 reads the note from the record again, so the typed text is back only because
    // an earlier Next saved it there.
    expect(controller.view.fields.patientNote).toBe('typed advice');
    // Two Next and one Back make three saves; setField and pickLeave change the view without
    // saving.
    expect(saves).toHaveLength(3);
  });

  it('Done writes every note, empty ones included', async () => {
    const record = new FContext();
    record.diag = new DiagnosisV1({ diseaseId: 55, providerNote: 'old' });
    const { controller } = await setup({ recordPatientRecommendation: true }, record);
    // Leads to page 3, which is not shown without the provider permission. Its field is never
    // filled with 'old', so Done writes the empty text over it.
    for (let i = 0; i < 3; i += 1) controller.next();
    controller.done();
    expect(record.diag).toMatchObject({ providerNote: '', insuranceNote: '', leave: 0 });
  });

  it('picking another disease clears the recommendation of the record and of the page', async () => {
    const record = new FContext();
    record.diag = new DiagnosisV1({ diseaseId: 55, patientNote: 'for pharyngitis' });
    const { controller } = await setup(ALL, record);
    controller.chooseDisease(DISEASES[1]!);
    // The record is cleared at the moment of choosing, before any save, so the old disease's
    // advice cannot come back when page 1 is entered.
    expect(record.diag).toMatchObject({ diseaseId: undefined, patientNote: undefined });
    controller.next();
    expect(controller.view.fields.patientNote).toBe('Rest, Somchai.');
  });

  describe('a disease list that comes late', () => {
    /** The panel open on the record before the list has come; the test answers the load. */
    function openBeforeTheList(record: FContext) {
      // Holds the resolve and reject of each load in call order: index 0 is the first load, index
      // 1 the retry.
      const answers: { resolve(list: Disease[]): void; reject(error: Error): void }[] = [];
      const controller = new RecommendationPanelController(
        {
          record: () => record,
          loadDiseases: () =>
            new Promise<Disease[]>((resolve, reject) => answers.push({ resolve, reject })),
          defaultDisease: getDefaultDiagnosis,
          saved: () => {},
        },
        { firstName: 'Somchai', lastName: 'Jaidee' },
      );
      // Not awaited, so start() runs while the load is pending. loadDiseases runs synchronously up
      // to the port call, so the first answer is already in the array when this returns.
      const loaded = controller.loadDiseases();
      controller.start(new ActionPermissionV1(ALL));
      return { controller, answers, loaded };
    }

    it.each([
      ['typed text stays', 'typed while loading', 'typed while loading'],
      ['an empty note gets the template', '', 'Khun Somchai Jaidee, gargle.'],
    ])('on the note page: %s', async (_case, typed, shown) => {
      const record = new FContext();
      record.diag = new DiagnosisV1({ diseaseId: 55, patientNote: 'from the record' });
      const { controller, answers, loaded } = openBeforeTheList(record);
      // The panel can leave page 0 with an empty list, because the disease id in the record is
      // enough to count as chosen.
      controller.next();
      controller.setField('patientNote', typed);
      answers[0]!.resolve(DISEASES);
      await loaded;
      // The arriving list fills only an empty note and does not read the record again, so 'from
      // the record' returns in neither case.
      expect(controller.view.fields.patientNote).toBe(shown);
      expect(controller.view.page).toBe(1);
    });

    it('a failed load shows its error until a retry brings the list', async () => {
      const record = new FContext();
      record.createdRequest = new CreatedRequestV1({ specialtyId: 9 });
      const { controller, answers, loaded } = openBeforeTheList(record);
      answers[0]!.reject(new Error('down'));
      // Resolves even though the load was rejected: the controller catches the error and turns it
      // into loadFailed.
      await loaded;
      expect([controller.view.loading, controller.view.loadFailed]).toEqual([false, true]);
      const again = controller.loadDiseases();
      // Checked before awaiting the retry, since both flags are set synchronously at the start of
      // loadDiseases.
      expect([controller.view.loading, controller.view.loadFailed]).toEqual([true, false]);
      answers[1]!.resolve(DISEASES);
      await again;
      expect(controller.view.loadFailed).toBe(false);
      expect(controller.view.fields.disease).toBe('J06.9 Upper respiratory infection');
    });
  });
});
