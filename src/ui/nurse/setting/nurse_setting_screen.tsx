import { ProviderSettingScreen } from '../../shared/provider/provider_setting_screen';

/** The nurse home's settings tab: the providers' settings without the income line. */
export function NurseSettingScreen() {
  return <ProviderSettingScreen withIncome={false} />;
}
