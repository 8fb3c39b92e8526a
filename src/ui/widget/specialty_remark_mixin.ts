import { ConsultSpecialty } from '../../model/specialty/consult_specialty';
import type { ARGB } from '../../extension/color_ext';
import { tr } from '../../utils/localization/localization';

/** The remarks of the national-health specialties: their text key and colour. */
const REMARKS: Partial<Record<ConsultSpecialty, { note: string; color: ARGB }>> = {
  [ConsultSpecialty.covidNhso]: { note: 'covid.note', color: 0xffe57373 },
  [ConsultSpecialty.generalNhso]: { note: 'nhso.note', color: 0xffffd54f },
};

/** The remark text and colour of a consultation's specialty. */
export const SpecialtyRemarkMixin = {
  /** The translated remark; the empty text for a specialty without one. */
  remarkNote(specialty: ConsultSpecialty): string {
    const remark = REMARKS[specialty];
    return remark ? tr(remark.note) : '';
  },
  /** The remark's colour; none for a specialty without one. */
  remarkColor(specialty: ConsultSpecialty): ARGB | undefined {
    return REMARKS[specialty]?.color;
  },
  /** Whether the consultation is claimed from the national health scheme. */
  useNationalHealthClaims(specialty: ConsultSpecialty): boolean {
    return specialty === ConsultSpecialty.covidNhso || specialty === ConsultSpecialty.generalNhso;
  },
};
