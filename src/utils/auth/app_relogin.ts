import { UserBasicProfileModel } from '../../model/user/user_basic_profile_model';
import { AccountService } from '../../service/account_service';
import { UnauthorizedRespInterceptor } from '../../service/interceptor/unauthorized_resp_interceptor';
import { WSError } from '../api/ws_error';
import { applyPreferredLanguage } from '../localization/shared_locale';
import { homeOfRole } from '../navigation/route_roles';
import { SecureStorage } from '../secure_storage/secure_storage';

export const LOGIN_ROUTE = '/login';

/** The role's home, or "/login" when nobody is signed in or the role has none. */
export function homeRouteOf(user: UserBasicProfileModel | undefined): string {
  return (user && homeOfRole(user.userRole)) ?? LOGIN_ROUTE;
}

/**
 * The route the start will most likely open, from what is stored: the stored user's home
 * while a session is stored, else "/login". Only for fetching its code early.
 */
export function likelyStartRoute(): string {
  return SecureStorage.refreshToken ? homeRouteOf(UserBasicProfileModel.current()) : LOGIN_ROUTE;
}

/**
 * The web service refused the session: a 401 that the token renewal could not mend. A 401
 * passed on because the renewal did not reach the server is a network failure.
 */
export function isSessionRefused(error: unknown): boolean {
  return (
    error instanceof WSError &&
    error.status === 401 &&
    !UnauthorizedRespInterceptor.wasUnrenewed(error)
  );
}

/** Restores a stored session at start. */
export class AppRelogin {
  constructor(private readonly accounts: () => AccountService = () => AccountService.instance) {}

  /**
   * False without a stored session; otherwise reloads the user. A refused session fails; any
   * other failure is ignored while a user from an earlier start is stored, and fails without.
   */
  async checkLoginStatus(): Promise<boolean> {
    if (!SecureStorage.refreshToken) return false;
    try {
      await this.accounts().reloadLoggedUser();
    } catch (error) {
      if (isSessionRefused(error) || !UserBasicProfileModel.current()) throw error;
    }
    return true;
  }

  /**
   * Applies the language to start in and answers the route to open. The language chosen on this
   * device wins: the user's last language at the server serves only while none is stored.
   */
  async homeRoute(): Promise<string> {
    const user = UserBasicProfileModel.current();
    if (user) await applyPreferredLanguage(user.lastLocale);
    return homeRouteOf(user);
  }

  /** The start's last step: opens the role's home, or the login; answers which it opened. */
  async navigate(open: (route: string) => void): Promise<string> {
    const home = await this.homeRoute();
    open(home);
    return home;
  }
}
