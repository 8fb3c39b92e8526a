/*
 * Holds the care provider's capability list and answers yes-or-no questions from it. init()
 * chooses by role: a plain user loads nothing, a middleman triggers MiddlemanProvider.reload(),
 * and other roles fetch the doctor's profile. Before a list is stored, and again after dispose(),
 * each question answers false.
 */
import type { OccupationCapability } from '../model/provider/occupation_capability';
import { DoctorService } from '../service/doctor_services';
import { Role, RoleKey } from '../utils/roles/role';
import { MiddlemanProvider } from './middleman_provider';

/** What the signed-in care provider may do, by capability id. */
export class ProviderAccessControl {
  capabilities: OccupationCapability[] | undefined;

  constructor(private readonly doctors: () => DoctorService = () => DoctorService.instance) {}

  async init(): Promise<void> {
    const role = Role.self;
    if (role.roleKey === RoleKey.ROLE_USER) return;
    if (role.isMiddleman) {
      MiddlemanProvider.reload();
      return;
    }
    const profile = await this.doctors().getDoctorProfile();
    if (!profile.occupation) throw new Error('AppAccessControl error: no occupation');
    if (!profile.occupationCapabilities) throw new Error('AppAccessControl error: no capabilities');
    // Reached only when both parts are present; a profile lacking one rejects init() and leaves
    // the previous list as it was.
    this.capabilities = profile.occupationCapabilities;
  }

  dispose(): void {
    this.capabilities = undefined;
  }

  private can(id: number): boolean {
    return (
      this.capabilities?.some((capability) => capability.occupationCapabilityId === id) ?? false
    );
  }

  canStartVideoCall = () => this.can(1);
  canIssueMedicalCertificate = () => this.can(2);
  canPrescribeMedicine = () => this.can(3);
  canMakeInsuranceRecommendation = () => this.can(6);
  canMakePatientRecommendation = () => this.can(7);
}
