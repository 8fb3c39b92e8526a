import { Dimensions } from 'react-native';

import { AppObjects } from './app_objects';
import { NativeApplication } from './native_application';
import { AccountService } from './service/account_service';
import { LanguageService } from './service/language_service';
import { SpecialDialogServices } from './ui/widget/dialog/special_dialog_services';
import { SizeConfig } from './ui/widget/layout/size_config';
import { LockScreenPort } from './utils/auth/lock_screen_port';
import { FlowController } from './utils/flow/flow_setup';

/** Start-up: the kit's dialogs and layout get the services and measures they ask for. */
export function installAppServices(): void {
  SpecialDialogServices.install({
    account: { deactivate: (confirmation) => AccountService.instance.deactivate(confirmation) },
    language: { updateLastLocale: (locale) => LanguageService.instance.updateLastLocale(locale) },
    beforeSignOut: [
      () => NativeApplication.instance.dismissNotifications(),
      () => FlowController.instance.clearFlow(),
    ],
  });
  // The lock screen's code is loaded the first time it is shown.
  LockScreenPort.install(async (request) =>
    (await import('./ui/shared/lock_screen/lock_screen_overlay')).presentLockScreen(request),
  );
  AppObjects.installScreenMeasure(() => {
    const { width, height } = Dimensions.get('window');
    SizeConfig.init({ width, height });
  });
}
