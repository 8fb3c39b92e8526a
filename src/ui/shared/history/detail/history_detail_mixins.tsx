/*
 * Builds the cards, titled entries, photo and pressables from which the history details are put
 * together. They are plain functions that return elements and use no hooks or state, so they may
 * be called conditionally inside a render. The two taps that start asynchronous work, the copy and
 * the photo, hand a rejection to onZoneError. detailStyles is exported for the parts built on
 * these blocks, while styles stays private here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { clipboardSeam } from '../../../../platform/clipboard';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { tr } from '../../../../utils/localization/localization';
import { rootContext } from '../../../widget/modal/ui_context';
import { ProfileImagePicker } from '../../../widget/image_picker/profile_image_picker';
import { ImageViewer } from '../../../widget/image_viewer';
import { elevation } from '../../../widget/styled_buttons';
import { showGlobalSnackBar } from '../../../widget/global_snack_bar';
import { HISTORY_GLYPHS, HistoryGlyph } from '../history_glyph';

// Blue that keeps 4.5:1 on white.
const COPY_BLUE = 0xff1565c0;

/** The building blocks of the history details' parts. */
export const HistoryDetailMixins = {
  /** A card around a part, with room below. */
  contentCard(child: ReactNode, { elevation: level = 0 }: { elevation?: number } = {}) {
    // Level 0, the default, adds no elevation style at all; a level above 0 goes to elevation().
    return (
      <View style={styles.cardSpace}>
        <View style={[styles.card, level > 0 ? elevation(level) : null]}>{child}</View>
      </View>
    );
  },

  /** A titled entry over its content. */
  infoWidget(content: ReactNode, title: string, testID?: string) {
    return (
      <View style={styles.entry} testID={testID}>
        <Text style={styles.title}>{title}</Text>
        {content}
      </View>
    );
  },

  /** A titled text; "-" when absent. */
  infoText(value: string | undefined, title: string, testID?: string) {
    // Called through the const and not through `this`, so the function still works when it is
    // taken off the object.
    return HistoryDetailMixins.infoWidget(
      <Text style={styles.value}>{value ?? '-'}</Text>,
      title,
      testID,
    );
  },

  /**
   * A title and its value on one line. With showCopy the value is blue with a clipboard icon, and
   * a tap puts it on the clipboard and says so in a snack bar.
   */
  infoTextSingleLine(
    value: string | undefined,
    title: string,
    testID?: string,
    { showCopy = false }: { showCopy?: boolean } = {},
  ) {
    // Only an absent value becomes "-"; an empty string stays empty, because ?? tests for null and
    // undefined alone. The copy below takes this same text, so an absent value puts "-" on the
    // clipboard.
    const shown = value ?? '-';
    if (!showCopy) {
      return (
        <View style={styles.single} testID={testID}>
          <Text style={styles.singleTitle}>{title}</Text>
          <Text style={styles.singleValue}>{shown}</Text>
        </View>
      );
    }
    // The clipboard is fetched at each tap and not once at import, so the one set through the seam
    // at that moment is used. The snack bar waits for the copy to resolve; a rejected copy skips
    // it and goes to onZoneError.
    const copy = () =>
      clipboardSeam
        .get()
        .copyText(shown)
        .then(() => showGlobalSnackBar('success', tr('general_dialog.copy')))
        .catch(onZoneError);
    // The row keeps the given testID and the button adds a suffix: "line" gives "line" and
    // "line.copy". Without a testID the button gets none either, which avoids the id
    // "undefined.copy".
    return (
      <View style={styles.single} testID={testID}>
        <Text style={styles.singleTitle}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title} ${shown}`}
          onPress={() => void copy()}
          style={styles.copy}
          testID={testID ? `${testID}.copy` : undefined}
        >
          <Text style={[styles.singleValue, styles.copyValue]}>{shown}</Text>
          <HistoryGlyph glyph={HISTORY_GLYPHS.copy} size={14} color={COPY_BLUE} />
        </Pressable>
      </View>
    );
  },

  /** A person's photo; a tap opens it over the whole screen. */
  profileImage(url: string | undefined) {
    return (
      <View style={styles.photo}>
        {ProfileImagePicker.showcase(url, {
          // Opening over rootContext means that callers need not pass a context of their own.
          onTap: () => ImageViewer.routeToScalable(rootContext, url).catch(onZoneError),
        })}
      </View>
    );
  },

  /** A pressable around content, named for assistive technology. */
  pressable(content: ReactNode, label: string, onPress: () => void, testID?: string) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        testID={testID}
      >
        {content}
      </Pressable>
    );
  },
};

/**
 * The recommendation part flattens rule and reuses it as the separator between medicines, so a
 * change to its height or colour shows there too.
 */
export const detailStyles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginHorizontal: 16 },
  grey: font(14, 300, 0xff616161),
  greyItalic: { ...font(14, 400, 0xff616161), fontStyle: 'italic', margin: 8 },
  warning: { backgroundColor: '#FFA000' },
});

/**
 * copyValue stands after singleValue in the style array of the copy button, so its blue wins over
 * any colour that font sets.
 */
const styles = StyleSheet.create({
  cardSpace: { marginBottom: 16 },
  card: { backgroundColor: '#FFFFFF', paddingBottom: 8 },
  entry: { paddingVertical: 16 },
  title: { ...font(12, 400, 0xff616161), marginHorizontal: 24, marginBottom: 4 },
  value: { ...font(16, 400), marginHorizontal: 24 },
  single: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: 16, paddingLeft: 24 },
  singleTitle: { ...font(12, 400, 0xff616161), marginRight: 8 },
  singleValue: font(16, 400),
  copy: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  copyValue: { color: css(COPY_BLUE) },
  photo: { padding: 4, borderRadius: 64, overflow: 'hidden' },
});
