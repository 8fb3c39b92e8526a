/*
 * Puts a full-size notice about screen recording over the call and remembers a wish not to see it
 * again. The exported function reads the stored flag first and returns at once when it is true;
 * otherwise it opens a modal with the notice and waits for it to close. The tick lives in the
 * notice's own state and reaches the preferences only through the confirm button. The picture
 * loads on its own, so a failed download does not hold up the notice.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY, WHITE } from '../../constant/app_theme';
import { PrefKey } from '../../constant/pref_key';
import { ServiceConstant } from '../../constant/service_constant';
import { css } from '../../extension/color_ext';
import { tr } from '../../utils/localization/localization';
import { SharedPrefManager } from '../../utils/shared_pref/shared_pref_manager';
import { showModal } from '../widget/modal/modal_host';
import type { UIContext } from '../widget/modal/ui_context';
import { StyledButtons } from '../widget/styled_buttons';
import { StyledWidgets } from '../widget/styled_widgets';

const PICTURE_PATH = 'assets/screen_rec_warning.png';

/** The warning picture lives beside the web service's files. */
function pictureAddress(): string | undefined {
  // An error thrown while the base address is read or trimmed becomes undefined, which the picture
  // treats like a failed download instead of letting it break the whole notice.
  try {
    // One trailing slash is dropped before joining, so a base with or without it gives the same
    // address with a single slash before "assets".
    return `${ServiceConstant.BASE_URL.replace(/\/$/, '')}/${PICTURE_PATH}`;
  } catch {
    return undefined;
  }
}

function WarningPicture() {
  // Goes from loading to shown or failed. Failed is final while the component is mounted, since
  // the image is then no longer rendered and can send no further event.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const address = pictureAddress();
  // A missing address takes the same way out as a failed download, so no request is made for it.
  if (!address || state === 'failed') {
    return (
      <View style={styles.picture} testID="screen_rec.broken_picture">
        <Text style={[AppTheme.textTheme.bodySmall, styles.broken]}>✕</Text>
      </View>
    );
  }
  // The image has to be mounted during loading, with the spinner drawn after it, because its own
  // onLoad and onError events are what end that state.
  return (
    <View style={styles.picture}>
      <Image
        source={{ uri: address }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
      />
      {state === 'loading' ? StyledWidgets.progressIndicator() : null}
    </View>
  );
}

/**
 * onUnderstood receives the tick as it stands when the button is pressed; ticking alone stores
 * nothing.
 */
function ScreenRecordNotice({ onUnderstood }: { onUnderstood: (noLongerShow: boolean) => void }) {
  // Starts unticked each time the notice is mounted, and a second press takes the tick back.
  const [noLongerShow, setNoLongerShow] = useState(false);
  return (
    <View style={styles.sheet} testID="screen_rec">
      <ScrollView persistentScrollbar contentContainerStyle={styles.content}>
        <Text style={[AppTheme.textTheme.titleLarge, styles.title]}>
          {tr('video_call_screen.instruction.screen_rec')}
        </Text>
        <Text style={AppTheme.textTheme.bodyMedium}>
          {tr('video_call_screen.instruction.screen_rec_warning')}
        </Text>
        <Text style={[AppTheme.textTheme.bodyMedium, styles.note]}>
          {tr('video_call_screen.instruction.screen_rec_warning_note')}
        </Text>
        <WarningPicture />
        <Pressable
          role="checkbox"
          aria-checked={noLongerShow}
          accessibilityState={{ checked: noLongerShow }}
          accessibilityLabel={tr('video_call_screen.instruction.no_longer_show')}
          onPress={() => setNoLongerShow(!noLongerShow)}
          style={styles.choice}
          testID="screen_rec.no_longer_show"
        >
          <View style={[styles.box, noLongerShow ? styles.boxOn : null]}>
            {noLongerShow ? (
              <Text style={[AppTheme.textTheme.bodySmall, styles.tick]}>✓</Text>
            ) : null}
          </View>
          <Text style={AppTheme.textTheme.bodyMedium}>
            {tr('video_call_screen.instruction.no_longer_show')}
          </Text>
        </Pressable>
        {StyledButtons.primary(
          tr('video_call_screen.instruction.understand'),
          () => onUnderstood(noLongerShow),
          { testID: 'screen_rec.understand' },
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The caller's notice about screen recording, closed only by its own button; skipped for
 * good once the person ticked "no longer show" and confirmed. Completes when it has closed.
 */
export async function showScreenRecordDialog(_context: UIContext): Promise<void> {
  // Both conditions are needed to skip the notice: a key stored as false still shows it, and
  // getBool is asked only when the key exists.
  if (
    SharedPrefManager.containsKey(PrefKey.SCREEN_REC_PERMISSION) &&
    SharedPrefManager.getBool(PrefKey.SCREEN_REC_PERMISSION)
  ) {
    return;
  }
  // The two options at the end rule out the barrier and the back action as ways to close, so this
  // wait ends through sheet.close in the callback.
  await showModal<void>(
    (sheet) => (
      <ScreenRecordNotice
        onUnderstood={(noLongerShow) => {
          // Only true is ever written here; confirming without the tick leaves the store as it
          // was. The write is not awaited, so the sheet closes without waiting for it.
          if (noLongerShow) void SharedPrefManager.setBool(PrefKey.SCREEN_REC_PERMISSION, true);
          sheet.close();
        }}
      />
    ),
    { barrierDismissible: false, canPop: false },
  );
}

/**
 * The picture area has a fixed height of 360 for spinner, image and fallback mark alike, so the
 * tick box and button below do not move when loading ends.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: 0,
    backgroundColor: css(WHITE),
  },
  content: { padding: 16, gap: 12 },
  title: { color: css(PRIMARY), textAlign: 'center', textDecorationLine: 'underline' },
  note: { color: css(0xffd32f2f) },
  picture: { height: 360, alignItems: 'center', justifyContent: 'center' },
  broken: { color: css(0xff9e9e9e), fontSize: 40 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: css(PRIMARY),
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: css(PRIMARY) },
  tick: { color: css(WHITE) },
});
