import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, PRIMARY, WHITE } from '../../constant/app_theme';
import { css } from '../../extension/color_ext';
import { Icon } from './icon';

/** One line of a settings card: an icon, a one-line label, and a chevron or the given trailing. */
export function SettingMenuButton({
  icon,
  label,
  testID,
  trailing,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  testID: string;
  trailing?: ReactNode;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      // A line with its own control leaves the control to assistive technology.
      accessible={trailing === undefined}
      focusable={trailing === undefined}
      accessibilityRole={trailing === undefined ? 'button' : undefined}
      accessibilityLabel={trailing === undefined ? label : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed ? styles.pressed : undefined]}
    >
      <View style={styles.entryIcon}>{icon}</View>
      <Text
        style={styles.entryLabel}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.75}
        ellipsizeMode="tail"
      >
        {label}
      </Text>
      {trailing ?? <Icon name="chevronRight" size={20} color={0xff9e9e9e} />}
    </Pressable>
  );
}

/** A settings card: its title and its lines, divided. */
export function SettingMenuCard({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode[];
}) {
  const lines = children.filter(
    (child) => child !== null && child !== undefined && child !== false,
  );
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {lines.map((line, index) => (
        <View key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          {line}
        </View>
      ))}
    </View>
  );
}

/** Two taps closer than this are a double tap. */
export const DOUBLE_TAP_MS = 400;

/** A tap handler that runs the action on the second of two quick taps only. */
export function useDoubleTap(action: () => void): () => void {
  const lastTap = useRef(0);
  return () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      action();
      return;
    }
    lastTap.current = now;
  };
}

/** The version label under the settings: "Version " and the version name; a double tap acts. */
export function VersionLabel({
  versionName,
  onDoubleTap,
}: {
  versionName: string;
  onDoubleTap(): void;
}) {
  const onTap = useDoubleTap(onDoubleTap);
  return (
    <Pressable
      testID="setting.version"
      accessibilityRole="text"
      accessibilityLabel={`Version ${versionName}`}
      onPress={onTap}
      style={styles.version}
    >
      <Text style={styles.versionText} selectable={false}>{`Version ${versionName} `}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    borderRadius: 8,
    backgroundColor: css(WHITE),
    paddingVertical: 8,
    boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.18)',
  },
  cardTitle: {
    ...font(16, 600),
    color: css(PRIMARY),
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  pressed: { backgroundColor: css(0x14000000) },
  entryIcon: { width: 30, alignItems: 'center', marginRight: 12 },
  entryLabel: { ...font(16, 400), color: css(0xdd000000), flex: 1 },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: css(0x1f000000) },
  version: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 4 },
  versionText: { ...font(12, 400), color: css(0xff616161) },
});
