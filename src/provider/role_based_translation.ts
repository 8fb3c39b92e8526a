import { tr } from '../utils/localization/localization';
import { Role, RoleExtension } from '../utils/roles/role';

/** Texts that name the signed-in role ("fp") or the other party's ("sp"). */
export const RoleBasedTranslation = {
  fp(key: string): string {
    return tr(key, { fp: RoleExtension.tlRole(Role.self.roleKey) });
  },
  sp(key: string, counterpart: string): string {
    return tr(key, { sp: tr(counterpart) });
  },
};
