/** The routes a consultation's way back ends on: the homes a flow is started from. */

/** One of the patient's home tabs. */
export const isPatientHomeRoute = (name: string): boolean =>
  name === '/notifications' ||
  ['/history', '/settings', '/dashboard'].some((part) => name.includes(part));

/** A patient's home tab, the nurse's home, or the claims landing a flow link starts from. */
export const isPatientOrNurseHomeRoute = (name: string): boolean =>
  isPatientHomeRoute(name) || ['/id_verification', '/claims'].some((part) => name.includes(part));
