import { createElement } from 'react';

import { App } from './app';
import { loadLaterPieces } from './app_later_pieces';
import { AppObjects } from './app_objects';
import { installAppSeams } from './app_seams';
import { AppRouter } from './app_router';
import { NativeApplication } from './native_application';
import { certificatePinningSeam } from './platform/cert_pinning';
import { lineLoginSeam } from './platform/line_login';
import { pushMessagingSeam } from './platform/push_messaging';
import { PreUIProviderCallback } from './provider_callback';
import { buildAppErrorPage } from './ui/widget/app_error_page';
import { registerBuiltPages } from './ui/built_pages';
import { installInterfaceKit } from './ui/widget/interface_kit';
import { installAppServices } from './app_services';
import { ErrorBoundary } from './ui/widget/error_boundary';
import { onZoneError, runGuarded } from './utils/application/guarded_zone';
import { likelyStartRoute, LOGIN_ROUTE } from './utils/auth/app_relogin';
import { runApp } from './utils/application/run_app';
import { FirebaseUtils } from './utils/firebase/firebase_utils';
import { EnvironmentExt, FirebasePlatformOptions } from './utils/flavor/flavor';
import { Localization } from './utils/localization/localization';
import { LocalizationRoot } from './utils/localization/localization_root';
import { _initSharedLocale } from './utils/localization/shared_locale';
import { NavigatorUtils } from './utils/navigation/navigator_utils';
import { SharedPrefManager } from './utils/shared_pref/shared_pref_manager';

function underTestRunner(): boolean {
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
}

/** Everything the application needs before its first view, in order. */
export async function mainInit(): Promise<void> {
  void installAppSeams();
  // The toolkit's bindings are ready once the root component is registered (index.ts).
  // English is packed and in at once; another device language's table starts arriving, and the
  // localisation root waits for it.
  Localization.ensureInitialized();
  await SharedPrefManager.init();
  const push = pushMessagingSeam.get();
  await push.initializeApp(FirebasePlatformOptions.currentPlatform);
  push.onBackgroundMessage(FirebaseUtils.firebaseMessagingBackgroundHandler);
  await FirebaseUtils.setupNotifications();
  await lineLoginSeam.get().setup(EnvironmentExt.lineChannelId());
  if (!underTestRunner()) ErrorBoundary.install(buildAppErrorPage);
  NavigatorUtils.createNavigatorKey();
  installInterfaceKit();
  installAppServices();
  App.nativeApplication = NativeApplication.instance;
  App.nativeApplication.setDelegate(new PreUIProviderCallback());
}

async function startBody(): Promise<void> {
  await mainInit();
  // The first view is drawn in the language stored on this device: its table (Thai loads on
  // demand) arrives while the rest of the start runs, and the view waits for it below.
  const language = _initSharedLocale().catch(onZoneError);
  // The code of the screen the start will likely open loads while the start runs.
  const likely = likelyStartRoute();
  AppRouter.preloadRoute(likely).catch(onZoneError);
  // A home may bring back a saved consultation with its modules as it opens: they load with
  // it. The login needs none of them: they load with the first flow or call.
  if (likely !== LOGIN_ROUTE) void loadLaterPieces();
  await certificatePinningSeam.get().initialize(EnvironmentExt.evaluationList());
  // The start's first questions can leave now: the client has the interface language, the
  // stored session and the pinned hosts. Their answers are there when the start screen, which
  // comes after the application view, the fonts and the root, gets to them.
  AppObjects.appNavigatorCubit.askStartQuestionsEarly();
  // The first render holds the thread for tens of milliseconds: the questions go through their
  // client's steps and leave first, so their answers travel while the views are built.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Only the browser journeys' build has the hooks; no other build loads their code.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    (await import('./utils/application/test_hooks')).installTestHooks();
  }
  await language;
  runApp(createElement(LocalizationRoot, null, createElement(App)));
}

/** The process entry point. */
export async function main(): Promise<void> {
  EnvironmentExt.create();
  runGuarded(startBody);
  // Not waiting for the start body: the table is complete before the first view exists.
  registerBuiltPages();
  AppRouter.registerPiece('laterPieces', loadLaterPieces);
  AppRouter.setupRouter();
}
