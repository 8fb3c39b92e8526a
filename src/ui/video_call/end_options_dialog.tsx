/*
 * Asks how a call should end and completes with the chosen EndOption, or with undefined when the
 * call is to go on. Each Option button closes the modal with its own value, and the last step of
 * the chain maps the cancel value to undefined. The function ends nothing itself; its caller acts
 * on the result.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, WHITE } from '../../constant/app_theme';
import type { EndOption } from '../../bloc/video_call/video_call_screen_controller';
import { css } from '../../extension/color_ext';
import { tr } from '../../utils/localization/localization';
import { showModal } from '../widget/modal/modal_host';

function Option({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.option} testID={testID}>
      <Text style={AppTheme.textTheme.bodyLarge}>{label}</Text>
    </Pressable>
  );
}

/** The ways to end a call with the other party in it; a tap outside or back keeps the call. */
export function showEndOptionsDialog(mayEndWithSuccess: boolean): Promise<EndOption | undefined> {
  // The modal's type is wider than the function's: 'cancel' exists only inside the dialog.
  // Pressing it gives 'cancel', which becomes undefined, while 'success' and 'with_error' pass
  // through unchanged. When mayEndWithSuccess is false the success button is not rendered, so
  // 'success' cannot be the result.
  return showModal<EndOption | 'cancel'>(
    (dialog) => (
      <View style={styles.dialog} testID="video_call.end_options">
        <Text style={[AppTheme.textTheme.titleLarge, styles.title]}>
          {tr('video_call_screen.end_call_title')}
        </Text>
        {mayEndWithSuccess ? (
          <Option
            label={tr('video_call_screen.end_call_option.success')}
            onPress={() => dialog.close('success')}
            testID="video_call.end_options.success"
          />
        ) : null}
        <Option
          label={tr('video_call_screen.end_call_option.with_error')}
          onPress={() => dialog.close('with_error')}
          testID="video_call.end_options.with_error"
        />
        <Option
          label={tr('video_call_screen.end_call_option.cancel')}
          onPress={() => dialog.close('cancel')}
          testID="video_call.end_options.cancel"
        />
      </View>
    ),
    { barrierDismissible: true, canPop: true, barrierColor: 'rgba(0, 0, 0, 0.7)' },
  ).then((choice) => (choice === 'cancel' ? undefined : choice));
}

/**
 * Each option is at least 48 high, which keeps a one-line label easy to hit, and grows if the
 * label wraps.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: css(WHITE),
    borderRadius: 8,
    paddingVertical: 12,
    marginHorizontal: 32,
    minWidth: 280,
  },
  title: { paddingHorizontal: 24, paddingVertical: 12 },
  option: { paddingHorizontal: 24, minHeight: 48, justifyContent: 'center' },
});
