/** @jest-environment node */
import { RoleKey } from '../roles/role_key';
import { mayOpenRoute } from './route_roles';

const { ROLE_USER: PATIENT, ROLE_DOCTOR: DOCTOR, ROLE_NURSE: NURSE } = RoleKey;

describe('whose screens the routes are', () => {
  // Each row holds a path, the roles it opens for and the roles it is closed to. A role listed on
  // neither side is not checked by that row.
  it.each<[string, RoleKey[], RoleKey[]]>([
    ['/user_cs_price_rate', [PATIENT], [DOCTOR, NURSE]],
    ['/user/dashboard', [PATIENT], [DOCTOR, NURSE]],
    ['/doctor_cs_recommendation_medication', [DOCTOR], [PATIENT, NURSE]],
    ['/doctor/dashboard', [DOCTOR], [PATIENT, NURSE]],
    ['/nurse/dashboard', [NURSE], [PATIENT, DOCTOR]],
    ['/claims', [PATIENT, NURSE], [DOCTOR]],
    ['/medication_set_search', [DOCTOR], [PATIENT, NURSE]],
    ['/signature', [DOCTOR, NURSE], [PATIENT]],
    ['/nhso_questionnaire', [PATIENT], [DOCTOR]],
    ['/video_call', [PATIENT, DOCTOR, NURSE], []],
    ['/notifications', [PATIENT, DOCTOR, NURSE], []],
    // A prefix is a whole segment: "/users" and "/doctors" are nobody's in particular.
    ['/doctors', [PATIENT, DOCTOR], []],
  ])('%s opens for %j, not for %j', (path, may, mayNot) => {
    // Roles are tried one at a time because mayOpenRoute accepts a list as soon as one of its
    // roles owns the path; a longer list would hide which role opened it.
    for (const role of may) expect(mayOpenRoute(path, [role])).toBe(true);
    for (const role of mayNot) expect(mayOpenRoute(path, [role])).toBe(false);
  });
});
