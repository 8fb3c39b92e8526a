import { ProviderSettingScreen } from '../../shared/provider/provider_setting_screen';

/** The doctor home's settings tab: the providers' settings with the income line. */
export function DoctorSettingScreen() {
  return <ProviderSettingScreen withIncome />;
}
