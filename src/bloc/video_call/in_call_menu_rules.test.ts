/** @jest-environment node */
import { ConsultSpecialty } from '../../model/specialty/consult_specialty';
import { ActionPermissionV1 } from '../../utils/flow/flow_context_model/action_permission_v1';
import { doctorMenuItems, previewPanels } from './in_call_menu_rules';

describe('the in-call menu', () => {
  it('lists the permitted items in order, medicines only for a general consultation', () => {
    const all = new ActionPermissionV1({
      viewParticipantProfile: true,
      recordMedication: true,
      recordPatientRecommendation: true,
    });
    // The two calls share the same permissions and differ only in the specialty, so the missing
    // 'medication' in the second can come only from the specialty check.
    expect(doctorMenuItems(all, ConsultSpecialty.general)).toEqual([
      'info',
      'medication',
      'recommendation',
    ]);
    expect(doctorMenuItems(all, ConsultSpecialty.generalNhso)).toEqual(['info', 'recommendation']);
    // Undefined permissions return an empty list before the specialty is looked at.
    expect(doctorMenuItems(undefined, ConsultSpecialty.general)).toEqual([]);
  });

  it.each([
    [{ allergyHistory: '' }, []],
    [{ allergyHistory: 'ไม่มีประวัติแพ้ยา' }, []],
    [{ allergyHistory: 'No drug allergy history' }, []],
    [{ allergyHistory: 'none' }, []],
    [{ allergyHistory: 'Norfloxacin' }, [0]],
    [{ allergyHistory: 'Not sure – penicillin', medicationsUsed: 'Novalgin' }, [0, 2]],
    [{ allergyHistory: 'Penicillin', medicationsUsed: 'Metformin' }, [0, 2]],
    [{ congenitalDisease: 'Asthma' }, [1]],
  ])('a declaration of %j gives the preview rows %j', (profile, rows) => {
    // Row numbers are positions in the fixed order allergy, congenital disease, medicines, and are
    // not renumbered when one is skipped: a declared allergy and medicine give [0, 2]. A field
    // left out of the profile arrives as undefined and gives no row.
    expect(previewPanels(profile)).toEqual(rows);
  });
});
