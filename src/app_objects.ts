/*
 * Holds one lazily made instance of each application-wide object and wires them together. Reading
 * a getter builds its object on first use and stores it in a module-level record, so later reads
 * share it until the tests' reset replaces that record. The start sequence's cubit is built from
 * several of the others and from an environment of callbacks that reach the navigator, dialogs,
 * store and permissions. Disposal works on the record directly and touches only what has been
 * made.
 */
import { AppBloc } from './bloc/app/app_bloc';
import { AppNavigatorCubit } from './bloc/cubit/app_navigator/app_navigator_cubit';
import { AppUserInspector } from './bloc/cubit/app_navigator/app_user_inspector';
import { NoticeDialogProvider } from './provider/notice_dialog_provider';
import { ProviderAccessControl } from './provider/provider_access_control';
import { DialogPicker } from './ui/widget/dialog/dialog_picker';
import { rootContext } from './ui/widget/modal/ui_context';
import { AppConnectivity } from './utils/application/app_connectivity';
import { AppLaunchInspector } from './utils/application/app_launch_inspector';
import { AppPushCredentials } from './utils/application/app_push_credentials';
import { onZoneError } from './utils/application/guarded_zone';
import { AppLockTimer } from './utils/auth/app_lock_timer';
import { AppRelogin } from './utils/auth/app_relogin';
import { RoutePath } from './utils/flow/route_path';
import { RootHolders } from './utils/bloc/root_holders';
import { readBuildSettings } from './utils/flavor/build_settings';
import { tr } from './utils/localization/localization';
import { DynamicLink } from './utils/navigation/dynamic_link';
import { NavigatorUtils } from './utils/navigation/navigator_utils';
import { RouteNav } from './utils/navigation/route_nav';
import { openWhenLoaded } from './utils/navigation/route_table';
import { PermissionUtils } from './utils/permission/permission_utils';

/**
 * A missing field means that object has not been asked for yet.
 */
interface Objects {
  appBloc?: AppBloc;
  dynamicLink?: DynamicLink;
  launchInspector?: AppLaunchInspector;
  lockTimer?: AppLockTimer;
  relogin?: AppRelogin;
  pushCredentials?: AppPushCredentials;
  accessControl?: ProviderAccessControl;
  userInspector?: AppUserInspector;
  appNavigatorCubit?: AppNavigatorCubit;
  noticeDialogProvider?: NoticeDialogProvider;
}

let made: Objects = {};
/**
 * Does nothing until a measure is installed, so measureScreen can be called before then.
 */
let measure: () => void = () => {};

/** The dashboards are flow screens: they are opened as frames of the consultation. */
const FLOW_HOMES = new Set(['/user/dashboard', '/doctor/dashboard', '/nurse/dashboard']);

/**
 * Replaces the current screen once the route's code is there. The context is read inside the
 * callback, so it is the one current at that moment and not at the call. A dashboard such as
 * /user/dashboard goes through RoutePath, any other route through RouteNav. Nothing is returned: a
 * failed navigation goes to onZoneError.
 */
function openHome(route: string): void {
  openWhenLoaded(route, () => {
    const context = NavigatorUtils.context;
    const opened = FLOW_HOMES.has(route)
      ? new RoutePath(route).navigateReplacement(context)
      : new RouteNav(route).navigateReplacement(context);
    opened.catch(onZoneError);
  });
}

/**
 * The application-wide objects. The root view makes them in its order; code without a
 * screen (the native bridge, the HTTP client, the start sequence) reaches the same ones here.
 */
export const AppObjects = {
  // The first read constructs and later reads return the same object, so a bare read is enough to
  // create it. The other getters that store into the record follow the same pattern.
  get appBloc(): AppBloc {
    return (made.appBloc ??= new AppBloc());
  },

  get dynamicLink(): DynamicLink {
    return (made.dynamicLink ??= new DynamicLink());
  },

  get launchInspector(): AppLaunchInspector {
    return (made.launchInspector ??= new AppLaunchInspector());
  },

  get lockTimer(): AppLockTimer {
    return (made.lockTimer ??= new AppLockTimer());
  },

  get relogin(): AppRelogin {
    return (made.relogin ??= new AppRelogin());
  },

  get pushCredentials(): AppPushCredentials {
    return (made.pushCredentials ??= new AppPushCredentials());
  },

  get accessControl(): ProviderAccessControl {
    return (made.accessControl ??= new ProviderAccessControl());
  },

  get userInspector(): AppUserInspector {
    // The navigator is looked up when a name is pushed, not when the inspector is made, so the
    // inspector can exist before there is a screen.
    return (made.userInspector ??= new AppUserInspector((name) =>
      NavigatorUtils.context.navigator.push(name),
    ));
  },

  get noticeDialogProvider(): NoticeDialogProvider {
    return (made.noticeDialogProvider ??= new NoticeDialogProvider({
      // The dialog's code loads with its first showing.
      present: async (request) =>
        (await import('./ui/user/dashboard/ads/notice_carousel')).showNoticeCarousel(request),
    }));
  },

  get appNavigatorCubit(): AppNavigatorCubit {
    // Reading this also makes the launch inspector, relogin, lock timer, access control and user
    // inspector if they are not there yet. The slot is filled only after the constructor returns,
    // so a constructor in this chain must not read appNavigatorCubit itself, or it would start
    // building a second one without end.
    return (made.appNavigatorCubit ??= new AppNavigatorCubit({
      launchInspector: AppObjects.launchInspector,
      connectivity: AppConnectivity.instance,
      relogin: AppObjects.relogin,
      lockTimer: AppObjects.lockTimer,
      accessControl: AppObjects.accessControl,
      userInspector: AppObjects.userInspector,
      environment: {
        mounted: () => NavigatorUtils.hasCurrentScreen(),
        // Completes only when the dialog call does. The version fills placeholder 0 of the text.
        showUpdateRequired: async (version) => {
          await DialogPicker.showSyncErrorDialog(
            rootContext,
            tr('error.update_required', { 0: version }),
            {
              canPop: false,
            },
          );
        },
        // Without a store address in the build settings this does nothing, and expo-linking is not
        // loaded.
        openStore: async () => {
          const address = readBuildSettings().storeUrl;
          // The opener's code loads with the one dialog that needs it.
          if (address) await (await import('expo-linking')).openURL(address);
        },
        requestNotificationPermission: () => PermissionUtils.notification(rootContext),
        openHome,
        // The last route in the navigator's state is the top one. The result is undefined while
        // there is no state.
        topRouteName: () => NavigatorUtils.navigatorState?.routes.at(-1)?.name,
      },
    }));
  },

  // A second name for the same cubit, not another instance.
  get startSequence(): AppNavigatorCubit {
    return AppObjects.appNavigatorCubit;
  },

  /** Measures the screen; the layout kit installs the real measure. */
  measureScreen(): void {
    measure();
  },

  installScreenMeasure(next: () => void): void {
    measure = next;
  },

  /** Closes what the root view owns when it goes. */
  dispose(): void {
    // Goes through the record and not the getters, because a getter would build an object just to
    // dispose of it.
    made.dynamicLink?.dispose();
    AppConnectivity.instance.dispose();
    made.lockTimer?.dispose();
    made.appNavigatorCubit?.dispose();
    made.accessControl?.dispose();
    RootHolders.closeAll();
  },

  /** Tests only. */
  resetForTesting(): void {
    made.appBloc?.dispose();
    made.dynamicLink?.dispose();
    RootHolders.closeAll();
    // A fresh record makes the next read of each getter construct anew. The installed screen
    // measure lives outside it and stays.
    made = {};
  },
};
