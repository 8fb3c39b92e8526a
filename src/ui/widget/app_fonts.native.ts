/*
 * Registers the bundled font modules with expo-font under the FONT_FAMILY names, so a text style
 * finds a weight by its family name. The weights are split into two loads so that the first view
 * need not wait for the light and bold files.
 */
import {
  NotoSansThai_300Light,
  NotoSansThai_400Regular,
  NotoSansThai_500Medium,
  NotoSansThai_600SemiBold,
  NotoSansThai_700Bold,
} from '@expo-google-fonts/noto-sans-thai';
import { loadAsync } from 'expo-font';

import { FONT_FAMILY } from '../../constant/app_theme';

/** The weights the first view's texts use (400, 500, 600). */
export function loadFirstViewFonts(): Promise<void> {
  return loadAsync({
    [FONT_FAMILY[400]]: NotoSansThai_400Regular,
    [FONT_FAMILY[500]]: NotoSansThai_500Medium,
    [FONT_FAMILY[600]]: NotoSansThai_600SemiBold,
  });
}

/** The other weights. */
export function loadLaterFonts(): Promise<void> {
  return loadAsync({
    [FONT_FAMILY[300]]: NotoSansThai_300Light,
    [FONT_FAMILY[700]]: NotoSansThai_700Bold,
  });
}
