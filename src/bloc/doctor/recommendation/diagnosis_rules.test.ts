/** @jest-environment node */
import { Disease } from '../../../model/disease';
import { useTranslations } from '../../../testing/translations';
import { i18n } from '../../../utils/localization/localization';
import { ActionPermissionV1 } from '../../../utils/flow/flow_context_model/action_permission_v1';
import { DiagnosisV1 } from '../../../utils/flow/flow_context_model/diagnosis_v1';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import {
  COVID_ADVICE,
  type DiagnosisFields,
  type DiagnosisFlags,
  diagnosisFlags,
  fillPlaceholders,
  getDefaultDiagnosis,
  getRestDate,
  nextEnabled,
  recommendationTemplate,
  restDayLabel,
  validate,
  withCovidAdvice,
  writeDiagnosis,
} from './diagnosis_rules';
import { searchDiseases } from './disease_search';

const disease = (id: number, description: string, recommendation?: string) =>
  new Disease(id, description, undefined, recommendation);

/**
 * Entries 2 and 4 both hold J06.9, so the expected 2 shows that the first match in list order
 * wins.
 */
const LIST = [
  disease(1, 'A09 Gastroenteritis'),
  disease(2, 'J06.9 Acute upper respiratory infection'),
  disease(3, 'Flu'),
  disease(4, 'J06.9 After COVID-19'),
];

const ALL: DiagnosisFlags = {
  patientRecommendation: true,
  medicalRecord: true,
  insurance: true,
  nationalHealth: true,
};
const NONE: DiagnosisFlags = {
  patientRecommendation: false,
  medicalRecord: false,
  insurance: false,
  nationalHealth: false,
};
/**
 * Passes with every part shown; the cases below blank one field at a time.
 */
const FILLED: DiagnosisFields = {
  disease: 'Flu',
  diseaseId: 3,
  patientNote: 'Rest',
  medicalCert: 'Fit in two days',
  providerNote: 'Fever',
  insuranceNote: 'Claim',
  leave: 2,
};
/**
 * Has no `diseaseId` at all, which the writing test relies on to clear an earlier id.
 */
const EMPTY: DiagnosisFields = {
  disease: '',
  patientNote: '',
  medicalCert: '',
  providerNote: '',
  insuranceNote: '',
  leave: 0,
};

