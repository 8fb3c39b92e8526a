import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font } from '../../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../../constant/packaged_images';
import { css, withOpacity } from '../../../../extension/color_ext';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { i18n, tr } from '../../../../utils/localization/localization';
import { Role, RoleExtension, type RoleKey } from '../../../../utils/roles/role';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { CustomLottie } from '../../../widget/lottie/custom_lottie';
import { rootContext } from '../../../widget/modal/ui_context';

/**
 * A text naming the other party's role ("sp"); a text that is not a translation key stands
 * for itself, with the role filled in all the same.
 */
export function roleText(key: string, role: RoleKey): string {
  const sp = RoleExtension.tlRole(role);
  if (i18n.exists(key)) return tr(key, { sp });
  return key.replace(/\{\{\s*sp\s*\}\}/g, sp);
}

/** The request cards leave room for the request-reference tab above their title. */
export function headerSpace(): ReactNode {
  const role = Role.self;
  return role.roleKey === 'ROLE_USER' || role.isMiddleman ? <View style={{ height: 32 }} /> : null;
}

/**
 * An action that runs once per press: a second press while it runs does nothing. Answers the
 * guarded action. onBusy, when given, hears it start and end (for a view that shows it); a
 * press draws nothing again on its own.
 */
export function useOncePerPress(
  action: () => Promise<unknown> | unknown,
  onBusy?: (busy: boolean) => void,
): () => void {
  const running = useRef(false);
  const latest = useRef({ action, onBusy });
  useEffect(() => {
    latest.current = { action, onBusy };
  });
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    latest.current.onBusy?.(true);
    Promise.resolve()
      .then(() => latest.current.action())
      .catch(onZoneError)
      .finally(() => {
        running.current = false;
        latest.current.onBusy?.(false);
      });
  }, []);
}

/** The cards' confirmation: the confirm option closes the dialog, then runs its action. */
export async function showCustomDialog(
  confirm: () => Promise<unknown> | unknown,
  confirmText: string,
  closeText: string,
  title: string,
): Promise<void> {
  const chosen = await DialogPicker.customDialog<boolean>(rootContext, (dialog) => (
    <View style={styles.confirm} testID="card_dialog">
      <Text style={styles.confirmTitle}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        testID="card_dialog.confirm"
        style={styles.option}
        onPress={() => dialog.close(true)}
      >
        <Text style={styles.optionText}>{confirmText}</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        testID="card_dialog.close"
        style={styles.option}
        onPress={() => dialog.close(false)}
      >
        <Text style={styles.optionText}>{closeText}</Text>
      </Pressable>
    </View>
  ));
  if (chosen === true) await confirm();
}

/** A card's title, centred. */
export function CardTitle({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

/** A card's text, centred. */
export function CardText({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

/** A card's animation, centred. */
export function CardAnimation({
  path,
  height,
  width,
  margin,
}: {
  path: string;
  height?: number;
  width?: number;
  margin?: { vertical?: number; horizontal?: number };
}) {
  return (
    <View
      style={[
        styles.centre,
        { paddingVertical: margin?.vertical ?? 0, paddingHorizontal: margin?.horizontal ?? 0 },
      ]}
    >
      <CustomLottie path={path} height={height} width={width ?? height} />
    </View>
  );
}

/** A packaged picture, centred, 120 high, with margins at the sides. */
export function CardPicture({ path }: { path: string }) {
  const source = PACKAGED_IMAGES[path];
  return (
    <View style={styles.picture}>
      {source ? <Image source={source} style={styles.image} alt="" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...AppTheme.textTheme.titleMedium, ...font(18, 600), textAlign: 'center' },
  text: { ...AppTheme.textTheme.bodyMedium, textAlign: 'center', marginTop: 8 },
  centre: { alignItems: 'center' },
  picture: { alignItems: 'center', marginHorizontal: 50, marginVertical: 10 },
  image: { height: 120, width: 120, resizeMode: 'contain' },
  confirm: {
    backgroundColor: css(withOpacity(0xff121212, 0.6)),
    borderRadius: 8,
    paddingTop: 16,
  },
  confirmTitle: { ...font(18, 500), color: '#FFFFFF', textAlign: 'center', paddingHorizontal: 16 },
  option: { minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  optionText: { ...font(18, 500), color: '#FFFFFF', textAlign: 'center' },
  divider: { height: 1, backgroundColor: '#FFFFFF', marginHorizontal: 12 },
});
