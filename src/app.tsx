import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouter } from './app_router';
import { InterfaceKitRoot } from './ui/widget/interface_kit';
import type { ContactUsModel } from './model/app_config/contact_us_model';
import type { NativeApplication } from './native_application';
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

function AppFrame() {
  useEffect(() => {
    _initSharedLocale().catch(onZoneError);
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
