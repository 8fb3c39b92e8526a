import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppObjects } from './app_objects';
import { AppRouter } from './app_router';
import { PrefKey } from './constant/pref_key';
import { NativeApplication } from './native_application';
import { PostUIProviderCallback } from './provider_callback';
import { AppLifecycleOverlay } from './ui/widget/app_lifecycle_overlay';
import { AppUtils } from './utils/application/app_utils';
import { SharedPrefManager } from './utils/shared_pref/shared_pref_manager';
import { InterfaceKitRoot } from './ui/widget/interface_kit';
import type { ContactUsModel } from './model/app_config/contact_us_model';
import { onZoneError } from './utils/application/guarded_zone';
import './utils/flow/flow_setup';
import { serviceContact } from './utils/application/service_contact';
import { _initSharedLocale } from './utils/localization/shared_locale';
import { NavigatorUtils } from './utils/navigation/navigator_utils';
import {
  RouteScreen,
  type RouteScreenParams,
  screenOptionsOf,
} from './utils/navigation/route_screen';

const Stack = createNativeStackNavigator<Record<string, RouteScreenParams | undefined>>();

/** What the root view does when it is made: the device id, the start-up reads, the call receiver. */
function onRootCreated(): void {
  if (!SharedPrefManager.containsKey(PrefKey.DEVICE_ID)) {
    void SharedPrefManager.setString(PrefKey.DEVICE_ID, AppUtils.getRandomString(64)).catch(
      onZoneError,
    );
  }
  // Objects made at once, in the root's order: the link holder, the call receiver, the access rights.
  void AppObjects.dynamicLink;
  NativeApplication.instance.setDelegate(new PostUIProviderCallback());
  void AppObjects.accessControl;
  AppUtils.initVariable().catch(onZoneError);
}

function AppFrame() {
  useState(onRootCreated);
  useEffect(() => {
    _initSharedLocale().catch(onZoneError);
    const cubit = AppObjects.appNavigatorCubit;
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') cubit.onResumed().catch(onZoneError);
      else if (state === 'background') cubit.onPaused();
    });
    return () => {
      lifecycle.remove();
      AppObjects.dispose();
    };
  }, []);

  const definitions = AppRouter.router.definitions;
  return (
    <SafeAreaProvider>
      {/* The global navigator is a container ref by design: code without a screen uses it. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      <NavigationContainer ref={NavigatorUtils.navigatorKey}>
        <Stack.Navigator initialRouteName="/">
          {definitions.map((definition) => (
            <Stack.Screen
              key={definition.pattern}
              name={definition.pattern}
              options={screenOptionsOf(definition)}
            >
              {({ route }) => <RouteScreen definition={definition} route={route} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AppLifecycleOverlay />
    </SafeAreaProvider>
  );
}

/** The root view and the application-wide accessors. */
export class App extends Component {
  static nativeApplication: NativeApplication | undefined;

  /** The support contact: the one last fetched, else the built-in one of this build. */
  static getServiceContact(): ContactUsModel {
    return serviceContact();
  }

  override render() {
    return (
      <InterfaceKitRoot>
        <AppFrame />
      </InterfaceKitRoot>
    );
  }
}
