import { StyleSheet, Text, View } from 'react-native';

import { font, NAVY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import type { Country } from '../../../model/auth/country';

/** A country's flag: its code on a badge, as wide as the flag would be. */
export function CountryFlag({ country, width = 32 }: { country?: Country; width?: number }) {
  return (
    <View style={[styles.flag, { width, height: (width * 2) / 3 }]} accessible={false}>
      <Text style={[font(Math.round(width / 3), 700, WHITE)]}>{country?.country_code ?? 'TH'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flag: {
    borderRadius: 3,
    backgroundColor: css(NAVY[600]),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
