import { ConsultSpecialty } from '../model/consultation/consult_specialty';
import type { ARGB } from '../extension/color_ext';
import { tr } from './localization/localization';

const REMARKS: Partial<Record<ConsultSpecialty, { note: string; color: ARGB }>> = {
  [ConsultSpecialty.covidNhso]: { note: 'covid.note', color: 0xffe57373 },
  [ConsultSpecialty.generalNhso]: { note: 'nhso.note', color: 0xffffd54f },
};

/** The remark of a national-health specialty, translated; the empty text for any other. */
export function remarkNote(specialty: ConsultSpecialty): string {
  const remark = REMARKS[specialty];
  return remark ? tr(remark.note) : '';
}

/** The remark colour of a national-health specialty; none for any other. */
export function remarkColor(specialty: ConsultSpecialty): ARGB | undefined {
  return REMARKS[specialty]?.color;
}
