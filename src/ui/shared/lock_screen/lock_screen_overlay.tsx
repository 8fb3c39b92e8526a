import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import type { LockScreenPresenter, LockScreenRequest } from '../../../utils/auth/lock_screen_port';
import { type ModalHandle, modalHost } from '../../widget/modal/modal_host';
import { LockScreen } from './lock_screen';

const BARRIER = 'rgba(238, 238, 238, 0.6)';
const FADE_MS = 250;

/** The lock screen laid over the whole application, the application blurred behind it. */
export function LockScreenOverlay({
  request,
  dialog,
}: {
  request: LockScreenRequest;
  dialog: ModalHandle<boolean>;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  // The application behind is blurred at once; the lock screen itself fades in.
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]}>
      <Animated.View style={[styles.fill, { opacity }]} testID="lock_screen_overlay">
        <LockScreen
          closable={request.closable}
          onUnlock={request.onUnlock}
          onClose={(unlocked) => dialog.close(unlocked)}
        />
      </Animated.View>
    </View>
  );
}

/** Opens the overlay above every screen and dialog; completes when it closes. */
export const presentLockScreen: LockScreenPresenter = async (request) => {
  const handle = modalHost.open<boolean>(
    (dialog) => <LockScreenOverlay request={request} dialog={dialog} />,
    { barrierDismissible: false, canPop: request.closable, barrierColor: BARRIER },
  );
  return (await handle.closed) === true;
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: Platform.OS === 'web' ? ({ backdropFilter: 'blur(16px)' } as object) : {},
});
