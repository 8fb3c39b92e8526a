import { Dimensions } from 'react-native';

import { AppObjects } from './app_objects';
import { NativeApplication } from './native_application';
import { AccountService } from './service/account_service';
import { LanguageService } from './service/language_service';
import { SpecialDialogServices } from './ui/widget/dialog/special_dialog_services';
import { SizeConfig } from './ui/widget/layout/size_config';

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
  AppObjects.installScreenMeasure(() => {
    const { width, height } = Dimensions.get('window');
    SizeConfig.init({ width, height });
  });
}
