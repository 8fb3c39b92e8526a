import { Role } from '../../utils/roles/role';

/**
 * The patient a nurse acts for, as the calls made for a patient name it. The middleman
 * provider chooses, keeps and restores it; the web services only read it here.
 */
export const ActingPatient = {
  id: undefined as number | undefined,

  /**
   * The "userId" member of calls made for a patient: only for a role that acts for patients,
   * then the chosen patient's id, or null while none is chosen.
   */
  userIdParam(): { userId: number | null } | Record<string, never> {
    return Role.self.isMiddleman ? { userId: ActingPatient.id ?? null } : {};
  },
};
