import { create } from 'qrcode';
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Path, Svg } from '../vector/vector_shapes';
import type { QrCodeViewProps } from './qr_code_props';

/** The dark modules as one path in module units: a rectangle per run of a row. */
export function modulePath(text: string): { count: number; path: string } {
  const { size, data } = create(text, { errorCorrectionLevel: 'L' }).modules;
  let path = '';
  for (let row = 0; row < size; row += 1) {
    let column = 0;
    while (column < size) {
      if (!data[row * size + column]) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < size && data[row * size + column]) column += 1;
      path += `M${start} ${row}h${column - start}v1h-${column - start}z`;
    }
  }
  return { count: size, path };
}

/**
 * Browser build: the same code drawn by the page's own SVG (the web build carries no drawing
 * library): level L, the smallest version, square modules, transparent ground, no margin.
 */
export function QrCodeView({ value, size, logo, logoSize, testID }: QrCodeViewProps) {
  const { count, path } = useMemo(() => modulePath(value), [value]);
  const offset = (size - logoSize) / 2;
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size} viewBox={`0 0 ${count} ${count}`}>
        <Path d={path} fill="#000000" />
      </Svg>
      <Image
        source={logo}
        accessibilityIgnoresInvertColors
        style={[styles.logo, { left: offset, top: offset, width: logoSize, height: logoSize }]}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({ logo: { position: 'absolute' } });
