/*
 * Shows the current language as a button and offers the choices in a modal menu. A tap on a menu
 * row closes the modal with that row's language, which then goes through chooseLanguage to be
 * applied and stored. Only after both steps does the parent hear of it through onChanged, so that
 * it can draw its texts again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrefKey } from '../../../constant/pref_key';
import { AppTheme, font, NAVY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { type Language, Localization, tr } from '../../../utils/localization/localization';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { Icon } from '../../widget/icon';
import { showModal } from '../../widget/modal/modal_host';

/**
 * The order here is the order of the menu rows, and the second entry doubles as the fallback for
 * the button, so English must stay at index 1.
 */
const ITEMS: readonly { language: Language; flag: string; label: string }[] = [
  { language: 'th', flag: 'THA', label: 'ภาษาไทย' },
  { language: 'en', flag: 'GBR', label: 'English' },
];

function LanguageItem({ item }: { item: (typeof ITEMS)[number] }) {
  return (
    <View style={styles.item}>
      <View style={styles.flag}>
        <Text style={font(10, 700, WHITE)}>{item.flag}</Text>
      </View>
      <Text style={[AppTheme.textTheme.bodyLarge, styles.label]}>{item.label}</Text>
    </View>
  );
}

/** Switches the application's language and keeps the choice; answers it once applied. */
export async function chooseLanguage(language: Language): Promise<void> {
  // The language is applied before it is stored, so a failure while applying leaves the stored
  // preference as it was. The stored form is upper case: 'en' is kept as 'EN'.
  await Localization.setLanguage(language);
  await SharedPrefManager.setString(PrefKey.APP_LANGUAGE, language.toUpperCase());
}

/** The login screen's language menu: Thai and English. */
export function LanguageDropdown({ onChanged }: { onChanged: () => void }) {
  // Read afresh on each render rather than held in state, so the button shows a new language only
  // when something renders it again. A current language outside ITEMS shows as English.
  const current = ITEMS.find((item) => item.language === Localization.currentLanguage) ?? ITEMS[1]!;
  const open = async () => {
    const chosen = await showModal<Language>(
      (menu) => (
        <View style={styles.menu} role="menu" testID="login.language_menu">
          {ITEMS.map((item) => (
            <Pressable
              key={item.language}
              role="menuitem"
              accessibilityRole="menuitem"
              testID={`login.language_${item.language}`}
              onPress={() => menu.close(item.language)}
              style={styles.menuItem}
            >
              <LanguageItem item={item} />
            </Pressable>
          ))}
        </View>
      ),
      { barrierDismissible: true, canPop: true, label: tr('login_screen.language') },
    );
    // Closing the menu without a choice gives undefined: nothing is applied or stored, and
    // onChanged is not called.
    if (chosen === undefined) return;
    // Awaited before onChanged, because the parent's new render reads the current language at
    // once.
    await chooseLanguage(chosen);
    onChanged();
  };
  return (
    <Pressable
      testID="login.language"
      accessibilityRole="button"
      accessibilityLabel={`${tr('login_screen.language')}: ${current.label}`}
      onPress={() => void open()}
      style={styles.button}
    >
      <LanguageItem item={current} />
      <Icon name="arrowDown" size={32} color={NAVY[800]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flag: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: css(NAVY[600]),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: css(NAVY[800]) },
  menu: {
    position: 'absolute',
    top: 56,
    right: 16,
    backgroundColor: css(WHITE),
    borderRadius: 4,
    paddingVertical: 4,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
