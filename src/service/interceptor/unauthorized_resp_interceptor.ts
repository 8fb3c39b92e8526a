import { PrefKey } from '../../constant/pref_key';
import { exclusiveLockSeam } from '../../platform/exclusive_lock';
import {
  RefreshAccessTokenUnauthorizedException,
  SessionEndedException,
} from '../../exception/authentication/authentication_exception';
import { HttpError, type HttpResponse, isHttpError } from '../../utils/api/http_client';
import { WSError } from '../../utils/api/ws_error';
import { appDialogs } from '../../utils/application/app_dialogs';
import { contactText } from '../../utils/application/service_contact';
import { tr } from '../../utils/localization/localization';
import { SecureStorage } from '../../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../../utils/shared_pref/shared_pref_manager';
import { AuthService } from '../auth_service';
import { sessionEnded } from '../shared/session_ended';
import { WSClient } from '../shared/ws_client';
import { SessionStore } from '../../utils/secure_storage/session_store';
import { AuthInjectorInterceptor, storedAuthorization } from './auth_injector_interceptor';

const MAX_ATTEMPTS = 3;
/** The lock the site's tabs share while one of them renews the session. */
export const RENEWAL_LOCK = 'session-renewal';

/** 'ended': the session was signed out while the renewal ran. */
type Renewal = 'renewed' | 'refused' | 'failed' | 'ended';

/** Process-wide: at most one dialog of each kind, at most one renewal in flight. */
const state = {
  forceSignOutShowing: false,
  networkShowing: false,
  renewal: undefined as Promise<Renewal> | undefined,
};

/** 401 failures passed on because the token endpoint could not be reached. */
const unrenewed = new WeakSet<object>();

/** A renewal attempt that ran out of time: the network, not a reason to wait 30 s again. */
function timedOut(error: unknown): boolean {
  const failure = error instanceof WSError ? error.failure : error;
  return isHttpError(failure) && !failure.response && failure.code === HttpError.ECONNABORTED;
}

async function renew(): Promise<Renewal> {
  const session = SecureStorage.session;
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt += 1) {
    try {
      await AuthService.instance.getAccessTokenFromRefreshToken();
      if (SecureStorage.session !== session) return 'ended';
      if (SharedPrefManager.getString(PrefKey.TOKEN_TYPE)) return 'renewed';
    } catch (error) {
      if (error instanceof SessionEndedException || SecureStorage.session !== session)
        return 'ended';
      if (error instanceof RefreshAccessTokenUnauthorizedException) return 'refused';
      if (timedOut(error)) return 'failed';
    }
  }
  return 'failed';
}

/** Whether the stored session is no longer the one a refused request was sent with. */
function renewedSince(sent: string | undefined): boolean {
  const now = storedAuthorization();
  return now !== undefined && sent !== undefined && now !== sent;
}

/**
 * Every request refused at the same time waits for the same renewal, in this tab and in the
 * others: the renewal runs under a lock the tabs share, and one that finds the stored session
 * renewed meanwhile (by another tab) takes it up instead of spending the used refresh token.
 */
function sharedRenewal(sent: string | undefined): Promise<Renewal> {
  state.renewal ??= exclusiveLockSeam
    .get()
    .run(RENEWAL_LOCK, async () => {
      await SecureStorage.reloadTokens().catch(() => undefined);
      return renewedSince(sent) ? 'renewed' : renew();
    })
    .finally(() => {
      state.renewal = undefined;
    });
  return state.renewal;
}

/** Sends the refused request once more with the new token. */
async function repeat(failure: HttpError): Promise<HttpResponse> {
  const config = failure.config;
  const client = WSClient.api({ shouldInterceptUnauthorizedCode: false });
  // The repeat's own token step signs it with the renewed token.
  const headers = { ...config.headers };
  delete headers.authorization;
  try {
    return await client.http.request({
      method: config.method,
      url: config.url,
      params: config.params,
      data: config.data,
      headers,
      validateStatus: config.validateStatus,
      signal: config.signal,
    });
  } catch (error) {
    throw isHttpError(error) ? error : failure;
  }
}

function showForcedSignOut(): void {
  if (state.forceSignOutShowing || !sessionEnded.get().hasScreen()) return;
  state.forceSignOutShowing = true;
  void appDialogs
    .get()
    .showSyncErrorDialog(tr('error.force_sign_out'), () => sessionEnded.get().signOut('/logout'))
    .finally(() => {
      state.forceSignOutShowing = false;
    });
}

function showNetworkError(): void {
  if (state.networkShowing || !sessionEnded.get().hasScreen()) return;
  state.networkShowing = true;
  void appDialogs
    .get()
    .showErrorDialog(contactText('error.network'))
    .finally(() => {
      state.networkShowing = false;
    });
}

/** Renews an expired access token and repeats the refused request once. */
export const UnauthorizedRespInterceptor = {
  async onError(failure: unknown): Promise<HttpResponse> {
    if (!isHttpError(failure) || failure.response?.status !== 401) throw failure;
    if (AuthInjectorInterceptor.wasUnsendable(failure)) {
      // Nothing can renew a session that cannot be sent: it has ended.
      await SessionStore.forget().catch(() => undefined);
      showForcedSignOut();
      throw failure;
    }
    if (!SecureStorage.refreshToken && !SharedPrefManager.getString(PrefKey.TOKEN_TYPE))
      throw failure;

    const session = SecureStorage.session;
    const sent = failure.config.headers.authorization;
    // Every reader of the tokens reads the store: another tab may have renewed them.
    await SecureStorage.reloadTokens().catch(() => undefined);
    // Sent with a token that another request has renewed meanwhile: just repeat it.
    const outcome = renewedSince(sent) ? 'renewed' : await sharedRenewal(sent);
    // Signed out while waiting: nothing is repeated with a session that has ended.
    if (outcome === 'ended' || SecureStorage.session !== session) throw failure;
    if (outcome === 'renewed') return repeat(failure);
    if (outcome === 'refused') {
      showForcedSignOut();
    } else {
      unrenewed.add(failure);
      showNetworkError();
    }
    throw failure;
  },

  /** Whether a 401 failure was passed on because the renewal could not reach the server. */
  wasUnrenewed(error: unknown): boolean {
    const failure = error instanceof WSError ? error.failure : error;
    return typeof failure === 'object' && failure !== null && unrenewed.has(failure);
  },

  /** Tests only: a new process's marks. */
  resetForTesting(): void {
    state.forceSignOutShowing = false;
    state.networkShowing = false;
    state.renewal = undefined;
  },
};
