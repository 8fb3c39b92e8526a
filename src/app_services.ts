import { Dimensions } from 'react-native';

import { App } from './app';
import { AppObjects } from './app_objects';
import { homePorts } from './bloc/user/home_ports';
import { NativeApplication } from './native_application';
import { AccountService } from './service/account_service';
import { LanguageService } from './service/language_service';
import { SpecialDialogServices } from './ui/widget/dialog/special_dialog_services';
import { SizeConfig } from './ui/widget/layout/size_config';
import { rootContext } from './ui/widget/modal/ui_context';
import { LockScreenPort } from './utils/auth/lock_screen_port';
import { NavigatorUtils } from './utils/navigation/navigator_utils';

/** Start-up: the kit's dialogs and layout get the services and measures they ask for. */
export function installAppServices(): void {
  SpecialDialogServices.install({
    account: { deactivate: (confirmation) => AccountService.instance.deactivate(confirmation) },
    language: { updateLastLocale: (locale) => LanguageService.instance.updateLastLocale(locale) },
    beforeSignOut: [
      () => NativeApplication.instance.dismissNotifications(),
      // The flow engine is loaded where it is first used, here at the latest.
      async () => (await import('./utils/flow/flow_setup')).FlowController.instance.clearFlow(),
    ],
  });
  homePorts.install(() => ({
    appBloc: AppObjects.appBloc,
    openLink: (address) => AppObjects.dynamicLink.registerDeeplink(address),
    showNotices: async (stillShown) => {
      const notices = AppObjects.noticeDialogProvider;
      // A failed load is passed on and leaves the pop-ups enabled for the next showing.
      await notices.init();
      if (stillShown()) await notices.show(rootContext);
      // The pop-ups come once per run of the application.
      notices.enabled = false;
    },
    checkAppVersionPeriodically: () => AppObjects.appNavigatorCubit.checkAppVersionPeriodically(),
    rootMounted: () => NavigatorUtils.hasCurrentScreen(),
    dismissNotifications: () => NativeApplication.instance.dismissNotifications(),
    contextAlerts: App.contextAlertCollection,
  }));
  // The lock screen's code is loaded on demand: when the application goes to the background,
  // so that it is there on the return even without a network, or when it is first shown.
  const overlay = () => import('./ui/shared/lock_screen/lock_screen_overlay');
  LockScreenPort.install(async (request) => (await overlay()).presentLockScreen(request), overlay);
  AppObjects.installScreenMeasure(() => {
    const { width, height } = Dimensions.get('window');
    SizeConfig.init({ width, height });
  });
}
