import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component, useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppObjects } from './app_objects';
// Fills the route table the stack's pages are found in.
import './app_router';
import { AppTheme } from './constant/app_theme';
import { PrefKey } from './constant/pref_key';
import { backButtonSeam } from './platform/back_button';
import { NativeApplication } from './native_application';
import { PostUIProviderCallback } from './provider_callback';
import { AppLifecycleOverlay } from './ui/widget/app_lifecycle_overlay';
import { initialSafeAreaMetrics } from './ui/widget/initial_safe_area';
import { AppUtils } from './utils/application/app_utils';
import { SharedPrefManager } from './utils/shared_pref/shared_pref_manager';
import { InterfaceKitRoot } from './ui/widget/interface_kit';
import type { ContactUsModel } from './model/app_config/contact_us_model';
import { AndroidDeviceInfoModel } from './model/device/android_device_info_model';
import { UserBasicProfileModel } from './model/user/user_basic_profile_model';
import { AppLauncher, encodeQueryParameters } from './utils/application/app_launcher';
import { contextAlertCollection } from './utils/application/context_alert_collection';
import { onZoneError } from './utils/application/guarded_zone';
import { serviceContact } from './utils/application/service_contact';
import { readBuildSettings } from './utils/flavor/build_settings';
import { NavigatorUtils } from './utils/navigation/navigator_utils';
import { RootNavigator } from './utils/navigation/root_navigator';
import { pageOptionsOf, type RouteScreenParams, StackPage } from './utils/navigation/route_screen';

const Stack = createNativeStackNavigator<Record<string, RouteScreenParams | undefined>>();

/** What the root view does when it is made: the device id, the start-up reads, the call receiver. */
function onRootCreated(): void {
  if (!SharedPrefManager.containsKey(PrefKey.DEVICE_ID)) {
    void SharedPrefManager.setString(PrefKey.DEVICE_ID, AppUtils.getRandomString(64)).catch(
      onZoneError,
    );
  }
  // Objects made at once, in the root's order: the link holder, the call receiver, the access
  // rights, the notice pop-ups.
  void AppObjects.dynamicLink;
  NativeApplication.instance.setDelegate(new PostUIProviderCallback());
  void AppObjects.accessControl;
  void AppObjects.noticeDialogProvider;
  AppUtils.initVariable().catch(onZoneError);
}

/** Back on the top screen: its own back handling runs and it goes; false on the first screen. */
function navigateBack(): boolean {
  const key = NavigatorUtils.navigatorKey;
  if (!key.isReady() || !key.canGoBack()) return false;
  key.goBack();
  return true;
}

/** The browser tab shows the application's title, whichever screen is open. */
const documentTitle = {
  formatter: () => readBuildSettings().properties.app_title,
};

function AppFrame() {
  useState(onRootCreated);
  useEffect(() => {
    const cubit = AppObjects.appNavigatorCubit;
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') cubit.onResumed().catch(onZoneError);
      else if (state === 'background') cubit.onPaused();
    });
    // The phone's navigator goes back on the back button by itself; the browser's needs telling.
    const removeBack =
      Platform.OS === 'web' ? backButtonSeam.get().addListener(navigateBack) : null;
    return () => {
      lifecycle.remove();
      removeBack?.();
      AppObjects.dispose();
    };
  }, []);

  const [theme] = useState(() => AppTheme.initialize());
  return (
    <>
      {/* The global navigator is a container ref by design: code without a screen uses it. */}
      <NavigationContainer
        // eslint-disable-next-line react-hooks/refs
        ref={NavigatorUtils.navigatorKey}
        theme={theme}
        documentTitle={documentTitle}
      >
        {/* One screen for every route: the stack reads no route list at each navigation. */}
        <Stack.Navigator>
          <Stack.Screen
            name={RootNavigator.PAGE_SCREEN}
            options={pageOptionsOf}
            component={StackPage}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <AppLifecycleOverlay />
    </>
  );
}

/** The root view and the application-wide accessors. */
export class App extends Component {
  static nativeApplication: NativeApplication | undefined;

  /** Functions that show a pending context alert of the consultation, by flow state. */
  static readonly contextAlertCollection = contextAlertCollection;

  /** The support contact: the one last fetched, else the built-in one of this build. */
  static getServiceContact(): ContactUsModel {
    return serviceContact();
  }

  /** The stored current user, or undefined. */
  static getCurrentUser(): UserBasicProfileModel | undefined {
    return UserBasicProfileModel.current();
  }

  /** The stored device description, or undefined. */
  static getDeviceInfo(): AndroidDeviceInfoModel | undefined {
    if (!SharedPrefManager.containsKey(PrefKey.DEVICE_INFO)) return undefined;
    return AndroidDeviceInfoModel.fromJson(
      JSON.parse(SharedPrefManager.getString(PrefKey.DEVICE_INFO)),
    );
  }

  static launchURL(address: string): Promise<boolean> {
    return AppLauncher.launchURL(address);
  }

  static encodeQueryParameters(params: Record<string, string>): string {
    return encodeQueryParameters(params);
  }

  /** Opens a mail to support; false when the device cannot, or anything fails. */
  static launchEmail(subject: string, body?: string): Promise<boolean> {
    return AppLauncher.launchEmail(subject, body);
  }

  static canLaunchPhone(number: string): Promise<boolean> {
    return AppLauncher.canLaunchPhone(number);
  }

  static launchPhone(number: string): Promise<boolean> {
    return AppLauncher.launchPhone(number);
  }

  override render() {
    return (
      // Dialogs and sheets above the navigator keep clear of the system bars too.
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <InterfaceKitRoot>
          <AppFrame />
        </InterfaceKitRoot>
      </SafeAreaProvider>
    );
  }
}
