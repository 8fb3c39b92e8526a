import { UserBasicProfileModel } from '../../model/user/user_basic_profile_model';
import { RoleKey } from './role_key';

export { RoleExtension, RoleKey } from './role_key';

/** The current role of the application. */
export class Role {
  private static current: Role | undefined;
  static readonly middlemanRoles: readonly RoleKey[] = [RoleKey.ROLE_NURSE];

  /** Building a role makes it the current one. */
  constructor(readonly roleKey: RoleKey) {
    Role.current = this;
  }

  static get self(): Role {
    return Role.current ?? new Role(UserBasicProfileModel.current()?.userRole ?? RoleKey.INVALID);
  }

  get isMiddleman(): boolean {
    return Role.middlemanRoles.includes(this.roleKey);
  }

  /** Forgets the role, so the next question reads the stored user again (sign-out). */
  static reset(): void {
    Role.current = undefined;
  }
}