describe('the diagnosis rules', () => {
  beforeAll(() => useTranslations('en'));

  // Specialty 9 has a default code and the others have none. The code match is case-sensitive, so
  // "j06.9" finds nothing.
  it.each([
    [9, LIST, 2],
    [9, [disease(1, 'A09'), disease(3, 'j06.9 lower case')], undefined],
    [10, LIST, undefined],
    [0, LIST, undefined],
  ])('the default of specialty %s', (specialty, list, expected) => {
    expect(getDefaultDiagnosis(list, specialty)?.diseaseId).toBe(expected);
  });

  it('searches case aside, the first four, and lists everything for an empty query', () => {
    // Six of the seven entries contain "flu" in mixed case. The search stops at four matches,
    // giving 0, 1, 2 and 4, while an empty query returns all seven without that limit.
    const many = ['Flu A', 'flu b', 'FLU C', 'Cold', 'fLu D', 'Flu E', 'flu F'].map((text, index) =>
      disease(index, text),
    );
    const ids = (query: string) => searchDiseases(many, query).map((found) => found.diseaseId);
    expect(ids('flu')).toEqual([0, 1, 2, 4]);
    expect(ids('FLU')).toEqual([0, 1, 2, 4]);
    expect(ids('cold')).toEqual([3]);
    expect(ids('')).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(ids('fever')).toEqual([]);
  });

  it('fills the recommendation template without reading it as a template or markup', () => {
    // Registers the key, so the disease's text is looked up as a translation before the names go
    // in.
    i18n.addTable('en', { diseases: { flu_advice: 'Dear {} {}, rest well.' } });
    expect(recommendationTemplate(disease(1, 'Flu', 'diseases.flu_advice'), 'Somchai', 'J')).toBe(
      'Dear Somchai J, rest well.',
    );
    // Not a key: the server's text stands, and only "{}" takes the names in order.
    expect(
      recommendationTemplate(disease(1, 'Flu', 'Hi {}, {{count}} <b>{}</b> {} left'), 'A', 'B'),
    ).toBe('Hi A, {{count}} <b>B</b> {} left');
    // A missing first name still uses up its placeholder as an empty string, so the last name does
    // not slide into its place.
    expect(recommendationTemplate(disease(1, 'Flu', 'For {}'), undefined, 'B')).toBe('For ');
    expect(recommendationTemplate(disease(1, 'Flu'), 'A', 'B')).toBe('');
    expect(recommendationTemplate(undefined, 'A', 'B')).toBe('');
    // The names are inserted by a replacer function; as a plain replacement string, "$&" would be
    // expanded into the matched text.
    expect(fillPlaceholders('{}{}', ['$&', '$1'])).toBe('$&$1');
  });

  it('adds the fixed COVID advice after a line break', () => {
    expect(withCovidAdvice('Rest.')).toBe(`Rest.\n${COVID_ADVICE}`);
    const paragraphs = COVID_ADVICE.split('\n\n');
    // Paragraphs are joined by blank lines, so the split gives four parts, and the single closing
    // line break stays on the last.
    expect(paragraphs).toHaveLength(4);
    expect(paragraphs.every((paragraph) => paragraph.startsWith('- '))).toBe(true);
    expect(COVID_ADVICE.endsWith('ได้ แต่ไม่ใช่ระยะแพร่เชื้อแล้ว\n')).toBe(true);
    expect(COVID_ADVICE).toContain('ติดต่อ 1330');
  });

  // The start day counts as the first day of rest: 3 days from the 5th end on 5 + 3 - 1 = 7, and
  // 14 days end on the 18th. Fewer than 2 days give one date.
  it.each([
    [0, '05/03/2025'],
    [1, '05/03/2025'],
    [3, '05/03/2025 - 07/03/2025'],
    [14, '05/03/2025 - 18/03/2025'],
  ])('the rest period of %s days', (days, period) => {
    // Month 2 is March, as months count from 0. The late hour checks that whole calendar days are
    // added, without slipping into the next date.
    expect(getRestDate(new Date(2025, 2, 5, 23, 30), days)).toBe(period);
  });

  // Zero has a text of its own without a number; other counts put the number before a singular or
  // plural word.
  it('names the day options', () => {
    expect([restDayLabel(0), restDayLabel(1), restDayLabel(3)]).toEqual([
      'No rest',
      '1 day',
      '3 days',
    ]);
  });

  // Each row opens at most one part, through either the call permission or the access right, and
  // the letter names the part expected. Rights left out count as refused.
  it.each([
    ['a call permission', new ActionPermissionV1({ recordPatientRecommendation: true }), {}, 'p'],
    ['an access right', new ActionPermissionV1(), { canIssueMedicalCertificate: () => true }, 'm'],
    ['neither', new ActionPermissionV1(), { canMakePatientRecommendation: () => false }, ''],
    [
      'the insurance right',
      new ActionPermissionV1({}),
      { canMakeInsuranceRecommendation: () => true },
      'i',
    ],
  ])('shows a part by %s', (_case, permission, rights, shown) => {
    const flags = diagnosisFlags(permission, rights, 10);
    expect(flags).toEqual({
      patientRecommendation: shown === 'p',
      medicalRecord: shown === 'm',
      insurance: shown === 'i',
      nationalHealth: true,
    });
    // The national health part depends on the specialty alone: 10 shows it and 0 hides it,
    // whatever the permissions say.
    expect(diagnosisFlags(permission, rights, 0).nationalHealth).toBe(false);
  });

  // Each change is laid over the filled fields. The disease is required even when no part is
  // shown, whereas an empty note blocks Next only while its part is shown.
  it.each<[string, Partial<DiagnosisFields>, DiagnosisFlags, boolean]>([
    ['everything filled', {}, ALL, true],
    ['no disease', { disease: '' }, NONE, false],
    ['only the disease, nothing shown', { ...EMPTY, disease: 'Flu' }, NONE, true],
    ['an empty shown patient note', { patientNote: '' }, ALL, false],
    ['an empty shown certificate comment', { medicalCert: '' }, ALL, false],
    ['an empty shown medical record', { providerNote: '' }, ALL, false],
    ['an empty shown insurance note', { insuranceNote: '' }, ALL, false],
    ['an empty hidden insurance note', { insuranceNote: '' }, { ...ALL, insurance: false }, true],
  ])('Next with %s', (_case, change, flags, enabled) => {
    expect(nextEnabled({ ...FILLED, ...change }, flags)).toBe(enabled);
  });

  // The disease is reported twice when all parts are shown: once with the patient part and once
  // under the national health label.
  it('validate names what is missing, in order, as labels', () => {
    expect(validate(EMPTY, ALL)).toEqual([
      'Recommendation',
      'Comment for the medical report',
      'Disease',
      'Medical record',
      'Note for the insurance company',
      'Diagnosis for the national health scheme',
    ]);
    // With no part shown nothing is listed, even though the disease is empty, so an empty list
    // does not by itself mean that Next is enabled.
    expect(validate(EMPTY, NONE)).toEqual([]);
    expect(validate(FILLED, ALL)).toEqual([]);
  });

  it('writes every field, hidden ones included, and leaves the chief complaint alone', () => {
    const context = new FContext();
    // The empty insurance note must arrive as an empty string rather than be skipped. The disease
    // text is stored as `nhsoNote`.
    writeDiagnosis(context, { ...FILLED, insuranceNote: '' });
    expect(context.diag?.toJson()).toEqual({
      chiefComplaint: null,
      patientNote: 'Rest',
      medicalCert: 'Fit in two days',
      leave: 2,
      providerNote: 'Fever',
      insuranceNote: '',
      nhsoNote: 'Flu',
      diseaseId: 3,
    });
    context.diag = new DiagnosisV1({ chiefComplaint: 'Headache', diseaseId: 9 });
    // The existing diagnosis is changed in place, so its chief complaint survives. These fields
    // carry no disease id, so the earlier 9 is overwritten and comes out as null.
    writeDiagnosis(context, { ...EMPTY, disease: 'Cold' });
    expect(context.diag.toJson()).toMatchObject({
      chiefComplaint: 'Headache',
      diseaseId: null,
      nhsoNote: 'Cold',
      patientNote: '',
    });
  });
});
