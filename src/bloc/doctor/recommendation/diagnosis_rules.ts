import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { ConsultSpecialty } from '../../../model/specialty/consult_specialty';
import type { Disease } from '../../../model/disease';
import type { ActionPermissionV1 } from '../../../utils/flow/flow_context_model/action_permission_v1';
import { DiagnosisV1 } from '../../../utils/flow/flow_context_model/diagnosis_v1';
import type { FContext } from '../../../utils/flow/flow_context_model/f_context';
import { i18n, tr } from '../../../utils/localization/localization';

/** The codes a specialty's default disease is found by. */
const DEFAULT_CODES: Readonly<Partial<Record<number, readonly string[]>>> = {
  [ConsultSpecialty.covidNhso]: ['J06.9'],
};

/** The first listed disease whose description holds one of the specialty's codes; none else. */
export function getDefaultDiagnosis(
  diseases: readonly Disease[],
  specialtyId: number,
): Disease | undefined {
  const codes = DEFAULT_CODES[specialtyId];
  if (!codes) return undefined;
  return diseases.find((disease) => codes.some((code) => disease.description.includes(code)));
}

/** "{}" placeholders take the arguments in order; nothing else in the text is special. */
export function fillPlaceholders(text: string, args: readonly string[]): string {
  let next = 0;
  return text.replace(/\{\}/g, (placeholder) =>
    next < args.length ? (args[next++] ?? '') : placeholder,
  );
}

/**
 * A disease's recommendation for this patient: the translation when the server's text is a
 * translation key, else the text as it stands, with its "{}" taking first and last name.
 */
export function recommendationTemplate(
  disease: Disease | undefined,
  firstName: string | undefined,
  lastName: string | undefined,
): string {
  const text = disease?.recommendation ?? '';
  const looked = text !== '' && i18n.exists(text) ? tr(text) : text;
  return fillPlaceholders(looked, [firstName ?? '', lastName ?? '']);
}

export const COVID_IDENTIFIED = 'Covid-19 identified\n';

export const COVID_ADVICE =
  [
    '- กรณีที่ได้รับยาต้านไวรัส ควรกินให้ครบตามที่แพทย์สั่ง ห้ามกินยาต้านโควิดร่วมกับฟ้าทะลายโจร',
    '- กินยารักษาตามอาการ',
    '- สังเกตอาการ ถ้าอาการแย่ลง เช่น หอบเหนื่อย หายใจเร็ว ซึมลง ให้เข้าพบแพทย์เพื่อเข้ารับการตรวจเพิ่มเติมทันที หรือติดต่อ 1330 เพื่อหาสถานพยาบาล',
    '- แนะนำกักตัวที่บ้านให้ครบ 5 วัน นับจากวันที่ตรวจพบเชื้อวันแรก และ self quarantine นอกบ้านได้อีก 5 วัน ไม่จำเป็นต้องตรวจ atk ซ้ำหลังจากกักตัวครบ เนื่องจากอาจตรวจพบซากเชื้อได้ แต่ไม่ใช่ระยะแพร่เชื้อแล้ว',
  ].join('\n\n') + '\n';

/** The COVID recommendation: the template, a line break and the fixed advice. */
export function withCovidAdvice(template: string): string {
  return `${template}\n${COVID_ADVICE}`;
}

/** The rest period from its start: one date for fewer than 2 days, else first and last. */
export function getRestDate(start: Date, days: number): string {
  const first = format(start, 'dd/MM/yyyy', { locale: enUS });
  if (days < 2) return first;
  const last = new Date(start.getTime());
  last.setDate(last.getDate() + days - 1);
  return `${first} - ${format(last, 'dd/MM/yyyy', { locale: enUS })}`;
}

/** The day option as the drop-down shows it. */
export function restDayLabel(days: number): string {
  return days === 0
    ? tr('ui_constant.days_leave', { count: 0 })
    : `${days} ${tr('ui_constant.days', { count: days })}`;
}

/** Which parts of the form the doctor may fill. */
export interface DiagnosisFlags {
  patientRecommendation: boolean;
  medicalRecord: boolean;
  insurance: boolean;
  nationalHealth: boolean;
}

export interface RecommendationRights {
  canMakePatientRecommendation?: () => boolean;
  canIssueMedicalCertificate?: () => boolean;
  canMakeInsuranceRecommendation?: () => boolean;
}

/** A call permission, or else the provider's own access right. */
export function diagnosisFlags(
  permission: ActionPermissionV1,
  rights: RecommendationRights,
  specialtyId: number | undefined,
): DiagnosisFlags {
  return {
    patientRecommendation:
      (permission.recordPatientRecommendation ?? false) ||
      (rights.canMakePatientRecommendation?.() ?? false),
    medicalRecord:
      (permission.recordProviderRecommendation ?? false) ||
      (rights.canIssueMedicalCertificate?.() ?? false),
    insurance:
      (permission.recordInsuranceRecommendation ?? false) ||
      (rights.canMakeInsuranceRecommendation?.() ?? false),
    nationalHealth: usesNationalHealthClaims(specialtyId),
  };
}

export function usesNationalHealthClaims(specialtyId: number | undefined): boolean {
  return specialtyId === ConsultSpecialty.covidNhso || specialtyId === ConsultSpecialty.generalNhso;
}

/** The step's texts. */
export interface DiagnosisFields {
  disease: string;
  diseaseId?: number;
  patientNote: string;
  medicalCert: string;
  providerNote: string;
  insuranceNote: string;
  leave: number;
}

/** Next: a disease, and every note that is shown filled in. */
export function nextEnabled(fields: DiagnosisFields, flags: DiagnosisFlags): boolean {
  if (fields.disease === '') return false;
  if (flags.patientRecommendation && (fields.patientNote === '' || fields.medicalCert === ''))
    return false;
  if (flags.medicalRecord && fields.providerNote === '') return false;
  if (flags.insurance && fields.insuranceNote === '') return false;
  return true;
}

/** The translated labels of what is missing, in the order the doctor reads them. */
export function validate(fields: DiagnosisFields, flags: DiagnosisFlags): string[] {
  const missing: string[] = [];
  if (flags.patientRecommendation) {
    if (fields.patientNote === '') missing.push('diagnosis_screen.recommendation_for_patient');
    if (fields.medicalCert === '') missing.push('diagnosis_screen.comment_for_medical_report');
    if (fields.disease === '') missing.push('diagnosis_screen.select_disease_input');
  }
  if (flags.medicalRecord && fields.providerNote === '')
    missing.push('diagnosis_screen.medical_record');
  if (flags.insurance && fields.insuranceNote === '')
    missing.push('diagnosis_screen.diagnosis_for_insurance_company');
  if (flags.nationalHealth && fields.disease === '')
    missing.push('diagnosis_screen.diagnosis_for_nhso');
  return missing.map((key) => tr(key));
}

/** Writes the step's texts into the record's diagnosis (made when it has none). */
export function writeDiagnosis(context: FContext, fields: DiagnosisFields): DiagnosisV1 {
  const diag = (context.diag ??= new DiagnosisV1());
  diag.patientNote = fields.patientNote;
  diag.providerNote = fields.providerNote;
  diag.medicalCert = fields.medicalCert;
  diag.insuranceNote = fields.insuranceNote;
  diag.nhsoNote = fields.disease;
  diag.leave = fields.leave;
  diag.diseaseId = fields.diseaseId;
  return diag;
}
