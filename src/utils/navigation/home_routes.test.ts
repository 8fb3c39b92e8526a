/** @jest-environment node */
import { isPatientHomeRoute, isPatientOrNurseHomeRoute } from './home_routes';

describe('the homes a way back ends on', () => {
  // Each row holds the route, the patient answer and the patient-or-nurse answer.
  // '/user_cs_symptom_input' contains none of the matched parts, such as '/history' or '/claims',
  // so both of its answers are false.
  it.each([
    ['/user/dashboard', true, true],
    ['/user/history', true, true],
    ['/notifications', true, true],
    ['/user/settings', true, true],
    ['/nurse/id_verification', false, true],
    ['/claims', false, true],
    ['/user_cs_symptom_input', false, false],
    ['/user_appointment_creation', false, false],
    ['/', false, false],
  ])('%s: a patient home %s, a patient or nurse home %s', (route, patient, either) => {
    expect([isPatientHomeRoute(route), isPatientOrNurseHomeRoute(route)]).toEqual([patient, either]);
  });
});
