import { RoleKey } from '../roles/role_key';

const PATIENT = [RoleKey.ROLE_USER];
const DOCTOR = [RoleKey.ROLE_DOCTOR];
const NURSE = [RoleKey.ROLE_NURSE];

/**
 * Whose screens the routes are, by their path, first match first. A route that matches none
 * is every role's (the notifications, the reminders, the video call).
 */
const ROUTE_ROLES: readonly [RegExp, readonly RoleKey[]][] = [
  // The services landing of claim banners, which advertisements and notices link to.
  [/^\/claims$/, [...PATIENT, ...NURSE]],
  [/^\/user(?:[/_]|$)/, PATIENT],
  [/^\/doctor(?:[/_]|$)/, DOCTOR],
  [/^\/nurse(?:[/_]|$)/, NURSE],
  [/^\/nhso_questionnaire$/, PATIENT],
  // The care provider's signature pad.
  [/^\/signature$/, [...DOCTOR, ...NURSE]],
  // The doctor's medication sets and planners.
  [/^\/(?:medication_set_search|provider_planner|provider_schedule)$/, DOCTOR],
];

const HOMES: Partial<Record<RoleKey, string>> = {
  [RoleKey.ROLE_USER]: '/user/dashboard',
  [RoleKey.ROLE_DOCTOR]: '/doctor/dashboard',
  [RoleKey.ROLE_NURSE]: '/nurse/dashboard',
};

/** Whether a screen of this path is one that any of the roles may open. */
export function mayOpenRoute(path: string, roles: readonly RoleKey[]): boolean {
  const owners = ROUTE_ROLES.find(([pattern]) => pattern.test(path))?.[1];
  return !owners || owners.some((owner) => roles.includes(owner));
}

/** The role's home route, or undefined for a role without one. */
export function homeOfRole(role: RoleKey): string | undefined {
  return HOMES[role];
}
