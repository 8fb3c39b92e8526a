import { loadAsync } from 'expo-font';

import { ICON_FONT_FAMILY } from '../../constant/app_theme';

/** The icon font's solid and regular styles, packed with the application. */
export function loadSpecialtyIconFonts(): Promise<void> {
  return loadAsync({
    [ICON_FONT_FAMILY.solid]: require('@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf'),
    [ICON_FONT_FAMILY.regular]: require('@fortawesome/fontawesome-free/webfonts/fa-regular-400.ttf'),
  });
}
