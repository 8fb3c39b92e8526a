import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PinBloc } from '../../../bloc/shared/pin/pin_bloc';
import { AppTheme, font, NAVY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { CustomTextEditingController } from '../../widget/input/custom_text_editing_controller';
import type { UIContext } from '../../widget/modal/ui_context';
import { PIN_LENGTH } from '../../widget/pin/pin_picker';

/** The accent of titles on white: the brand yellow is too light to read there (4.9 : 1). */
export const ACCENT_ON_WHITE = 0xff8a6d00;

/** The six dot controllers of a PIN screen. */
/**
 * The PIN was right but what must follow it failed (the user's reload, most often a lost
 * connection): the connection error, whose button tries the same PIN again.
 */
export function showFollowUpError(context: UIContext, retry: () => unknown): Promise<void> {
  return DialogPicker.showErrorDialog(context, { onPressed: retry });
}

export function usePinControllers(): readonly CustomTextEditingController[] {
  const [controllers] = useState(() =>
    Array.from({ length: PIN_LENGTH }, () => new CustomTextEditingController()),
  );
  return controllers;
}

/** The screen's own PIN state holder, closed when the screen goes. */
export function useOwnPinBloc(make: () => PinBloc): PinBloc {
  const [bloc] = useState(make);
  useEffect(() => () => bloc.dispose(), [bloc]);
  return bloc;
}

/**
 * Runs the screen's requests under the loading dialog. The screen going while one runs closes
 * the dialog; a screen that goes with none running (one built ahead, say) leaves the dialog of
 * another screen.
 */
export function useScreenLoader(context: UIContext): <T>(work: () => Promise<T>) => Promise<T> {
  const running = useRef(0);
  useEffect(
    () => () => {
      if (running.current > 0) LoadingDialog.clearLoadingDialog(context);
    },
    [context],
  );
  return async (work) => {
    running.current += 1;
    try {
      return await LoadingDialog.loading(context, work);
    } finally {
      running.current -= 1;
    }
  };
}

/**
 * A two-part title: the first part plain, the second in the accent colour. It is drawn again
 * only when its texts change (a screen built ahead and shown under its arguments keeps it).
 */
export const TwoPartTitle = memo(function TwoPartTitle({
  first,
  second,
  size = 20,
  accent = ACCENT_ON_WHITE,
  testID,
}: {
  first: string;
  second: string;
  size?: number;
  accent?: number;
  testID?: string;
}) {
  return (
    <Text style={[font(size, 600, NAVY[800]), styles.centred]} testID={testID} role="heading">
      {first}
      <Text style={{ color: css(accent) }}>{second}</Text>
    </Text>
  );
});

export const SubHeader = memo(function SubHeader({ text }: { text: string }) {
  return <Text style={[AppTheme.textTheme.bodyMedium, styles.muted, styles.centred]}>{text}</Text>;
});

export function PinHeaderBlock({ children }: { children: ReactNode }) {
  return <View style={styles.headerBlock}>{children}</View>;
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  muted: { color: css(0xff5f6368) },
  headerBlock: { paddingHorizontal: 24, paddingTop: 24, gap: 8 },
});
